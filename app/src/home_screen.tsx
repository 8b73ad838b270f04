/*
 * Draws the home feed as one flat list in which everything, from loading placeholders to posts, is
 * a row with a `kind`. `useFeed` holds the state; the screen derives the rows from it, leaves out
 * blocked authors, and hands them to `FeedList`, which draws them through a memoised row
 * component. Scrolling near the end, choosing a category, retrying and new content all go back
 * into `useFeed`, whose changed state yields new rows. The shell can start the same load through
 * the ref.
 */
import { memo, useCallback, useImperativeHandle, useMemo, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CategorySelectorBar } from './components/category_selector_bar';
import { FeedFailure } from './components/feed_failure';
import { FeedList } from './components/feed_list';
import { MostPopularBlock } from './components/most_popular_block';
import { PostCard } from './components/post_card';
import { RepostCard } from './components/repost_card';
import { buildShimmerCategoryBar, ShimmerPostColumn } from './components/shimmer_placeholders';
import { colors, raisedButton, textStyles } from './config/theme';
import { appendHomeBatch, HOME_PAGE_SIZE, withoutAuthors, type FeedEntry } from './feed/feed_rules';
import { useBlockedMembers } from './queries/blocked_members';
import { useReloadWhenFeedsChange } from './queries/feeds';
import { useFeed } from './feed/use_feed';
import { useScreenTime } from './hooks/use_screen_time';

/** Loading more starts when the end of the list is this close. */
export const LOAD_MORE_DISTANCE = 200;
const SHIMMER_POST_CARDS = 10;
/**
 * Applied by each card row and not by the list, so the category bar and the placeholder bar set
 * their own spacing.
 */
const SIDE_INSET = 16;

/** What the shell can ask of the home screen: a reload, as a pull-to-refresh does. */
export interface HomeScreenHandle {
  getFeed(options?: { isRefresh?: boolean }): Promise<void>;
}

/**
 * Rows made by the screen use their kind as key, which stays unique because a list holds at most
 * one of each. The feed's own entries bring the kinds `post`, `repost` and `mostPopular`.
 */
type Row =
  | { kind: 'shimmerBar'; key: string }
  | { kind: 'shimmerPosts'; key: string }
  | { kind: 'categoryBar'; key: string }
  | { kind: 'failed'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'progress'; key: string }
  | FeedEntry;

/**
 * `memo` skips a row whose four props are unchanged, so the callbacks passed in must keep their
 * identity between draws; an inline arrow function would redraw every row each time.
 */
const FeedRow = memo(function FeedRow({
  row,
  categories,
  onCategorySelected,
  onRetry,
}: {
  row: Row;
  categories: readonly string[];
  onCategorySelected: (reported: string) => void;
  onRetry: () => void;
}) {
  // There is no default case: a kind added to `Row` draws nothing until it gets a case here.
  switch (row.kind) {
    case 'shimmerBar':
      return <View style={styles.shimmerBar}>{buildShimmerCategoryBar()}</View>;
    case 'shimmerPosts':
      return (
        <View style={styles.inset}>
          <ShimmerPostColumn count={SHIMMER_POST_CARDS} />
        </View>
      );
    case 'categoryBar':
      return categories.length === 0 ? (
        <Text style={styles.noCategories}>No categories available</Text>
      ) : (
        <View style={styles.categoryBar}>
          <CategorySelectorBar categories={categories} onSelected={onCategorySelected} />
        </View>
      );
    case 'failed':
      return <FeedFailure onRetry={onRetry} />;
    case 'empty':
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No posts yet</Text>
          <Pressable
            style={styles.refresh}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={onRetry}
          >
            <Text style={styles.refreshLabel}>Refresh</Text>
          </Pressable>
        </View>
      );
    case 'progress':
      return <ActivityIndicator style={styles.progress} color={colors.primary} />;
    case 'post':
      return (
        <View style={styles.inset}>
          <PostCard post={row.post} />
        </View>
      );
    case 'repost':
      return (
        <View style={styles.inset}>
          <RepostCard post={row.post} avatar={row.avatar} aiChatContent={row.aiChatContent} />
        </View>
      );
    case 'mostPopular':
      return (
        <View style={styles.inset}>
          <MostPopularBlock characters={row.characters} />
        </View>
      );
  }
});

