// Whether a member is present to be followed and listed, also without a stored profile (a
// sign-up whose profile failed still posts and follows), and the name their token carried.
import { sql, type Kysely, type Transaction } from 'kysely';
import { nextTimestamp } from './clock';
import type { Database } from './schema';

export type Engine = 'sqlite' | 'postgres';

/**
 * Holds the member still for the rest of the transaction: a removal of their data and a follow
 * of them take turns. SQLite runs one transaction at a time anyway.
 */
export async function lockMember(trx: Transaction<Database>, engine: Engine, uid: string) {
  if (engine !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(hashtext(${`talvo-member:${uid}`}))`.execute(trx);
}

/** A user with a profile, or with posts or follows of their own; or an AI character. */
export async function memberPresent(db: Kysely<Database>, uid: string): Promise<boolean> {
  const row = await db
    .selectNoFrom((eb) =>
      eb
        .or([
          eb.exists(eb.selectFrom('users').select('uid').where('uid', '=', uid)),
          eb.exists(eb.selectFrom('characters').select('id').where('id', '=', uid)),
          eb.exists(eb.selectFrom('posts').select('id').where('user_uid', '=', uid)),
          eb.exists(eb.selectFrom('follows').select('created_at').where('follower_uid', '=', uid)),
          eb.exists(eb.selectFrom('follows').select('created_at').where('followed_uid', '=', uid)),
        ])
        .as('present'),
    )
    .executeTakeFirstOrThrow();
  return Boolean(Number(row.present));
}

/**
 * Records the follow in one transaction with the check that the followed member is present, so
 * a follow racing the removal of their data does not outlive it; false when they are not.
 */
export async function followPresentMember(
  db: Kysely<Database>,
  engine: Engine,
  followerUid: string,
  followedUid: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockMember(trx, engine, followedUid);
    if (!(await memberPresent(trx, followedUid))) return false;
    await trx
      .insertInto('follows')
      .values({ follower_uid: followerUid, followed_uid: followedUid, created_at: nextTimestamp() })
      .onConflict((oc) => oc.columns(['follower_uid', 'followed_uid']).doNothing())
      .execute();
    return true;
  });
}

export async function rememberName(db: Kysely<Database>, uid: string, name: string) {
  await db
    .insertInto('member_names')
    .values({ uid, name, updated_at: nextTimestamp() })
    .onConflict((oc) =>
      oc.column('uid').doUpdateSet({ name, updated_at: (eb) => eb.ref('excluded.updated_at') }),
    )
    .execute();
}

export async function rememberedNames(
  db: Kysely<Database>,
  uids: readonly string[],
): Promise<Map<string, string>> {
  if (uids.length === 0) return new Map();
  const rows = await db
    .selectFrom('member_names')
    .select(['uid', 'name'])
    .where('uid', 'in', uids)
    .execute();
  return new Map(rows.map((row) => [row.uid, row.name]));
}
