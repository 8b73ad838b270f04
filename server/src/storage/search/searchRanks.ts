// The ranked lists of search: where an entry stood, what a search asks, and reading a list one
// rank at a time, best first, so that a page stops reading once it is full and a cursor holds a
// rank exactly: a page continues after the last entry of the one before, without repeats.
import { sql, type RawBuilder } from 'kysely';

/** Where an entry stood: its rank, then its name (or time) and id within the rank. */
export interface SearchPosition {
  rank: number;
  key: string;
  id: string;
}

export interface SearchRequest {
  /** The query's words (`searchWords`); at least one. */
  words: readonly string[];
  limit: number;
  after?: SearchPosition | undefined;
  /** Whose characters, profiles and posts the searching member blocked. */
  blocked: { characters: readonly string[]; users: readonly string[] };
}

export interface Found<T> {
  entry: T;
  position: SearchPosition;
}

/** Ranks of a name's match: all words begin words of the name, or one is a letter off. */
export const NAME = 3;
export const NAME_TYPO = 2;
/** Rank of a character found by its bio or interests alone. */
export const ABOUT = 1;
/** Ranks of a post's match: all words whole, or some only as the beginning of a word. */
export const WHOLE_WORDS = 2;
export const WORD_BEGINNINGS = 1;

/** Where a page continues within a rank: after this name (or time) and id. */
export type WithinRank = { key: string; id: string } | undefined;

/** An entry of a rank, with its name (or time) and id. */
export interface Ranked<Row> {
  row: Row;
  key: string;
  id: string;
}

/** One rank of a list: up to `limit` of its entries after `after`, in order. */
export interface Rank<Row> {
  rank: number;
  page(after: WithinRank, limit: number): Promise<Ranked<Row>[]>;
}

/** A page of a list: its ranks best first, each read only while the page has room. */
export async function pageByRanks<Row>(
  ranks: readonly Rank<Row>[],
  request: SearchRequest,
): Promise<{ row: Row; position: SearchPosition }[]> {
  const { after, limit } = request;
  const found: { row: Row; position: SearchPosition }[] = [];
  for (const { rank, page } of ranks) {
    if (found.length >= limit) break;
    // A cursor in a rank skips the ranks above it and its own entries up to the cursor.
    if (after && rank > after.rank) continue;
    const within = after && rank === after.rank ? after : undefined;
    for (const { row, key, id } of await page(within, limit - found.length)) {
      found.push({ row, position: { rank, key, id } });
    }
  }
  return found;
}

/** Leaves out the rows whose `column` is one of `ids` (or keeps those without one, `nullable`). */
export function notAmong(
  column: RawBuilder<unknown>,
  ids: readonly string[],
  nullable: boolean,
): RawBuilder<boolean> {
  if (ids.length === 0) return sql<boolean>`1 = 1`;
  const outside = sql<boolean>`${column} not in (${sql.join(ids)})`;
  return nullable ? sql<boolean>`(${column} is null or ${outside})` : outside;
}
