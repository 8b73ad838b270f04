import { memo, useCallback, useMemo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BackButton } from './components/back_button';
import { CategorySelectorBar } from './components/category_selector_bar';
import { FeedFailure } from './components/feed_failure';
import { FeedList } from './components/feed_list';
import { MostPopularBlock } from './components/most_popular_block';
import { PostCard } from './components/post_card';
import { buildShimmerCategoryBar, ShimmerPostColumn } from './components/shimmer_placeholders';
import { appBar, colors, textStyles } from './config/theme';
import type { TalvoAvatar } from './data/talvo_avatar';
import type { TalvoPost } from './data/talvo_post';
import { appendExploreBatch, EXPLORE_PAGE_SIZE, withoutAuthors } from './feed/feed_rules';
import { useBlockedMembers } from './queries/blocked_members';
import { useFeed } from './feed/use_feed';
import { useScreenTime } from './hooks/use_screen_time';
import { useExploreSearch } from './search/use_explore_search';

const SHIMMER_POST_CARDS = 10;
const SIDE_INSET = 16;
/**
 * Used as a minimum height, so larger text can make the bar grow.
 */
const APP_BAR_HEIGHT = 30;
const ICON_GLYPH_SIZE = 22;
const MOST_POPULAR_GAP = 10;

/**
 * The kind picks the drawing in ExploreRow and the key identifies the row in the list. The fixed
 * rows use their kind as key, which works because each of them occurs at most once.
 */
type Row =
  | { kind: 'mostPopular'; key: string; characters: readonly TalvoAvatar[] }
  | { kind: 'categoryRow'; key: string }
  | { kind: 'shimmerPosts'; key: string }
  | { kind: 'noPosts'; key: string }
  | { kind: 'failed'; key: string }
  | { kind: 'post'; key: string; post: TalvoPost };

/**
 * The memo skips a row whose props are unchanged. That relies on the rows coming from useMemo and
 * onRetry from useCallback; building either anew on each render would redraw every row shown.
 */
const ExploreRow = memo(function ExploreRow({
  row,
  loading,
  categories,
  onRetry,
}: {
  row: Row;
  loading: boolean;
  categories: readonly string[];
  onRetry: () => void;
}) {
  // The switch has no default: a new kind in Row needs its own case here, or nothing is returned
  // for it.
  switch (row.kind) {
    case 'mostPopular':
      return (
        <View style={styles.mostPopular}>
          <MostPopularBlock characters={row.characters} gap={MOST_POPULAR_GAP} />
        </View>
      );
    case 'categoryRow':
      // Loading is tested before the empty list; the other way round, a first load with no
      // categories yet would say that none are available.
      if (loading) return <View style={styles.shimmerBar}>{buildShimmerCategoryBar()}</View>;
      return categories.length === 0 ? (
        <Text style={[styles.centreText, styles.belowCategories]}>No categories available</Text>
      ) : (
        <View style={[styles.categoryBar, styles.belowCategories]}>
          <CategorySelectorBar categories={categories} onSelected={() => undefined} />
        </View>
      );
    case 'shimmerPosts':
      return (
        <View style={styles.inset}>
          <ShimmerPostColumn count={SHIMMER_POST_CARDS} />
        </View>
      );
    case 'noPosts':
      return <Text style={styles.centreText}>No posts available</Text>;
    case 'failed':
      return <FeedFailure onRetry={onRetry} />;
    case 'post':
      return (
        <View style={styles.inset}>
          <PostCard post={row.post} />
        </View>
      );
  }
});

