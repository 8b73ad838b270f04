// Removing everything the service keeps for one user, in one transaction on either engine.
import type { Kysely } from 'kysely';
import { lockMember, type Engine } from './memberPresence';
import { authorKeyText } from './moderationQueries';
import type { Database } from './schema';

/**
 * An error in any statement rolls all of them back, so no half-removed member remains. Run again
 * after a success, the deletes match nothing.
 */
export async function deleteUserData(
  db: Kysely<Database>,
  engine: Engine,
  uid: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // A follow of this member waits for the removal, then finds nobody to follow.
    await lockMember(trx, engine, uid);
    // Not run here: it becomes a subquery inside the two deletes below. The conversations must
    // therefore go last, or their alternatives and messages would no longer be found.
    const conversations = trx.selectFrom('conversations').select('id').where('user_uid', '=', uid);
    await trx
      .deleteFrom('reply_alternatives')
      .where('conversation_id', 'in', conversations)
      .execute();
    await trx.deleteFrom('messages').where('conversation_id', 'in', conversations).execute();
    await trx.deleteFrom('conversations').where('user_uid', '=', uid).execute();

    // Also a subquery, so the reports on these posts are deleted while the posts still exist.
    // Reports the member made on others' posts go too.
    const ownPosts = trx.selectFrom('posts').select('id').where('user_uid', '=', uid);
    await trx
      .deleteFrom('post_reports')
      .where((eb) => eb.or([eb('reporter_uid', '=', uid), eb('post_id', 'in', ownPosts)]))
      .execute();
    await trx.deleteFrom('posts').where('user_uid', '=', uid).execute();
    await trx
      .deleteFrom('comment_reports')
      .where((eb) => eb.or([eb('reporter_uid', '=', uid), eb('author_uid', '=', uid)]))
      .execute();

    // Both directions go: whom the member followed and who followed them.
    await trx
      .deleteFrom('follows')
      .where((eb) => eb.or([eb('follower_uid', '=', uid), eb('followed_uid', '=', uid)]))
      .execute();
    // Blocks store an author as a key with its kind in front, such as "user:abc" for uid "abc", so
    // the bare uid would not match in that column.
    await trx
      .deleteFrom('blocks')
      .where((eb) =>
        eb.or([
          eb('user_uid', '=', uid),
          eb('blocked_author', '=', authorKeyText({ kind: 'user', id: uid })),
        ]),
      )
      .execute();
    // Removes the member's own list and the entries they caused in the lists of others.
    await trx
      .deleteFrom('activity_entries')
      .where((eb) =>
        eb.or([
          eb('member_uid', '=', uid),
          eb('actor_key', '=', authorKeyText({ kind: 'user', id: uid })),
        ]),
      )
      .execute();
    await trx.deleteFrom('push_devices').where('member_uid', '=', uid).execute();
    await trx.deleteFrom('push_kinds_off').where('member_uid', '=', uid).execute();
    // Characters they designed belong to everyone who talks to them; only the creator goes.
    await trx
      .updateTable('characters')
      .set({ created_by: null })
      .where('created_by', '=', uid)
      .execute();
    await trx.deleteFrom('member_names').where('uid', '=', uid).execute();
    await trx.deleteFrom('users').where('uid', '=', uid).execute();
  });
}
