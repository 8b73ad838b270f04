import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
} from 'react';
import type { TalvoPost } from '@/data/talvo_post';
import {
  cutBatch,
  firstBatch,
  humanPostId,
  postId,
  readBatch,
  readMainFeed,
  type BatchCursor,
} from './feed_rules';
import {
  feedReducer,
  initialFeedState,
  type AppendBatch,
  type FeedAction,
  type FeedState,
} from './feed_state';
import { useFeedSource } from '@/queries/feeds';
import { useIfMounted } from '@/hooks/use_if_mounted';
import { useWhenOnlineAgain } from '@/hooks/use_online';
import { debugLog } from '@/debug_log';

export interface FeedOptions {
  /** Elements of each answer array per batch. */
  pageSize: number;
  /** Whether reposted chats of the human feed become repost cards (else they are left out). */
  withReposts: boolean;
  /** How a batch joins the entries; a stable function. */
  appendBatch: AppendBatch;
}

export interface Feed {
  state: FeedState;
  dispatch: Dispatch<FeedAction>;
  /**
   * (Re)loads the first batch; a refresh starts again from batch 0 with empty lists. Completes
   * with whether the main feed answer could be used.
   */
  getFeed(options?: { isRefresh?: boolean }): Promise<boolean>;
  /** Fetches and adds the next batch, unless one is already being fetched. */
  loadMore(): void;
  /** Whether a pull-to-refresh is waiting for the main feed. */
  refreshing: boolean;
  /** The pull-to-refresh action: waits for a refreshing `getFeed`. */
  refresh(): void;
}

/**
 * A feed made of the main and the human feed, sliced on the device into batches. It starts
 * loading when the screen opens. An unusable main feed answer ends in the failed state, logged
 * once. Each batch is cut after the last post of the one before; a batch that belongs to an
 * earlier refresh is dropped, and overlapping loads never cut the same batch.
 */
export function useFeed({ pageSize, withReposts, appendBatch }: FeedOptions): Feed {
  const source = useFeedSource();
  const reducer = useMemo(() => feedReducer(appendBatch), [appendBatch]);
  const [state, dispatch] = useReducer(reducer, initialFeedState);
  const ifMounted = useIfMounted();
  // Where the batches have got to in each answer array, since the last refresh.
  const mainCursor = useRef<BatchCursor>(firstBatch);
  const humanCursor = useRef<BatchCursor>(firstBatch);
  // Batches are cut one after the other, so that two never take the same posts.
  const batches = useRef<Promise<void>>(Promise.resolve());
  const generation = useRef(0);
  const loadingMore = useRef(false);
  const shown = useRef(false);
  shown.current = state.status === 'shown';

  const _addPostsToScreen = useCallback(
    (posts: readonly TalvoPost[], forGeneration: number): Promise<void> => {
      const run = async () => {
        if (forGeneration !== generation.current) return;
        const main = cutBatch(posts, mainCursor.current, pageSize, postId);
        mainCursor.current = main.cursor;
        const humanFeed = await source.getHumanFeed();
        if (forGeneration !== generation.current) return;
        const humanPosts = humanFeed?.posts ?? [];
        const human = cutBatch(humanPosts, humanCursor.current, pageSize, humanPostId);
        humanCursor.current = human.cursor;
        const batch = readBatch(main.batch, human.batch, withReposts);
        ifMounted(() => dispatch({ type: 'batchArrived', batch, random: Math.random }));
      };
      batches.current = batches.current.then(run).catch((error: unknown) => debugLog.error(error));
      return batches.current;
    },
    [ifMounted, pageSize, withReposts, source],
  );

  const getFeed = useCallback(
    async ({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> => {
      if (isRefresh) {
        generation.current += 1;
        mainCursor.current = firstBatch;
        humanCursor.current = firstBatch;
      }
      const forGeneration = generation.current;
      dispatch({ type: 'loadStarted', refresh: isRefresh });
      const answer = await source.getFeed();
      if (forGeneration !== generation.current) return false;
      let feed: ReturnType<typeof readMainFeed>;
      try {
        feed = readMainFeed(answer);
      } catch (error) {
        debugLog.error(error);
        ifMounted(() => dispatch({ type: 'failed' }));
        return false;
      }
      ifMounted(() => dispatch({ type: 'charactersArrived', characters: feed.characters }));
      void _addPostsToScreen(feed.posts, forGeneration);
      return true;
    },
    [_addPostsToScreen, ifMounted, source],
  );

  useEffect(() => {
    void getFeed();
  }, [getFeed]);

  // A feed that could not load without a network loads once the network is back.
  const failed = state.status === 'failed';
  useWhenOnlineAgain(() => {
    if (failed) void getFeed();
  });

  // The progress row stays until the batch is on screen, a slow human feed included.
  const loadMore = useCallback(() => {
    if (!shown.current || loadingMore.current) return;
    loadingMore.current = true;
    dispatch({ type: 'loadingMore', value: true });
    const forGeneration = generation.current;
    void (async () => {
      const posts = (await source.getFeed())?.posts;
      if (posts && forGeneration === generation.current) {
        await _addPostsToScreen(posts, forGeneration);
      }
      loadingMore.current = false;
      ifMounted(() => dispatch({ type: 'loadingMore', value: false }));
    })();
  }, [_addPostsToScreen, ifMounted, source]);

  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void getFeed({ isRefresh: true }).finally(() => ifMounted(() => setRefreshing(false)));
  }, [getFeed, ifMounted]);

  return { state, dispatch, getFeed, loadMore, refreshing, refresh };
}
