// What reads the search indexes: the service's own connection, or (on SQLite) connections of
// their own in worker threads, so that searches run beside each other and beside the service.
import type { Kysely } from 'kysely';
import type { Engine } from '../memberPresence';
import type { Character, Post } from '../records';
import type { Database } from '../schema';
import { searchCharacters, searchMembers, searchPosts } from './searchQueries';
import type { Found, SearchRequest } from './searchRanks';

export interface SearchReader {
  searchCharacters(request: SearchRequest): Promise<Found<Character>[]>;
  searchMembers(request: SearchRequest): Promise<Found<{ uid: string; name: string }>[]>;
  searchPosts(request: SearchRequest): Promise<Found<Post>[]>;
  close(): Promise<void>;
}

export type SearchKindName = 'searchCharacters' | 'searchMembers' | 'searchPosts';

/** Searches on one connection. */
export function connectionSearch(db: Kysely<Database>, engine: Engine) {
  return {
    searchCharacters: (request: SearchRequest) => searchCharacters(db, engine, request),
    searchMembers: (request: SearchRequest) => searchMembers(db, engine, request),
    searchPosts: (request: SearchRequest) => searchPosts(db, engine, request),
  } satisfies Omit<SearchReader, 'close'>;
}
