// The signed-in member's activity: the list as an infinite query over the server's cursors, and
// the unread count, which stays current while it is shown by asking the server to hold the call
// until the count changes. Marking entries read writes the count the server answers. The post an
// entry opens is read afresh each time.
import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ActivityFilter } from '@talvo/contract/activity';
import type { Endpoints, ReadAnswer } from '@talvo/contract/endpoints';
import { useCallback, useEffect, useMemo } from 'react';
import { TalvoDatabase } from '@/talvo_database';
import { pagedItems } from './member_lists';
import { valueOf } from './outcome_error';

export const activityKeys = {
  list: (filter: ActivityFilter) => ['activity-list', filter] as const,
  unread: ['activity-unread'] as const,
  post: (postId: string) => ['activity-post', postId] as const,
};

export type ActivityEntry = ReadAnswer<Endpoints['listActivity']>['entries'][number];

/** How long the count waits before asking again after a failed call. */
const RETRY_AFTER_MS = 10_000;

/** The unread count as the server last told it; undefined until it answered. */
function useUnreadQuery(): number | undefined {
  return useQuery({
    queryKey: activityKeys.unread,
    queryFn: async () => valueOf(await TalvoDatabase.activityUnread()),
    staleTime: Infinity,
  }).data;
}

/** The unread count as last heard; 0 until the server answered. */
export function useActivityUnread(): number {
  return useUnreadQuery() ?? 0;
}

/**
 * The unread count, kept current while the component shows it by one held request at a time.
 * Only the bell holds one: other readers of the count hear through the cache, so an open app
 * costs one request however many screens show the count.
 */
export function useLiveActivityUnread(): number {
  const client = useQueryClient();
  const data = useUnreadQuery();
  const known = data;
  useEffect(() => {
    if (known === undefined) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Asks again each time the server let the call go unchanged; a new count ends this round
    // and the next one starts from it.
    const ask = () => {
      void TalvoDatabase.waitActivityUnread(known).then((outcome) => {
        if (stopped) return;
        if (!outcome.ok) timer = setTimeout(ask, RETRY_AFTER_MS);
        else if (outcome.value === known) ask();
        else client.setQueryData(activityKeys.unread, outcome.value);
      });
    };
    ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [client, known]);
  return data ?? 0;
}

/** Marks the entries up to `upTo` read on the server, and writes the count it answers. */
export function useMarkActivityRead(): (upTo: string) => void {
  const client = useQueryClient();
  return useCallback(
    (upTo) => {
      void TalvoDatabase.markActivityRead(upTo).then((outcome) => {
        if (outcome.ok) client.setQueryData(activityKeys.unread, outcome.value);
      });
    },
    [client],
  );
}

/** The member's activity as the page draws it; loaded afresh each time the page opens. */
export function useActivityList(filter: ActivityFilter) {
  const query = useInfiniteQuery({
    queryKey: activityKeys.list(filter),
    queryFn: async ({ pageParam }) => {
      const page = valueOf(await TalvoDatabase.listActivity(filter, pageParam));
      return { items: page.entries, nextCursor: page.nextCursor };
    },
    initialPageParam: null as string | null,
    getNextPageParam: (page) => page.nextCursor,
    gcTime: 0,
  });
  const { data, isFetchingNextPage, hasNextPage, refetch, fetchNextPage } = query;
  const refresh = useCallback(() => void refetch(), [refetch]);
  const entries = useMemo(
    () => pagedItems(data?.pages ?? [], (entry: ActivityEntry) => entry.id),
    [data],
  );
  return {
    status: data ? ('shown' as const) : query.isError ? ('failed' as const) : ('loading' as const),
    entries,
    loadingMore: isFetchingNextPage,
    retry: () => void refetch(),
    /** Reads the list again, for what came since. */
    refresh,
    loadMore: () => {
      if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
    },
  };
}

/** The post an entry opens; loaded afresh each time its page opens. */
export function useActivityPost(postId: string) {
  const query = useQuery({
    queryKey: activityKeys.post(postId),
    queryFn: async () => valueOf(await TalvoDatabase.activityPost(postId)),
    gcTime: 0,
  });
  const { data, error, refetch } = query;
  return {
    status: data ? ('shown' as const) : query.isError ? ('failed' as const) : ('loading' as const),
    post: data,
    error,
    retry: () => void refetch(),
  };
}
