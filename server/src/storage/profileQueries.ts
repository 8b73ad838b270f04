// A member's lists in pages, newest first, over indexed queries on either engine: who follows
// them and whom they follow, their posts, the characters they designed.
import { sql, type Kysely } from 'kysely';
import type { AuthorKey, Character, PageRequest, Post } from './records';
import type { Database } from './schema';
import { publicPostColumns, toCharacter, toPost } from './rows';

/** Rows after the cursor in newest-first order: older, or as old with a smaller tie-breaker. */
function olderThan(after: NonNullable<PageRequest['after']>, tieBreaker: string) {
  // The pair compares as a row value: created_at decides, and the tie-breaker counts only when the
  // times are equal. After a cursor of (T5, 'm'), the rows (T4, 'z') and (T5, 'k') follow, while
  // (T5, 'm') itself does not, so no row repeats on the next page. This holds only if the query
  // sorts by created_at and then by this same tie-breaker, both descending.
  return sql<boolean>`(created_at, ${sql.ref(tieBreaker)}) < (${after.createdAt}, ${after.id})`;
}

export type FollowDirection = 'followers' | 'following';

/**
 * For each direction, `known` is the column matched against the given member and `wanted` the one
 * read out. Each pair has an index on (known, created_at, wanted), which gives a page its filter
 * and its order together.
 */
export const followColumns = {
  followers: { known: 'followed_uid', wanted: 'follower_uid' },
  following: { known: 'follower_uid', wanted: 'followed_uid' },
} as const;

export async function pageFollowRelations(
  db: Kysely<Database>,
  uid: string,
  direction: FollowDirection,
  page: PageRequest,
): Promise<{ uid: string; createdAt: string }[]> {
  const { known, wanted } = followColumns[direction];
  let query = db
    .selectFrom('follows')
    .select([`${wanted} as uid`, 'created_at'])
    .where(known, '=', uid)
    .orderBy('created_at', 'desc')
    .orderBy(wanted, 'desc')
    .limit(page.limit);
  // The tie-breaker is the uid being listed, since follows has no id column; the cursor's id must
  // therefore be the uid of the last row read. The builder is immutable, so the result has to be
  // assigned back.
  if (page.after) query = query.where(olderThan(page.after, wanted));
  const rows = await query.execute();
  return rows.map((row) => ({ uid: row.uid, createdAt: row.created_at }));
}

export async function countFollowRelations(
  db: Kysely<Database>,
  uid: string,
  direction: FollowDirection,
): Promise<number> {
  const row = await db
    .selectFrom('follows')
    .select((eb) => eb.fn.countAll().as('count'))
    .where(followColumns[direction].known, '=', uid)
    .executeTakeFirstOrThrow();
  // The PostgreSQL driver returns a count as a string, SQLite as a number; both leave here as a
  // number.
  return Number(row.count);
}

/** Which of the members the viewer follows. */
export async function followedAmong(
  db: Kysely<Database>,
  viewerUid: string,
  uids: readonly string[],
): Promise<Set<string>> {
  // An empty `in ()` list is a syntax error on PostgreSQL, so no query is sent.
  if (uids.length === 0) return new Set();
  const rows = await db
    .selectFrom('follows')
    .select('followed_uid')
    .where('follower_uid', '=', viewerUid)
    .where('followed_uid', 'in', uids)
    .execute();
  return new Set(rows.map((row) => row.followed_uid));
}

export async function pagePostsBy(
  db: Kysely<Database>,
  author: AuthorKey,
  page: PageRequest,
  includeHidden: boolean,
): Promise<Post[]> {
  let query = db
    .selectFrom('posts')
    .select(publicPostColumns)
    .where(author.kind === 'character' ? 'character_id' : 'user_uid', '=', author.id)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit);
  if (page.after) query = query.where(olderThan(page.after, 'id'));
  // Filtered in SQL, before the limit applies, so hidden posts don't leave a page short while
  // older visible ones remain.
  if (!includeHidden) query = query.where('hidden_at', 'is', null);
  return (await query.execute()).map(toPost);
}

export async function pageCharactersCreatedBy(
  db: Kysely<Database>,
  uid: string,
  page: PageRequest,
): Promise<Character[]> {
  let query = db
    .selectFrom('characters')
    .selectAll()
    .where('created_by', '=', uid)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit);
  if (page.after) query = query.where(olderThan(page.after, 'id'));
  return (await query.execute()).map(toCharacter);
}

export interface MemberSummary {
  name: string;
  isAi: boolean;
  /** A stored media path or an outside address; null for users. */
  profilePicture: string | null;
}

/** Names and pictures of members by id: users by their profile, characters by their record. */
export async function memberSummaries(
  db: Kysely<Database>,
  uids: readonly string[],
): Promise<Map<string, MemberSummary>> {
  // An id found in neither table gets no entry, so callers must expect gaps.
  const found = new Map<string, MemberSummary>();
  if (uids.length === 0) return found;
  const [users, characters] = await Promise.all([
    db.selectFrom('users').select(['uid', 'username']).where('uid', 'in', uids).execute(),
    db
      .selectFrom('characters')
      .select(['id', 'name', 'profile_picture'])
      .where('id', 'in', uids)
      .execute(),
  ]);
  for (const user of users)
    found.set(user.uid, { name: user.username, isAi: false, profilePicture: null });
  // Characters are added after users, so if an id stood in both tables the character's entry would
  // replace the user's.
  for (const character of characters)
    found.set(character.id, {
      name: character.name,
      isAi: true,
      profilePicture: character.profile_picture,
    });
  return found;
}