/** The page of every post, opened from the home tab, with the characters on top. */
export function ExploreScreen() {
  useScreenTime('explore_screen');
  const { state, getFeed, loadMore, refreshing, refresh } = useFeed({
    pageSize: EXPLORE_PAGE_SIZE,
    withReposts: false,
    appendBatch: appendExploreBatch,
  });
  const search = useExploreSearch();
  const { isSearching, searchText } = search;

  const _onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The furthest the list can scroll. With content 2400 high in a view of 800 it is 1600, so
      // more is asked for from an offset of 1600 on. Content that fits the view gives zero or less
      // and never loads from here, which also covers a pull at the top of a short list.
      const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (maxExtent > 0 && nativeEvent.contentOffset.y >= maxExtent) loadMore();
    },
    [loadMore],
  );
  // Goes through getFeed with isRefresh set; the wrapper below drops the promise, so the retry
  // button gets a plain callback.
  const reload = useCallback(() => getFeed({ isRefresh: true }), [getFeed]);
  const onRetry = useCallback(() => void reload(), [reload]);
  const blocked = useBlockedMembers();

  // Builds the list from top to bottom, with an early return for a failed and for a loading feed.
  // Blocked references are a dependency, so blocking an author removes their posts without loading
  // the feed again.
  const rows = useMemo<Row[]>(() => {
    // A page that could not be loaded shows only that, with its retry.
    if (state.status === 'failed') return [{ kind: 'failed', key: 'failed' }];
    const top: Row[] = [
      { kind: 'mostPopular', key: 'mostPopular', characters: state.characters },
      { kind: 'categoryRow', key: 'categoryRow' },
    ];
    // The top rows stay while loading; only the posts are replaced by placeholders, and the
    // category row draws its own.
    if (state.status === 'loading') return [...top, { kind: 'shimmerPosts', key: 'shimmerPosts' }];
    // Blocked authors are filtered first, then entries of a kind other than post are left out, as
    // an empty array adds nothing in flatMap.
    const posts = withoutAuthors(state.entries, blocked.references).flatMap((entry): Row[] =>
      entry.kind === 'post' ? [{ kind: 'post', key: entry.key, post: entry.post }] : [],
    );
    // Counts what is left after filtering: a feed of five posts, all by blocked authors, shows the
    // "No posts available" row.
    return [...top, ...(posts.length > 0 ? posts : [{ kind: 'noPosts' as const, key: 'noPosts' }])];
  }, [state.status, state.entries, state.characters, blocked.references]);

  // ExploreRow also gets the loading flag and the categories, which are not part of a row. The
  // list's extraData joins both into one string, so its value changes when either does.
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <BackButton />
        {isSearching ? (
          <TextInput
            style={styles.search}
            placeholder="Search..."
            accessibilityLabel="Search"
            value={searchText}
            onChangeText={search.setSearchText}
            onSubmitEditing={search.submit}
            returnKeyType="done"
            autoFocus
          />
        ) : (
          <Text style={styles.title} accessibilityRole="header">
            Explore
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isSearching ? 'Close search' : 'Search'}
          onPress={search.toggle}
          hitSlop={8}
        >
          <Text style={styles.glyph}>{isSearching ? '✕' : '⌕'}</Text>
        </Pressable>
      </View>
      {search.body ?? (
        <FeedList
          testID="explore-feed"
          rows={rows}
          extraData={`${state.status}:${state.categories.join()}`}
          renderRow={(row) => (
            <ExploreRow
              row={row}
              loading={state.status === 'loading'}
              categories={state.categories}
              onRetry={onRetry}
            />
          )}
          onScroll={_onScroll}
          refreshing={refreshing}
          onRefresh={refresh}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  appBar: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: appBar.backgroundColor,
  },
  title: { ...textStyles.titleLarge, flex: 1 },
  search: { flex: 1, fontSize: 16, paddingVertical: 4, color: colors.black },
  glyph: { fontSize: ICON_GLYPH_SIZE, color: appBar.iconColor },
  mostPopular: { paddingHorizontal: SIDE_INSET, paddingVertical: 10 },
  inset: { paddingHorizontal: SIDE_INSET },
  shimmerBar: { padding: 10, marginBottom: 20 },
  categoryBar: { marginTop: 10 },
  belowCategories: { marginBottom: 30 },
  centreText: { textAlign: 'center', paddingVertical: 10, color: colors.black },
});
