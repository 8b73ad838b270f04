// Characters and members by name on SQLite, one rank at a time: the names whose words begin as
// typed, then (only when those do not fill the page) the names a letter off, then for characters
// their bios and interests. Within a rank names come in alphabetical order of their lower case,
// which the engine sorts without calling back into the service.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../schema';
import { namesOneLetterOff, type NameIndex } from './nameTerms';
import {
  notAmong,
  ABOUT,
  NAME,
  NAME_TYPO,
  type Rank,
  type Ranked,
  type SearchRequest,
  type WithinRank,
} from './searchRanks';

/** FTS5 query of every word as the beginning of a word. */
const ftsBeginnings = (words: readonly string[]) => words.map((word) => `"${word}"*`).join(' ');

/**
 * FTS5 query for names with a word one letter off: each typed word of three letters or more also
 * stands for the indexed words within one edit of it. Null when no word has such a neighbour.
 */
async function ftsTypoQuery(
  db: Kysely<Database>,
  index: NameIndex,
  words: readonly string[],
): Promise<string | null> {
  const neighboursOf = await namesOneLetterOff(db, index, words);
  let anyNeighbour = false;
  const groups = words.map((word, at) => {
    const neighbours = neighboursOf[at] ?? [];
    if (neighbours.length > 0) anyNeighbour = true;
    return `(${[`"${word}"*`, ...neighbours.map((term) => `"${term}"`)].join(' OR ')})`;
  });
  return anyNeighbour ? groups.join(' AND ') : null;
}

/** The name index of each list, its table and key column, the name sorted by, what a row gives. */
const named = {
  characters: {
    index: 'character_name_index',
    table: 'characters',
    id: 'id',
    name: 'name',
    columns: sql`t.*`,
  },
  members: {
    index: 'member_name_index',
    table: 'users',
    id: 'uid',
    name: 'username',
    columns: sql`t.uid as id, t.username as name`,
  },
} as const;

export type NamedList = keyof typeof named;

const matchesOf = (index: string, query: string) =>
  sql`select rowid from ${sql.table(index)} where ${sql.table(index)} match ${query}`;

/** Entries of one rank: the rows whose rowids `matched` gives, after the cursor, in order. */
async function rankPage<Row>(
  db: Kysely<Database>,
  list: NamedList,
  matched: RawBuilder<unknown>,
  blocked: readonly string[],
  after: WithinRank,
  limit: number,
): Promise<Ranked<Row>[]> {
  const { table, id, name, columns } = named[list];
  const key = sql`lower(t.${sql.ref(name)})`;
  const ref = sql`t.${sql.ref(id)}`;
  const kept = notAmong(ref, blocked, false);
  const later = after
    ? sql`(${key} > ${after.key} or (${key} = ${after.key} and ${ref} > ${after.id}))`
    : sql`1 = 1`;
  const { rows } = await sql<Row & { id: string; sort_key: string }>`
    select ${columns}, ${key} as sort_key from ${sql.table(table)} t
    where t.rowid in (${matched}) and ${kept} and ${later}
    order by sort_key, ${ref} limit ${limit}`.execute(db);
  return rows.map((row) => ({ row, key: row.sort_key, id: row.id }));
}

/**
 * The ranks of names in a list, best first. The words a letter off are looked up only when a
 * page reaches a rank that needs them.
 */
export function sqliteNameRanks<Row>(
  db: Kysely<Database>,
  list: NamedList,
  request: SearchRequest,
): Rank<Row>[] {
  const { index } = named[list];
  const { words } = request;
  const blocked = list === 'characters' ? request.blocked.characters : request.blocked.users;
  const beginnings = ftsBeginnings(words);
  let typo: Promise<string | null> | undefined;
  const typoQuery = () => (typo ??= ftsTypoQuery(db, index, words));
  const rankOf = (rank: number, matched: () => Promise<RawBuilder<unknown> | null>): Rank<Row> => ({
    rank,
    page: async (after, limit) => {
      const query = await matched();
      return query === null ? [] : rankPage<Row>(db, list, query, blocked, after, limit);
    },
  });
  const ranks = [
    rankOf(NAME, () => Promise.resolve(matchesOf(index, beginnings))),
    rankOf(NAME_TYPO, async () => {
      const query = await typoQuery();
      return query === null ? null : matchesOf(index, `(${query}) NOT (${beginnings})`);
    }),
  ];
  if (list === 'characters') {
    ranks.push(
      rankOf(ABOUT, async () => {
        const named = (await typoQuery()) ?? beginnings;
        return sql`${matchesOf('character_about_index', beginnings)}
          except ${matchesOf(index, named)}`;
      }),
    );
  }
  return ranks;
}
