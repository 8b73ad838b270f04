// Search over the indexes of either engine: characters by name and handle (then a name within one
// letter of a typed word, then bio and interests), members by name, posts by text. Each list is
// ranked in whole steps, so that a cursor holds a rank exactly: a page continues after the last
// entry of the one before, without repeats.
import { sql, type Kysely, type RawBuilder, type Selectable } from 'kysely';
import type { Engine } from '../memberPresence';
import type { Character, Post } from '../records';
import { publicPostColumns, toCharacter, toPost } from '../rows';
import type { CharacterTable, Database, PostTable } from '../schema';
import { postgresText, postgresWords } from './searchIndexes';
import { searchSqlitePosts } from './sqlitePostSearch';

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
const NAME = 3;
const NAME_TYPO = 2;
/** Ranks of a post's match: all words whole, or some only as the beginning of a word. */
const WHOLE_WORDS = 2;
const WORD_BEGINNINGS = 1;
/** Rank of a character found by its bio or interests alone. */
const ABOUT = 1;

type Ordered = 'alphabetical' | 'newest';

interface RankedRow {
  match_rank: number | string;
  sort_key: string;
}

/** The page of a ranked set (`match_rank`, `sort_key`, `id`), after the cursor, the blocked left out. */
function pageOfRanked(
  ranked: RawBuilder<unknown>,
  request: SearchRequest,
  order: Ordered,
  kept: RawBuilder<boolean>,
) {
  const { after } = request;
  const later = order === 'alphabetical' ? sql.raw('>') : sql.raw('<');
  const afterCursor = after
    ? sql`(match_rank < ${after.rank} or (match_rank = ${after.rank} and (sort_key, id) ${later} (${after.key}, ${after.id})))`
    : sql`1 = 1`;
  const direction = sql.raw(order === 'alphabetical' ? 'asc' : 'desc');
  return sql`select * from (${ranked}) ranked where ${kept} and ${afterCursor}
    order by match_rank desc, sort_key ${direction}, id ${direction} limit ${request.limit}`;
}

function notAmong(column: string, ids: readonly string[], nullable = false): RawBuilder<boolean> {
  if (ids.length === 0) return sql<boolean>`1 = 1`;
  const outside = sql<boolean>`${sql.ref(column)} not in (${sql.join(ids)})`;
  return nullable ? sql<boolean>`(${sql.ref(column)} is null or ${outside})` : outside;
}

function positionOf(row: RankedRow & { id: string }): SearchPosition {
  return { rank: Number(row.match_rank), key: row.sort_key, id: row.id };
}

/** FTS5 query: every word as itself (`whole`) or as the beginning of a word. */
function ftsWords(words: readonly string[], whole = false): string {
  return words.map((word) => `"${word}"${whole ? '' : '*'}`).join(' ');
}

/**
 * tsquery of every word as itself (`whole`) or as the beginning of a word. The words are folded
 * again by `talvo_fold`, as the indexed text was, so that letters the two foldings treat apart
 * (ø, ß) still meet.
 */
function tsWords(words: readonly string[], whole = false) {
  const suffix = whole ? '' : ':*';
  return sql`to_tsquery('simple', array_to_string(array(
    select word || ${suffix} from unnest(string_to_array(talvo_fold(${words.join(' ')}), ' ')) as word), ' & '))`;
}

/** The words as PostgreSQL folds them, for trigram matching. */
const foldedQuery = (words: readonly string[]) => sql`talvo_fold(${words.join(' ')})`;

/**
 * FTS5 query for names with a word one letter off: each typed word of three letters or more also
 * stands for the indexed words within one edit of it. Null when no word has such a neighbour.
 */
async function ftsTypoQuery(
  db: Kysely<Database>,
  terms: 'character_name_index_terms' | 'member_name_index_terms',
  words: readonly string[],
): Promise<string | null> {
  let anyNeighbour = false;
  const groups: string[] = [];
  for (const word of words) {
    const neighbours =
      word.length < 3
        ? []
        : (
            await sql<{ term: string }>`select term from ${sql.table(terms)}
              where length(term) between ${word.length - 1} and ${word.length + 1}
                and term <> ${word} and within_one_edit(term, ${word})`.execute(db)
          ).rows.map((row) => row.term);
    if (neighbours.length > 0) anyNeighbour = true;
    groups.push(`(${[`"${word}"*`, ...neighbours.map((term) => `"${term}"`)].join(' OR ')})`);
  }
  return anyNeighbour ? groups.join(' AND ') : null;
}

/**
 * How alike a typed text and part of a name must be, as trigrams, for PostgreSQL to take the name
 * as a letter off: low enough that one wrong, missing or extra letter in a short word still is.
 */
const typoSimilarity = 0.45;

/** Reads a page of names; on PostgreSQL with the trigram threshold of a letter off, set for it alone. */
async function readNamePage(db: Kysely<Database>, engine: Engine, page: RawBuilder<unknown>) {
  if (engine === 'sqlite') return (await page.execute(db)).rows;
  return db.transaction().execute(async (trx) => {
    await sql`select set_config('pg_trgm.word_similarity_threshold', ${String(typoSimilarity)}, true)`.execute(
      trx,
    );
    return (await page.execute(trx)).rows;
  });
}

/** The hits of names on SQLite: every word beginning a word of the name, or a letter off. */
async function sqliteNameHits(
  db: Kysely<Database>,
  index: 'character_name_index' | 'member_name_index',
  words: readonly string[],
) {
  return [
    { index, query: ftsWords(words), rank: NAME },
    { index, query: await ftsTypoQuery(db, `${index}_terms`, words), rank: NAME_TYPO },
  ];
}

