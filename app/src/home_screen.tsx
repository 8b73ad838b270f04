import { FlashList } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CategorySelectorBar } from './components/category_selector_bar';
import { FeedFailure } from './components/feed_failure';
import { FeedModerationProvider, type FeedModeration } from './components/feed_moderation';
import { MostPopularBlock } from './components/most_popular_block';
import { PostCard } from './components/post_card';
import { RepostCard } from './components/repost_card';
import { buildShimmerCategoryBar, ShimmerPostColumn } from './components/shimmer_placeholders';
import { colors } from './config/theme';
import {
  HOME_PAGE_SIZE,
  INVALID_RESPONSE,
  postsOf,
  readBatch,
  readMainFeed,
  sliceBatch,
  type FeedEntry,
} from './feed_rules';
import { homeFeedReducer, initialHomeFeedState } from './home_feed_state';
import { useIfMounted } from './hooks/use_if_mounted';
import { useScreenTime } from './hooks/use_screen_time';
import { TalvoDatabase } from './talvo_database';

/** Loading more starts when the end of the list is this close. */
export const LOAD_MORE_DISTANCE = 200;
const SHIMMER_POST_CARDS = 10;
const SIDE_INSET = 16;

/** What the shell can ask of the home screen: a reload, as a pull-to-refresh does. */
export interface HomeScreenHandle {
  getFeed(options?: { isRefresh?: boolean }): Promise<void>;
}

type Row =
  | { kind: 'shimmerBar'; key: string }
  | { kind: 'shimmerPosts'; key: string }
  | { kind: 'categoryBar'; key: string }
  | { kind: 'failed'; key: string }
  | { kind: 'progress'; key: string }
  | FeedEntry;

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
  const [state, dispatch] = useReducer(homeFeedReducer, initialHomeFeedState);
  const [refreshing, setRefreshing] = useState(false);
  const ifMounted = useIfMounted();
  // Batches reserved since the last refresh, and which refresh they belong to: a batch of an
  // earlier refresh is dropped, and two overlapping loads never slice the same batch.
  const page = useRef(0);
  const generation = useRef(0);
  const loadingMore = useRef(false);
  const shown = useRef(false);
  shown.current = state.status === 'shown';

  const _addPostsToScreen = useCallback(
    async (posts: readonly unknown[], forGeneration: number) => {
      const batchPage = page.current++;
      const humanFeed = await TalvoDatabase.getHumanFeed();
      if (forGeneration !== generation.current) return;
      const humanPosts = postsOf(humanFeed) ?? [];
      const batch = readBatch(
        sliceBatch(posts, batchPage, HOME_PAGE_SIZE),
        sliceBatch(humanPosts, batchPage, HOME_PAGE_SIZE),
        true,
      );
      ifMounted(() => dispatch({ type: 'batchArrived', batch, random: Math.random }));
    },
    [ifMounted],
  );

  const getFeed = useCallback(
    async ({ isRefresh = false }: { isRefresh?: boolean } = {}) => {
      if (isRefresh) {
        generation.current += 1;
        page.current = 0;
      }
      const forGeneration = generation.current;
      dispatch({ type: 'loadStarted', refresh: isRefresh });
      const answer = await TalvoDatabase.getFeed();
      if (forGeneration !== generation.current) return;
      let feed: ReturnType<typeof readMainFeed>;
      try {
        feed = readMainFeed(answer);
      } catch (error) {
        console.log(`Error occurred: ${error instanceof Error ? error.message : INVALID_RESPONSE}`);
        ifMounted(() => dispatch({ type: 'failed' }));
        return;
      }
      ifMounted(() => dispatch({ type: 'charactersArrived', characters: feed.characters }));
      void _addPostsToScreen(feed.posts, forGeneration);
    },
    [_addPostsToScreen, ifMounted],
  );

  useImperativeHandle(ref, () => ({ getFeed }), [getFeed]);
  useEffect(() => {
    void getFeed();
  }, [getFeed]);

  const _loadMorePosts = useCallback(async () => {
    loadingMore.current = true;
    dispatch({ type: 'loadingMore', value: true });
    const forGeneration = generation.current;
    const posts = postsOf(await TalvoDatabase.getFeed());
    if (posts && forGeneration === generation.current) void _addPostsToScreen(posts, forGeneration);
    loadingMore.current = false;
    ifMounted(() => dispatch({ type: 'loadingMore', value: false }));
  }, [_addPostsToScreen, ifMounted]);

  const _onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (
        shown.current &&
        !loadingMore.current &&
        nativeEvent.contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE
      ) {
        void _loadMorePosts();
      }
    },
    [_loadMorePosts],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getFeed({ isRefresh: true });
    ifMounted(() => setRefreshing(false));
  }, [getFeed, ifMounted]);

  const onCategorySelected = useCallback(
    (reported: string) => dispatch({ type: 'categorySelected', reported }),
    [],
  );
  const onRetry = useCallback(() => void getFeed({ isRefresh: true }), [getFeed]);
  const moderation = useMemo<FeedModeration>(
    () => ({
      authorBlocked: (userReference) => dispatch({ type: 'authorBlocked', userReference }),
    }),
    [],
  );

  const rows = useMemo<Row[]>(() => {
    if (state.status === 'loading') {
      return [
        { kind: 'shimmerBar', key: 'shimmerBar' },
        { kind: 'shimmerPosts', key: 'shimmerPosts' },
      ];
    }
    if (state.status === 'failed') return [{ kind: 'failed', key: 'failed' }];
    const progress: Row[] = state.isLoadingMore ? [{ kind: 'progress', key: 'progress' }] : [];
    return [{ kind: 'categoryBar', key: 'categoryBar' }, ...state.entries, ...progress];
  }, [state.status, state.entries, state.isLoadingMore]);

  return (
    <FeedModerationProvider value={moderation}>
      <FlashList
        style={styles.list}
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        extraData={state.categories}
        renderItem={({ item }) => (
          <FeedRow
            row={item}
            categories={state.categories}
            onCategorySelected={onCategorySelected}
            onRetry={onRetry}
          />
        )}
        onScroll={_onScroll}
        scrollEventThrottle={100}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    </FeedModerationProvider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.canvas },
  inset: { paddingHorizontal: SIDE_INSET },
  shimmerBar: { padding: 10 },
  categoryBar: { marginBottom: 10 },
  noCategories: { textAlign: 'center', paddingVertical: 10, color: colors.black },
  progress: { paddingVertical: 16 },
});