/**
 * The first tab: the category bar, then post cards, repost cards and "Most Popular" blocks, in
 * batches of 20 that load as the reader nears the end.
 */
export function HomeScreen({ ref }: { ref?: Ref<HomeScreenHandle> }) {
  useScreenTime('home_screen');
  const { state, dispatch, getFeed, loadMore, refreshing, refresh } = useFeed({
    pageSize: HOME_PAGE_SIZE,
    withReposts: true,
    appendBatch: appendHomeBatch,
  });
  // The wrapper awaits the load but drops its result, so the shell learns only when it has ended.
  useImperativeHandle(
    ref,
    () => ({
      getFeed: async (options) => {
        await getFeed(options);
      },
    }),
    [getFeed],
  );

  const _onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The largest offset the list can scroll to. With content 3000 high in an 800 viewport it is
      // 2200, so loading starts from offset 2000. Content shorter than the viewport makes it
      // negative, and then a scroll event at offset 0 already qualifies.
      const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) loadMore();
    },
    [loadMore],
  );
  const onCategorySelected = useCallback(
    (reported: string) => dispatch({ type: 'categorySelected', reported }),
    [dispatch],
  );
  // One callback serves the failure row, the empty row's button and the reload after feed changes.
  const onRetry = useCallback(() => void getFeed({ isRefresh: true }), [getFeed]);
  const blocked = useBlockedMembers();
  // The member's own new post, repost or character shows without a manual refresh.
  useReloadWhenFeedsChange(onRetry);

  const rows = useMemo<Row[]>(() => {
    // Tested before the entries are looked at, since a list still empty while loading would
    // otherwise show "No posts yet".
    if (state.status === 'loading') {
      return [
        { kind: 'shimmerBar', key: 'shimmerBar' },
        { kind: 'shimmerPosts', key: 'shimmerPosts' },
      ];
    }
    if (state.status === 'failed') return [{ kind: 'failed', key: 'failed' }];
    // Filtering happens here and not in the stored state, so a change in the blocked references
    // updates the rows without another load.
    const entries = withoutAuthors(state.entries, blocked.references);
    // "Most Popular" blocks alone do not count as content: with one such block and no post left
    // after filtering, the empty row replaces the whole list. While more is loading, the bar and
    // the spinner stay instead.
    if (!entries.some((entry) => entry.kind !== 'mostPopular') && !state.isLoadingMore) {
      return [{ kind: 'empty', key: 'empty' }];
    }
    const progress: Row[] = state.isLoadingMore ? [{ kind: 'progress', key: 'progress' }] : [];
    return [{ kind: 'categoryBar', key: 'categoryBar' }, ...entries, ...progress];
  }, [state.status, state.entries, state.isLoadingMore, blocked.references]);

  // The categories reach the bar row through `renderRow` and are not part of `rows`, so they are
  // also passed as `extraData` to signal their change.
  return (
    <FeedList
      testID="home-feed"
      rows={rows}
      extraData={state.categories}
      renderRow={(row) => (
        <FeedRow
          row={row}
          categories={state.categories}
          onCategorySelected={onCategorySelected}
          onRetry={onRetry}
        />
      )}
      onScroll={_onScroll}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: SIDE_INSET },
  shimmerBar: { padding: 10 },
  categoryBar: { marginBottom: 10 },
  noCategories: { textAlign: 'center', paddingVertical: 10, color: colors.black },
  progress: { paddingVertical: 16 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 16 },
  emptyText: { ...textStyles.bodyMedium, color: colors.black },
  refresh: {
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  refreshLabel: { color: raisedButton.textColor, fontWeight: '600' },
});