/** The best rank of each rowid among the hits of several FTS5 queries. */
function bestOfSqliteHits(hits: { index: string; query: string | null; rank: number }[]) {
  const parts = hits
    .filter((hit) => hit.query !== null)
    .map(
      (hit) =>
        sql`select rowid as row_id, ${sql.lit(hit.rank)} as match_rank from ${sql.table(hit.index)} where ${sql.table(hit.index)} match ${hit.query}`,
    );
  return sql`select row_id, max(match_rank) as match_rank from (${sql.join(parts, sql` union all `)}) hits group by row_id`;
}

/**
 * The best rank of each row among several conditions on PostgreSQL, each read through its index
 * alone, so that no matched row has its text folded again to tell its rank.
 */
function bestOfPostgresHits(
  table: 'characters' | 'users',
  key: 'id' | 'uid',
  hits: { where: RawBuilder<unknown>; rank: number }[],
) {
  const parts = hits.map(
    (hit) =>
      sql`select ${sql.ref(key)} as hit_id, ${sql.lit(hit.rank)} as match_rank from ${sql.table(table)} where ${hit.where}`,
  );
  return sql`select hit_id, max(match_rank) as match_rank from (${sql.join(parts, sql` union all `)}) hits group by hit_id`;
}

/** The hits of names on PostgreSQL: every word beginning a word of the name, or a letter off. */
function postgresNameHits(text: string, words: readonly string[]) {
  return [
    { where: sql`${sql.raw(postgresWords(text))} @@ ${tsWords(words)}`, rank: NAME },
    { where: sql`${sql.raw(`talvo_fold(${text})`)} %> ${foldedQuery(words)}`, rank: NAME_TYPO },
  ];
}

export async function searchCharacters(
  db: Kysely<Database>,
  engine: Engine,
  request: SearchRequest,
): Promise<Found<Character>[]> {
  const { words } = request;
  let ranked: RawBuilder<unknown>;
  if (engine === 'sqlite') {
    const best = bestOfSqliteHits([
      ...(await sqliteNameHits(db, 'character_name_index', words)),
      { index: 'character_about_index', query: ftsWords(words), rank: ABOUT },
    ]);
    ranked = sql`select characters.*, best.match_rank, talvo_fold(characters.name) as sort_key
      from (${best}) best join characters on characters.rowid = best.row_id`;
  } else {
    const about = sql.raw(postgresWords(postgresText.characterAbout));
    const best = bestOfPostgresHits('characters', 'id', [
      ...postgresNameHits(postgresText.characterNames, words),
      { where: sql`${about} @@ ${tsWords(words)}`, rank: ABOUT },
    ]);
    ranked = sql`select characters.*, best.match_rank, talvo_fold(characters.name) as sort_key
      from (${best}) best join characters on characters.id = best.hit_id`;
  }
  const rows = await readNamePage(
    db,
    engine,
    pageOfRanked(ranked, request, 'alphabetical', notAmong('id', request.blocked.characters)),
  );
  return (rows as (Selectable<CharacterTable> & RankedRow)[]).map((row) => ({
    entry: toCharacter(row),
    position: positionOf(row),
  }));
}

export async function searchMembers(
  db: Kysely<Database>,
  engine: Engine,
  request: SearchRequest,
): Promise<Found<{ uid: string; name: string }>[]> {
  const { words } = request;
  let ranked: RawBuilder<unknown>;
  if (engine === 'sqlite') {
    const best = bestOfSqliteHits(await sqliteNameHits(db, 'member_name_index', words));
    ranked = sql`select users.uid as id, users.username as name, best.match_rank, talvo_fold(users.username) as sort_key
      from (${best}) best join users on users.rowid = best.row_id`;
  } else {
    const best = bestOfPostgresHits(
      'users',
      'uid',
      postgresNameHits(postgresText.memberName, words),
    );
    ranked = sql`select users.uid as id, users.username as name, best.match_rank, talvo_fold(users.username) as sort_key
      from (${best}) best join users on users.uid = best.hit_id`;
  }
  const rows = await readNamePage(
    db,
    engine,
    pageOfRanked(ranked, request, 'alphabetical', notAmong('id', request.blocked.users)),
  );
  return (rows as ({ id: string; name: string } & RankedRow)[]).map((row) => ({
    entry: { uid: row.id, name: row.name },
    position: positionOf(row),
  }));
}

export async function searchPosts(
  db: Kysely<Database>,
  engine: Engine,
  request: SearchRequest,
): Promise<Found<Post>[]> {
  const { words } = request;
  if (engine === 'sqlite') return searchSqlitePosts(db, request);
  const columns = sql.join(publicPostColumns.map((column) => sql.ref(`posts.${column}`)));
  let ranked: RawBuilder<unknown>;
  {
    const text = sql.raw(postgresWords(postgresText.postText));
    // Read through the index once, rather than folding the text of every match again.
    const wholeWordPosts = sql`select id from posts where ${text} @@ ${tsWords(words, true)}`;
    ranked = sql`select ${columns}, posts.created_at as sort_key,
        case when posts.id in (${wholeWordPosts}) then ${sql.lit(WHOLE_WORDS)} else ${sql.lit(WORD_BEGINNINGS)} end as match_rank
      from posts where ${text} @@ ${tsWords(words)} and hidden_at is null`;
  }
  const kept = sql<boolean>`${notAmong('character_id', request.blocked.characters, true)} and ${notAmong('user_uid', request.blocked.users, true)}`;
  const { rows } = await pageOfRanked(ranked, request, 'newest', kept).execute(db);
  return (rows as (Omit<Selectable<PostTable>, 'author_email'> & RankedRow)[]).map((row) => ({
    entry: toPost(row),
    position: positionOf(row),
  }));
}
