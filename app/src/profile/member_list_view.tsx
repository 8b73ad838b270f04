import { FlashList } from '@shopify/flash-list';
import { Fragment, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';
import type { MemberList } from '@/queries/member_lists';
import { CommentDraftsProvider } from '@/components/comment_drafts';
import { FeedFailure } from '@/components/feed_failure';
import { HeldWhileCovered } from '@/components/held_while_covered';
import { useShellScroll } from '@/hooks/use_shell_scroll';

/** The next page loads when the end of the list is this many list heights away. */
const END_REACHED_THRESHOLD = 0.5;

export interface MemberListViewProps<Item> {
  list: MemberList<Item>;
  keyOf: (item: Item) => string;
  renderItem: (item: Item) => ReactElement;
  /** Shown when the list has no entries. */
  emptyText: string;
  /** Shown, with a retry, when the first page could not be had. */
  failureText: string;
  getItemType?: (item: Item) => string;
  numColumns?: number;
  /** Whatever else the rows are drawn from, so that they redraw when it changes. */
  extraData?: unknown;
  testID?: string;
}

/**
 * One of a member's lists: a progress indicator while the first page loads, the failure with a
 * retry, the empty text, or the entries in a recycling list that loads the next page near its end.
 */
export function MemberListView<Item>({
  list,
  keyOf,
  renderItem,
  emptyText,
  failureText,
  getItemType,
  numColumns,
  extraData,
  testID,
}: MemberListViewProps<Item>) {
  const { retry, loadMore } = list;
  // On the shell's Profile tab the list moves the header; the page gives it room above.
  const { onScroll, scrollEventThrottle } = useShellScroll();
  if (list.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (list.status === 'failed') return <FeedFailure message={failureText} onRetry={retry} />;
  if (list.items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{emptyText}</Text>
      </View>
    );
  }
  // A reused row is drawn afresh for its new entry, so no card's state passes to another entry.
  return (
    <CommentDraftsProvider>
      <HeldWhileCovered>
        <FlashList
          testID={testID}
          data={list.items}
          keyExtractor={keyOf}
          getItemType={getItemType}
          numColumns={numColumns}
          extraData={extraData}
          renderItem={({ item }) => <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>}
          onScroll={onScroll}
          scrollEventThrottle={scrollEventThrottle}
          onEndReached={loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListFooterComponent={
            list.loadingMore ? (
              <ActivityIndicator
                style={styles.more}
                color={colors.primary}
                accessibilityLabel="Loading more"
              />
            ) : null
          }
        />
      </HeldWhileCovered>
    </CommentDraftsProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center' },
  more: { paddingVertical: 16 },
});
