// Reports of comments over Kysely, for both engines. The comments live in the document database,
// so each report keeps the comment's text and author as they were when it was made.
import { sql, type Kysely } from 'kysely';
import { nextTimestamp } from './clock';
import type { CommentAddress, CommentReport, CommentReportedAuthor } from './records';
import type { Database } from './schema';

export async function addCommentReport(
  db: Kysely<Database>,
  { postId, commentId }: CommentAddress,
  reporterUid: string,
  reported: { text: string; authorUid: string },
) {
  await db
    .insertInto('comment_reports')
    .values({
      post_id: postId,
      comment_id: commentId,
      reporter_uid: reporterUid,
      comment_text: reported.text,
      author_uid: reported.authorUid,
      created_at: nextTimestamp(),
      resolved_at: null,
    })
    .onConflict((oc) => oc.columns(['post_id', 'comment_id', 'reporter_uid']).doNothing())
    .execute();
}

export async function listOpenCommentReports(db: Kysely<Database>): Promise<CommentReport[]> {
  const rows = await db
    .selectFrom('comment_reports')
    .select((eb) => [
      'post_id',
      'comment_id',
      eb.fn.countAll().as('reporters'),
      eb.fn.max('created_at').as('last_reported_at'),
      eb.fn.min('comment_text').as('comment_text'),
      eb.fn.min('author_uid').as('author_uid'),
    ])
    .where('resolved_at', 'is', null)
    .groupBy(['post_id', 'comment_id'])
    .orderBy('last_reported_at', 'desc')
    .execute();
  return rows.map((row) => ({
    postId: row.post_id,
    commentId: row.comment_id,
    reporters: Number(row.reporters),
    lastReportedAt: String(row.last_reported_at),
    text: String(row.comment_text),
    authorUid: String(row.author_uid),
  }));
}

export async function resolveCommentReports(
  db: Kysely<Database>,
  { postId, commentId }: CommentAddress,
): Promise<number> {
  const result = await db
    .updateTable('comment_reports')
    .set({ resolved_at: nextTimestamp() })
    .where('post_id', '=', postId)
    .where('comment_id', '=', commentId)
    .where('resolved_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Authors of reported comments with how often they were reported, the most reported first. */
export async function listCommentReportedAuthors(
  db: Kysely<Database>,
): Promise<CommentReportedAuthor[]> {
  const rows = await db
    .selectFrom('comment_reports')
    .select((eb) => [
      'author_uid',
      eb.fn.countAll().as('reports'),
      // A comment's id is unique within its post's document only.
      sql<number>`count(distinct ${eb.ref('post_id')} || '/' || ${eb.ref('comment_id')})`.as(
        'reported_comments',
      ),
    ])
    .groupBy('author_uid')
    .orderBy('reports', 'desc')
    .execute();
  return rows.map((row) => ({
    authorUid: row.author_uid,
    reports: Number(row.reports),
    reportedComments: Number(row.reported_comments),
  }));
}
