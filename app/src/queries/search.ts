// What search finds, as queries: the suggestions under the field while a person types (a first
// page of each kind) and each results tab as an infinite query over the server's cursor.
import { useQuery } from '@tanstack/react-query';
import type { SearchKind } from '@talvo/contract/limits';
import { humanPost } from '@/data/feeds';
import type { CommunityMember } from '@/data/member_pages';
import { TalvoAvatar } from '@/data/talvo_avatar';
import type { PostEntry, RepostEntry } from '@/feed/feed_rules';
import { memberPostEntries } from '@/profile/profile_rules';
import { TalvoDatabase, type SearchAnswer } from '@/talvo_database';
import { characterKey, memberKey, usePagedList, type ListPage } from './member_lists';
import { valueOf } from './outcome_error';

export const searchKeys = {
  suggestions: (query: string) => ['search-suggestions', query] as const,
  results: (kind: SearchKind, query: string) => ['search-results', kind, query] as const,
  /** The root of every list of found members, which show whether the user follows each. */
  foundMembers: ['search-results', 'members'] as const,
};

/** A found post as the feed draws it. */
export type FoundPost = PostEntry | RepostEntry;

/** One page of one kind of result, its entries read into what the cards draw. */
async function searchPage<Kind extends SearchKind, Item>(
  kind: Kind,
  query: string,
  cursor: string | null,
  itemsOf: (entries: NonNullable<SearchAnswer[Kind]>['entries']) => Item[],
): Promise<ListPage<Item>> {
  const list = valueOf(await TalvoDatabase.search(query, kind, cursor))[kind];
  return { items: list ? itemsOf(list.entries) : [], nextCursor: list?.nextCursor ?? null };
}

const characters = (entries: NonNullable<SearchAnswer['characters']>['entries']) =>
  entries.map((record) => new TalvoAvatar(record));

const postKey = (entry: FoundPost) => entry.key;

export const useFoundCharacters = (query: string) =>
  usePagedList(
    searchKeys.results('characters', query),
    (cursor) => searchPage('characters', query, cursor, characters),
    characterKey,
  );

export const useFoundMembers = (query: string) =>
  usePagedList(
    searchKeys.results('members', query),
    (cursor) => searchPage('members', query, cursor, (entries): CommunityMember[] => entries),
    memberKey,
  );

export const useFoundPosts = (query: string) =>
  usePagedList(
    searchKeys.results('posts', query),
    (cursor) =>
      searchPage('posts', query, cursor, (entries) => memberPostEntries(entries.map(humanPost))),
    postKey,
  );

/** Characters and members first found for the text, while it is being typed; off when blank. */
export function useSearchSuggestions(query: string, perKind: number) {
  return useQuery({
    queryKey: searchKeys.suggestions(query),
    enabled: query.trim() !== '',
    queryFn: async () => {
      const answer = valueOf(await TalvoDatabase.search(query, 'all', null, perKind));
      return {
        characters: characters(answer.characters?.entries ?? []),
        members: answer.members?.entries ?? [],
      };
    },
  });
}
