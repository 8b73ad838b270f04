// Blocks and post reports over Kysely, for both engines.
import type { Kysely } from 'kysely';
import { nextTimestamp } from './clock';
import type { AuthorKey, PostReport, ReportedAuthor } from './records';
import type { Database } from './schema';

/**
 * Gives the text form of an author that `blocks.blocked_author` holds: kind `user` with id `u7`
 * becomes `user:u7`. `addBlock` and `removeBlock` both go through here because removal matches the
 * stored text exactly, and `parseAuthorKey` has to read the same form back. Changing the format
 * would leave existing blocks unmatched.
 */
export function authorKeyText(author: AuthorKey): string {
  return `${author.kind}:${author.id}`;
}

function parseAuthorKey(text: string): AuthorKey | undefined {
  // Splits at the first colon only, so an id may contain colons itself: `user:a:b` gives kind
  // `user` and id `a:b`.
  const colon = text.indexOf(':');
  const kind = text.slice(0, colon);
  if (kind !== 'character' && kind !== 'user') return undefined;
  return { kind, id: text.slice(colon + 1) };
}

/**
 * Blocking an author twice is harmless: the conflict on member and author keeps the first row with
 * its `created_at`, so the author's place in `listBlocks` doesn't move.
 */
export async function addBlock(db: Kysely<Database>, userUid: string, author: AuthorKey) {
  await db
    .insertInto('blocks')
    .values({
      user_uid: userUid,
      blocked_author: authorKeyText(author),
      created_at: nextTimestamp(),
    })
    .onConflict((oc) => oc.columns(['user_uid', 'blocked_author']).doNothing())
    .execute();
}

export async function listBlocks(db: Kysely<Database>, userUid: string): Promise<AuthorKey[]> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocked_author')
    .where('user_uid', '=', userUid)
    .orderBy('created_at')
    .execute();
  // A stored text with an unknown kind parses to undefined, becomes an empty array and is
  // flattened away, so one unreadable row doesn't fail the whole list.
  return rows.flatMap((row) => parseAuthorKey(row.blocked_author) ?? []);
}

export async function removeBlock(
  db: Kysely<Database>,
  userUid: string,
  author: AuthorKey,
): Promise<boolean> {
  const result = await db
    .deleteFrom('blocks')
    .where('user_uid', '=', userUid)
    .where('blocked_author', '=', authorKeyText(author))
    .executeTakeFirst();
  // False means the member had no such block.
  return Number(result.numDeletedRows) > 0;
}

/**
 * Keeps one row per post and reporter. A repeated report by the same member changes nothing, even
 * when the first one has been resolved already.
 */
export async function addReport(db: Kysely<Database>, postId: string, reporterUid: string) {
  await db
    .insertInto('post_reports')
    .values({
      post_id: postId,
      reporter_uid: reporterUid,
      created_at: nextTimestamp(),
      resolved_at: null,
    })
    .onConflict((oc) => oc.columns(['post_id', 'reporter_uid']).doNothing())
    .execute();
}

export async function listOpenReports(db: Kysely<Database>): Promise<PostReport[]> {
  // Resolved rows are filtered out before grouping, so a post without open reports doesn't appear
  // at all. Counting rows counts members, since a member has at most one row per post.
  const rows = await db
    .selectFrom('post_reports')
    .select((eb) => [
      'post_id',
      eb.fn.countAll().as('reporters'),
      eb.fn.min('created_at').as('first_reported_at'),
      eb.fn.max('created_at').as('last_reported_at'),
    ])
    .where('resolved_at', 'is', null)
    .groupBy('post_id')
    .orderBy('last_reported_at', 'desc')
    .execute();
  return rows.map((row) => ({
    postId: row.post_id,
    reporters: Number(row.reporters),
    firstReportedAt: String(row.first_reported_at),
    lastReportedAt: String(row.last_reported_at),
  }));
}

export async function resolveReports(db: Kysely<Database>, postId: string): Promise<number> {
  // Touching open reports only preserves the earlier `resolved_at` of the others and makes the
  // result the number newly resolved, 0 when none were open.
  const result = await db
    .updateTable('post_reports')
    .set({ resolved_at: nextTimestamp() })
    .where('post_id', '=', postId)
    .where('resolved_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Hides the post from everyone but its author and resolves its reports; undefined: no post. */
export async function hidePost(
  db: Kysely<Database>,
  postId: string,
): Promise<{ resolvedReports: number } | undefined> {
  // One transaction covers both updates, so a post can't end up hidden with its reports still open
  // because the second update failed.
  return db.transaction().execute(async (trx) => {
    const post = await trx
      .selectFrom('posts')
      .select('hidden_at')
      .where('id', '=', postId)
      .executeTakeFirst();
    if (!post) return undefined;
    const now = nextTimestamp();
    // Hiding again keeps the first `hidden_at`, yet still resolves reports that came in since.
    if (post.hidden_at === null) {
      await trx.updateTable('posts').set({ hidden_at: now }).where('id', '=', postId).execute();
    }
    const resolved = await trx
      .updateTable('post_reports')
      .set({ resolved_at: now })
      .where('post_id', '=', postId)
      .where('resolved_at', 'is', null)
      .executeTakeFirst();
    return { resolvedReports: Number(resolved.numUpdatedRows) };
  });
}

/** Authors of reported posts with how often they were reported, the most reported first. */
export async function listReportedAuthors(db: Kysely<Database>): Promise<ReportedAuthor[]> {
  // The join yields one row per report, open or resolved. An author with one post reported by
  // three members and another by two gets `reports` 5, while the distinct count gives
  // `reported_posts` 2.
  const rows = await db
    .selectFrom('post_reports')
    .innerJoin('posts', 'posts.id', 'post_reports.post_id')
    .select((eb) => [
      'posts.character_id',
      'posts.user_uid',
      eb.fn.countAll().as('reports'),
      eb.fn.count('post_reports.post_id').distinct().as('reported_posts'),
    ])
    .groupBy(['posts.character_id', 'posts.user_uid'])
    .orderBy('reports', 'desc')
    .execute();
  return rows.map((row) => ({
    author:
      row.character_id !== null
        ? { kind: 'character', id: row.character_id }
        : { kind: 'user', id: row.user_uid ?? '' },
    reports: Number(row.reports),
    reportedPosts: Number(row.reported_posts),
  }));
}
