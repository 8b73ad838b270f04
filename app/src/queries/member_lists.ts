// A member's paged lists (followers, followed members, posts, characters) as infinite queries
// over the server's cursors. A profile tab loads afresh each time it is shown again, so these
// keep nothing in the cache once their tab is gone.
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { BackendOutcome } from '@/data/call';
import type { CommunityMember, CommunityPage } from '@/data/member_pages';
import type { TalvoAvatar } from '@/data/talvo_avatar';
import type { PostEntry, RepostEntry } from '@/feed/feed_rules';
import { memberPostEntries } from '@/profile/profile_rules';
import { TalvoDatabase } from '@/talvo_database';
import { valueOf } from './outcome_error';

export const memberListKeys = {
  followers: (uid: string) => ['member-followers', uid] as const,
  following: (uid: string) => ['member-following', uid] as const,
  posts: (uid: string) => ['member-posts', uid] as const,
  characters: (uid: string) => ['member-characters', uid] as const,
};

/** One loaded page, as the list keeps it. */
export interface ListPage<Item> {
  items: Item[];
  nextCursor: string | null;
  /** How many items the whole list holds, when the backend says so. */
  total?: number;
}

/** What a list screen draws. */
export interface MemberList<Item> {
  status: 'loading' | 'shown' | 'failed';
  items: Item[];
  /** The size of the whole list: the backend's count, or the items shown. */
  total: number;
  loadingMore: boolean;
  /** Loads the first page again, as after a failure. */
  retry(): void;
  /** Loads the next page, unless one is loading or there is none. */
  loadMore(): void;
}

/**
 * The items of all pages in order; an item that moved onto a later page between two requests
 * stands once, where it was first shown.
 */
export function pagedItems<Item>(
  pages: readonly ListPage<Item>[],
  keyOf: (item: Item) => string,
): Item[] {
  const keys = new Set<string>();
  return pages.flatMap((page) =>
    page.items.filter((item) => {
      const key = keyOf(item);
      if (keys.has(key)) return false;
      keys.add(key);
      return true;
    }),
  );
}

export function usePagedList<Item>(
  queryKey: readonly unknown[],
  load: (cursor: string | null) => Promise<ListPage<Item>>,
  keyOf: (item: Item) => string,
): MemberList<Item> {
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => load(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page) => page.nextCursor,
    gcTime: 0,
  });
  const { data, isFetchingNextPage, hasNextPage, refetch, fetchNextPage } = query;
  const status = data ? 'shown' : query.isError ? 'failed' : 'loading';
  const items = useMemo(() => pagedItems(data?.pages ?? [], keyOf), [data, keyOf]);
  const total = data?.pages.at(-1)?.total ?? items.length;
  return {
    status,
    items,
    total,
    loadingMore: isFetchingNextPage,
    retry: () => void refetch(),
    loadMore: () => {
      // A second call before the page arrives joins the fetch already running.
      if (status === 'shown' && hasNextPage) void fetchNextPage({ cancelRefetch: false });
    },
  };
}

export const memberKey = (member: CommunityMember) => member.uid;

const communityPage = (outcome: BackendOutcome<CommunityPage>): ListPage<CommunityMember> => {
  const page = valueOf(outcome);
  return { items: page.members, nextCursor: page.nextCursor, total: page.total };
};

/** The followers of `uid`, of those whose name or handle begins as `query` when one is given. */
export const useFollowers = (uid: string, query = '') =>
  usePagedList(
    [...memberListKeys.followers(uid), query],
    async (cursor) => communityPage(await TalvoDatabase.getFollowersPage(uid, cursor, query)),
    memberKey,
  );

export const useFollowing = (uid: string, query = '') =>
  usePagedList(
    [...memberListKeys.following(uid), query],
    async (cursor) => communityPage(await TalvoDatabase.getFollowingPage(uid, cursor, query)),
    memberKey,
  );

/** A listed post; `hidden` when a moderator hid it (only its author is shown it). */
export type MemberPostEntry = (PostEntry | RepostEntry) & { hidden: boolean };

const entryKey = (entry: MemberPostEntry) => entry.key;

export const useMemberPosts = (uid: string) =>
  usePagedList(
    memberListKeys.posts(uid),
    async (cursor) => {
      const page = valueOf(await TalvoDatabase.getMemberPosts(uid, cursor));
      return { items: memberPostEntries(page.posts), nextCursor: page.nextCursor };
    },
    entryKey,
  );

export const characterKey = (avatar: TalvoAvatar) => `character:${avatar.id}`;

export const useMemberCharacters = (uid: string) =>
  usePagedList(
    memberListKeys.characters(uid),
    async (cursor) => {
      const page = valueOf(await TalvoDatabase.getMemberCharacters(uid, cursor));
      return { items: page.characters, nextCursor: page.nextCursor };
    },
    characterKey,
  );

/** The cached pages of a community list. */
export type CommunityData = InfiniteData<ListPage<CommunityMember>, string | null>;
