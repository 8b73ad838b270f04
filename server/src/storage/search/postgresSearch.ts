// Search on PostgreSQL, one rank at a time: each rank is one query ordered as its page is, so the
// planner can walk the time index of posts and stop at a full page when a word is common, or read
// the few matches of a rare one from the text index. Words are folded by `talvo_fold` inside the
// query, as the indexed text was, and stay constants the planner sees.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Post } from '../records';
import { publicPostColumns, toPost } from '../rows';
import type { Database } from '../schema';
import { postgresText, postgresWords } from './searchIndexes';
import {
  ABOUT,
  NAME,
  NAME_TYPO,
  WHOLE_WORDS,
  WORD_BEGINNINGS,
  type Rank,
  type Ranked,
  type SearchRequest,
  type WithinRank,
} from './searchQueries';

/**
 * How alike a typed text and part of a name must be, as trigrams, for a name to be a letter off:
 * low enough that one wrong, missing or extra letter in a short word still is.
 */
const typoSimilarity = 0.45;

/** The typed words folded as the indexes hold them, joined by single spaces. */
const folded = (words: readonly string[]) => sql`talvo_fold(${words.join(' ')})`;

/** tsquery text of every word whole, or as the beginning of a word. */
const wholeText = (words: readonly string[]) => sql`replace(${folded(words)}, ' ', ' & ')`;
const beginningsText = (words: readonly string[]) =>
  sql`replace(${folded(words)}, ' ', ':* & ') || ':*'`;

const tsquery = (text: RawBuilder<unknown>) => sql`to_tsquery('simple', ${text})`;

function notAmong(column: RawBuilder<unknown>, ids: readonly string[], nullable: boolean) {
  if (ids.length === 0) return sql`true`;
  const outside = sql`${column} not in (${sql.join(ids)})`;
  return nullable ? sql`(${column} is null or ${outside})` : outside;
}

/** The name index of each list: table, key column, indexed text and what a row gives. */
const named = {
  characters: {
    table: 'characters',
    id: 'id',
    text: postgresText.characterNames,
    columns: sql`t.*`,
  },
  members: {
    table: 'users',
    id: 'uid',
    text: postgresText.memberName,
    columns: sql`t.uid as id, t.username as name`,
  },
} as const;

type NamedList = keyof typeof named;

/** Runs a query with settings of its own, set for its transaction alone. */
function withSettings<T>(
  db: Kysely<Database>,
  settings: Record<string, string>,
  query: RawBuilder<T>,
) {
  return db.transaction().execute(async (trx) => {
    for (const [name, value] of Object.entries(settings)) {
      await sql`select set_config(${name}, ${value}, true)`.execute(trx);
    }
    return (await query.execute(trx)).rows;
  });
}

/** The trigram threshold of a letter off. */
const typoThreshold = { 'pg_trgm.word_similarity_threshold': String(typoSimilarity) };

/**
 * Posts read through the text index alone. The planner cannot tell how many posts a word's
 * beginning matches once the word itself is left out, and walking the time index through a
 * match that turns out rare would fold the text of every post.
 */
const textIndexOnly = { enable_indexscan: 'off', enable_seqscan: 'off' };

/** The ranks of names in a list, best first; each a query over the list's indexes. */
export function postgresNameRanks<Row>(
  db: Kysely<Database>,
  list: NamedList,
  request: SearchRequest,
): Rank<Row>[] {
  const { table, id, text, columns } = named[list];
  const { words } = request;
  const blocked = list === 'characters' ? request.blocked.characters : request.blocked.users;
  const ref = sql.ref(`t.${id}`);
  const inTable = (where: RawBuilder<unknown>) =>
    sql`select ${sql.ref(id)} from ${sql.table(table)} where ${where}`;
  const wordsMatch = sql`${sql.raw(postgresWords(text))} @@ ${tsquery(beginningsText(words))}`;
  const byWords = inTable(wordsMatch);
  const byTrigrams = inTable(sql`${sql.raw(`talvo_fold(${text})`)} %> ${folded(words)}`);
  const key = sql`lower(t.${sql.ref(list === 'characters' ? 'name' : 'username')})`;

  /** A rank of the rows `where` keeps (a condition on the table's own row). */
  const rankOf = (rank: number, where: RawBuilder<unknown>, typo: boolean): Rank<Row> => ({
    rank,
    page: async (after: WithinRank, limit: number) => {
      const later = after
        ? sql`(${key} > ${after.key} or (${key} = ${after.key} and ${ref} > ${after.id}))`
        : sql`true`;
      const query = sql<Row & { id: string; sort_key: string }>`
        select ${columns}, ${key} as sort_key from ${sql.table(table)} t
        where ${where} and ${notAmong(ref, blocked, false)} and ${later}
        order by sort_key, ${ref} limit ${limit}`;
      const rows = typo
        ? await withSettings(db, typoThreshold, query)
        : (await query.execute(db)).rows;
      return rows.map((row): Ranked<Row> => ({ row, key: row.sort_key, id: row.id }));
    },
  });
  const ranks = [
    rankOf(NAME, wordsMatch, false),
    rankOf(NAME_TYPO, sql`${ref} in (${byTrigrams} except ${byWords})`, true),
  ];
  if (list === 'characters') {
    const about = sql`${sql.raw(postgresWords(postgresText.characterAbout))} @@ ${tsquery(beginningsText(words))}`;
    ranks.push(
      rankOf(
        ABOUT,
        sql`${ref} in (${inTable(about)} except ${byWords} except ${byTrigrams})`,
        true,
      ),
    );
  }
  return ranks;
}

/** The ranks of posts: all words whole, else all words as the beginnings of words. */
export function postgresPostRanks(db: Kysely<Database>, request: SearchRequest): Rank<Post>[] {
  const { words } = request;
  const { characters, users } = request.blocked;
  const text = sql.raw(postgresWords(postgresText.postText));
  const columns = sql.join(publicPostColumns.map((column) => sql.ref(column)));
  const rankOf = (
    rank: number,
    query: RawBuilder<unknown>,
    settings?: Record<string, string>,
  ): Rank<Post> => ({
    rank,
    page: async (after, limit) => {
      const older = after
        ? sql`created_at <= ${after.key} and (created_at, id) < (${after.key}, ${after.id})`
        : sql`true`;
      const page = sql<Parameters<typeof toPost>[0]>`
        select ${columns} from posts
        where ${text} @@ ${query} and hidden_at is null
          and ${notAmong(sql.ref('character_id'), characters, true)}
          and ${notAmong(sql.ref('user_uid'), users, true)} and ${older}
        order by created_at desc, id desc limit ${limit}`;
      const rows = settings
        ? await withSettings(db, settings, page)
        : (await page.execute(db)).rows;
      return rows.map((row) => ({ row: toPost(row), key: row.created_at, id: row.id }));
    },
  });
  return [
    rankOf(WHOLE_WORDS, tsquery(wholeText(words))),
    rankOf(
      WORD_BEGINNINGS,
      tsquery(sql`'(' || ${beginningsText(words)} || ') & !(' || ${wholeText(words)} || ')'`),
      textIndexOnly,
    ),
  ];
}
