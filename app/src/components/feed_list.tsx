import { FlashList } from '@shopify/flash-list';
import { Fragment, useCallback, type ReactElement } from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colors } from '@/config/theme';
import { useShellScroll } from '@/hooks/use_shell_scroll';
import { CommentDraftsProvider } from './comment_drafts';
import { HeldWhileCovered } from './held_while_covered';

export interface FeedListProps<Row extends { key: string; kind: string }> {
  rows: readonly Row[];
  renderRow: (row: Row) => ReactElement;
  /** Whatever else the rows are drawn from, so that they redraw when it changes. */
  extraData: unknown;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** Room above the first row, besides the shell header's. */
  topGap?: number;
  testID?: string;
}

/**
 * A feed's recycling list in a pull-to-refresh control: rows keyed and typed for reuse. A reused
 * row is drawn afresh for its new entry, so no state of a card (a failed picture, a played video,
 * a vote) passes to another post; comment drafts are kept per post for as long as the list. In the
 * shell, the feed starts below the header and moves it as it scrolls. Under a page opened over it,
 * the list stays as it was drawn, so the reader comes back to the same place.
 */
export function FeedList<Row extends { key: string; kind: string }>({
  rows,
  renderRow,
  extraData,
  onScroll,
  refreshing,
  onRefresh,
  topGap = 0,
  testID,
}: FeedListProps<Row>) {
  const shell = useShellScroll();
  const top = shell.topInset + topGap;
  const moveHeader = shell.onScroll;
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      moveHeader?.(event);
      onScroll?.(event);
    },
    [moveHeader, onScroll],
  );
  return (
    <CommentDraftsProvider>
      <HeldWhileCovered>
        <FlashList
          style={styles.list}
          // A keyboard scrolls the feed even while it holds nothing to focus, such as placeholders.
          focusable={Platform.OS === 'web'}
          testID={testID}
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          extraData={extraData}
          renderItem={({ item }) => <Fragment key={item.key}>{renderRow(item)}</Fragment>}
          ListHeaderComponent={top > 0 ? <View style={{ height: top }} /> : null}
          onScroll={scrolled}
          scrollEventThrottle={shell.scrollEventThrottle}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              progressViewOffset={shell.topInset}
              onRefresh={onRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      </HeldWhileCovered>
    </CommentDraftsProvider>
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: colors.canvas } });
