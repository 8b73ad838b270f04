// Posts by text on SQLite, newest first within a rank, without gathering every match of a common
// word. The full-text index hands out its matches by rowid, newest rowid first, at little cost;
// posts are mostly stored in the order they were made, so the first matches by rowid are nearly
// always the newest. A page is taken from them, then made exact: every post newer than the page's
// last entry and older than the cursor is looked at through the time index, and one the rowid
// order passed over (a post stored with an earlier time) joins the page.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Post } from '../records';
import { publicPostColumns, toPost } from '../rows';
import type { Database } from '../schema';
import {
  notAmong,
  WHOLE_WORDS,
  WORD_BEGINNINGS,
  type Rank,
  type Ranked,
  type SearchRequest,
  type WithinRank,
} from './searchRanks';

/** A matching post's place in the order: newest first, then by id. */
interface Placed {
  row_id: number;
  created_at: string;
  id: string;
}

/** Matches read from the index in the first round; each further round reads twice as many. */
const FIRST_ROUND = 32;
const LARGEST_ROUND = 4096;

const newestFirst = (a: Placed, b: Placed) =>
  a.created_at === b.created_at
    ? a.id < b.id
      ? 1
      : a.id > b.id
        ? -1
        : 0
    : a.created_at < b.created_at
      ? 1
      : -1;

/** Older than the cursor, not hidden, not by a blocked author. */
function shown(request: SearchRequest, after: WithinRank): RawBuilder<boolean> {
  const { characters, users } = request.blocked;
  const older = after
    ? sql`p.created_at <= ${after.key} and (p.created_at < ${after.key} or p.id < ${after.id})`
    : sql`1 = 1`;
  return sql<boolean>`p.hidden_at is null and ${notAmong(sql.ref('p.character_id'), characters, true)} and ${notAmong(sql.ref('p.user_uid'), users, true)} and ${older}`;
}

/**
 * Up to `limit` posts matching the FTS5 query, newest first, after the cursor: the index's newest
 * rowids first, in rounds, until the page is full or the matches run out; then the posts the
 * rowid order may have passed over.
 */
async function pageOfMatches(
  db: Kysely<Database>,
  match: string,
  request: SearchRequest,
  after: WithinRank,
  limit: number,
): Promise<Placed[]> {
  const kept: Placed[] = [];
  let below: number | undefined;
  let round = FIRST_ROUND;
  for (;;) {
    const { rows } = await sql<Placed & { kept: number }>`
      select f.rowid as row_id, p.created_at, p.id, ${shown(request, after)} as kept
      from post_text_index f join posts p on p.rowid = f.rowid
      where f.post_text_index match ${match} ${below === undefined ? sql`` : sql`and f.rowid < ${below}`}
      order by f.rowid desc limit ${round}`.execute(db);
    for (const row of rows) if (row.kept) kept.push(row);
    if (rows.length < round) return kept.sort(newestFirst).slice(0, limit);
    below = rows.at(-1)!.row_id;
    if (kept.length >= limit) break;
    round = Math.min(round * 2, LARGEST_ROUND);
  }
  kept.sort(newestFirst);
  const last = kept[limit - 1]!;
  // Every match below `below` that belongs on the page is newer than its last entry.
  const { rows: passedOver } = await sql<Placed>`
    select p.rowid as row_id, p.created_at, p.id from posts p
    where p.created_at >= ${last.created_at}
      and (p.created_at > ${last.created_at} or p.id > ${last.id})
      and +p.rowid < ${below}
      and ${shown(request, after)}
      and exists (select 1 from post_text_index f where f.post_text_index match ${match} and f.rowid = p.rowid)`.execute(
    db,
  );
  return [...kept, ...passedOver].sort(newestFirst).slice(0, limit);
}

/** The posts of a page, in its order. */
async function postsOf(db: Kysely<Database>, page: Placed[]): Promise<Ranked<Post>[]> {
  if (page.length === 0) return [];
  const columns = sql.join(publicPostColumns.map((column) => sql.ref(column)));
  const { rows } = await sql<Parameters<typeof toPost>[0] & { row_id: number }>`
    select rowid as row_id, ${columns} from posts
    where rowid in (${sql.join(page.map((placed) => placed.row_id))})`.execute(db);
  const byRow = new Map(rows.map((row) => [row.row_id, row]));
  return page.flatMap((placed) => {
    const row = byRow.get(placed.row_id);
    return row ? [{ row: toPost(row), key: placed.created_at, id: placed.id }] : [];
  });
}

/** The ranks of posts: all words whole, else all words as the beginnings of words. */
export function sqlitePostRanks(db: Kysely<Database>, request: SearchRequest): Rank<Post>[] {
  const whole = request.words.map((word) => `"${word}"`).join(' ');
  const beginnings = request.words.map((word) => `"${word}"*`).join(' ');
  return [
    { rank: WHOLE_WORDS, match: whole },
    { rank: WORD_BEGINNINGS, match: `(${beginnings}) NOT (${whole})` },
  ].map(({ rank, match }) => ({
    rank,
    page: async (after, limit) =>
      postsOf(db, await pageOfMatches(db, match, request, after, limit)),
  }));
}
