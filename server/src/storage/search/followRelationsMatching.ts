// A page of a member's followers or followed members whose name or handle has words beginning as
// typed, case and accents ignored, most recently followed first: the list filtered across all of
// its pages, not only the ones a client has shown.
import { sql, type Kysely } from 'kysely';
import { followColumns, type FollowDirection } from '../profileQueries';
import type { PageRequest } from '../records';
import type { Database } from '../schema';

export async function pageFollowRelationsMatching(
  db: Kysely<Database>,
  uid: string,
  direction: FollowDirection,
  words: readonly string[],
  page: PageRequest,
): Promise<{ uid: string; createdAt: string }[]> {
  const { known, wanted } = followColumns[direction];
  const other = sql.ref(`follows.${wanted}`);
  // Users by their profile's name, characters by name and handle, others by their remembered name.
  const names = sql<string>`' ' || talvo_fold(coalesce(users.username, characters.name || ' ' || characters.username, member_names.name, ''))`;
  let query = db
    .selectFrom('follows')
    .leftJoin('users', 'users.uid', `follows.${wanted}`)
    .leftJoin('characters', 'characters.id', `follows.${wanted}`)
    .leftJoin('member_names', 'member_names.uid', `follows.${wanted}`)
    .select([`follows.${wanted} as uid`, 'follows.created_at'])
    .where(`follows.${known}`, '=', uid)
    .orderBy('follows.created_at', 'desc')
    .orderBy(`follows.${wanted}`, 'desc')
    .limit(page.limit);
  // Folded by the engine as the names are; letters and digits only, so no pattern characters.
  for (const word of words) {
    query = query.where(sql<boolean>`${names} like '% ' || talvo_fold(${word}) || '%'`);
  }
  if (page.after) {
    query = query.where(
      sql<boolean>`(follows.created_at, ${other}) < (${page.after.createdAt}, ${page.after.id})`,
    );
  }
  const rows = await query.execute();
  return rows.map((row) => ({ uid: row.uid, createdAt: row.created_at }));
}
