// Search on PostgreSQL, one rank at a time: each rank is one query ordered as its page is, so the
// planner can walk the time index of posts and stop at a full page when a word is common, or read
// the few matches of a rare one from the text index. Words are folded by `talvo_fold` inside the
// query, as the stored text was, and stay constants the planner sees; rows are matched by their
// stored words and folded names (`search_*` columns), never by folding their text again.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Post } from '../records';
import { publicPostColumns, toPost } from '../rows';
import type { Database } from '../schema';
import {
  notAmong,
  ABOUT,
  NAME,
  NAME_TYPO,
  WHOLE_WORDS,
  WORD_BEGINNINGS,
  type Rank,
  type Ranked,
  type SearchRequest,
  type WithinRank,
} from './searchRanks';

/** The typed words folded as the indexes hold them, joined by single spaces. */
const folded = (words: readonly string[]) => sql`talvo_fold(${words.join(' ')})`;

/** tsquery text of every word whole, or as the beginning of a word. */
const wholeText = (words: readonly string[]) => sql`replace(${folded(words)}, ' ', ' & ')`;
const beginningsText = (words: readonly string[]) =>
  sql`replace(${folded(words)}, ' ', ':* & ') || ':*'`;

const tsquery = (text: RawBuilder<unknown>) => sql`to_tsquery('simple', ${text})`;

/** The name index of each list: table, key column and what a row gives. */
const named = {
  characters: {
    table: 'characters',
    id: 'id',
    columns: sql`t.id, t.name, t.name_key, t.username, t.bio, t.personality, t.gender, t.sub_category, t.age,
      t.profile_picture, t.created_by, t.created_at`,
  },
  members: {
    table: 'users',
    id: 'uid',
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
    const set = Object.entries(settings).map(
      ([name, value]) => sql`set_config(${name}, ${value}, true)`,
    );
    await sql`select ${sql.join(set)}`.execute(trx);
    return (await query.execute(trx)).rows;
  });
}

/** The ranks of names in a list, best first; each a query over the list's indexes. */
export function postgresNameRanks<Row>(
  db: Kysely<Database>,
  list: NamedList,
  request: SearchRequest,
): Rank<Row>[] {
  const { table, id, columns } = named[list];
  const { words } = request;
  const blocked = list === 'characters' ? request.blocked.characters : request.blocked.users;
  const ref = sql.ref(`t.${id}`);
  const inTable = (where: RawBuilder<unknown>) =>
    sql`select ${sql.ref(id)} from ${sql.table(table)} where ${where}`;
  const wordsMatch = sql`search_name_words @@ ${tsquery(beginningsText(words))}`;
  const byWords = inTable(wordsMatch);
  const byTrigrams = sql`select ${sql.raw(`talvo_${list}_a_letter_off`)}(${folded(words)})`;
  const key = sql`lower(t.${sql.ref(list === 'characters' ? 'name' : 'username')})`;

  /** A rank of the rows `where` keeps (a condition on the table's own row). */
  const rankOf = (rank: number, where: RawBuilder<unknown>): Rank<Row> => ({
    rank,
    page: async (after: WithinRank, limit: number) => {
      const later = after
        ? sql`(${key} > ${after.key} or (${key} = ${after.key} and ${ref} > ${after.id}))`
        : sql`true`;
      const query = sql<Row & { id: string; sort_key: string }>`
        select ${columns}, ${key} as sort_key from ${sql.table(table)} t
        where ${where} and ${notAmong(ref, blocked, false)} and ${later}
        order by sort_key, ${ref} limit ${limit}`;
      const { rows } = await query.execute(db);
      return rows.map((row): Ranked<Row> => ({ row, key: row.sort_key, id: row.id }));
    },
  });
  const ranks = [
    rankOf(NAME, wordsMatch),
    rankOf(NAME_TYPO, sql`${ref} in (${byTrigrams} except ${byWords})`),
  ];
  if (list === 'characters') {
    const about = sql`search_about_words @@ ${tsquery(beginningsText(words))}`;
    ranks.push(
      rankOf(ABOUT, sql`${ref} in (${inTable(about)} except ${byWords} except ${byTrigrams})`),
    );
  }
  return ranks;
}

/** The newest posts whose words are looked at one by one before the text index is asked. */
const NEWEST_LOOKED_AT = 64;
/** Matches read from the text index at most; a word with more is common, and walked instead. */
const MOST_GATHERED = 3000;

/** Posts read by walking the time index alone. */
const timeIndexOnly = { enable_bitmapscan: 'off', enable_seqscan: 'off' };

type PostRow = Parameters<typeof toPost>[0];

/**
 * The ranks of posts: all words whole, else all words as the beginnings of words. The planner
 * cannot tell a rare word from a common one well enough to choose between walking the time index
 * (folding each post's text, cheap when most posts match) and reading the text index (sorting
 * every match, cheap when few do), so a page makes the choice itself: the newest posts first,
 * then at most a bounded number of matches from the text index, and only for a word with more
 * than that, the walk through all posts newest first.
 */
export function postgresPostRanks(db: Kysely<Database>, request: SearchRequest): Rank<Post>[] {
  const { words } = request;
  const { characters, users } = request.blocked;
  const columns = sql.join(publicPostColumns.map((column) => sql.ref(column)));
  const shown = sql`hidden_at is null
    and ${notAmong(sql.ref('character_id'), characters, true)}
    and ${notAmong(sql.ref('user_uid'), users, true)}`;
  const toRanked = (rows: PostRow[]) =>
    rows.map((row) => ({ row: toPost(row), key: row.created_at, id: row.id }));
  const rankOf = (rank: number, query: RawBuilder<unknown>): Rank<Post> => ({
    rank,
    page: async (after, limit) => {
      const older = after
        ? sql`created_at <= ${after.key} and (created_at, id) < (${after.key}, ${after.id})`
        : sql`true`;
      const matching = sql`search_words @@ ${query} and ${shown} and ${older}`;
      const { rows: newest } = await sql<PostRow>`
        select ${columns} from (
          select ${columns}, search_words from posts where ${older}
          order by created_at desc, id desc limit ${NEWEST_LOOKED_AT}
        ) newest
        where search_words @@ ${query} and ${shown}
        order by created_at desc, id desc limit ${limit}`.execute(db);
      if (newest.length >= limit) return toRanked(newest);
      // Up to MOST_GATHERED matches older than the cursor, then the newest shown of them; the
      // one row with a null id when none is shown still tells how many there were.
      const { rows: gathered } = await sql<PostRow & { matched: number | string }>`
        with matches as materialized (
          select * from talvo_posts_with_words(
            ${query}, ${after?.key ?? null}, ${after?.id ?? null}, ${MOST_GATHERED})
        )
        select page.*, found.matched from (select count(*) as matched from matches) found
        left join lateral (
          select ${columns} from matches where ${shown}
          order by created_at desc, id desc limit ${limit}
        ) page on true
        order by page.created_at desc, page.id desc`.execute(db);
      if (Number(gathered[0]?.matched ?? 0) < MOST_GATHERED) {
        return toRanked(gathered.filter((row) => row.id !== null));
      }
      const walked = await withSettings(
        db,
        timeIndexOnly,
        sql<PostRow>`select ${columns} from posts where ${matching}
          order by created_at desc, id desc limit ${limit}`,
      );
      return toRanked(walked);
    },
  });
  return [
    rankOf(WHOLE_WORDS, tsquery(wholeText(words))),
    rankOf(
      WORD_BEGINNINGS,
      tsquery(sql`'(' || ${beginningsText(words)} || ') & !(' || ${wholeText(words)} || ')'`),
    ),
  ];
}
