// Blocks and post reports over Kysely, for both engines.
import type { Kysely } from 'kysely';
import { nextTimestamp } from './clock';
import type { AuthorKey, PostReport } from './records';
import type { Database } from './schema';

export function authorKeyText(author: AuthorKey): string {
  return `${author.kind}:${author.id}`;
}

function parseAuthorKey(text: string): AuthorKey | undefined {
  const colon = text.indexOf(':');
  const kind = text.slice(0, colon);
  if (kind !== 'character' && kind !== 'user') return undefined;
  return { kind, id: text.slice(colon + 1) };
}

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
  return Number(result.numDeletedRows) > 0;
}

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
  const result = await db
    .updateTable('post_reports')
    .set({ resolved_at: nextTimestamp() })
    .where('post_id', '=', postId)
    .where('resolved_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
