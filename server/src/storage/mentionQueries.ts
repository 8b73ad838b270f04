// The characters and members a comment's "@" can name, by the start of their handle or name, over
// Kysely for both engines. Each list is bounded before it is read, so a short prefix costs no more
// than a long one.
import { mentionHandle } from '@talvo/contract/comments';
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema';

export interface MentionCandidate {
  id: string;
  handle: string;
  name: string;
  isAi: boolean;
}

/**
 * A member's handle: their name with every run of signs other than (Latin) letters, digits and
 * "_" as one "_", as a comment's "@" can name it.
 */
export function memberHandle(name: string): string {
  return name.trim().replace(/\W+/g, '_').slice(0, 40);
}

/**
 * Rows whose column begins with the prefix, without case. The prefix holds only letters, digits
 * and "_", and "_" matches any one sign: a name's blank is a handle's "_".
 */
const beginsWith = (column: string, prefix: string) =>
  sql<boolean>`lower(${sql.ref(column)}) like ${`${prefix.toLowerCase()}%`}`;

/** Whether the handle or the name begins with the prefix, as a member typed it. */
const startsWith = (text: string, prefix: string) =>
  text.toLowerCase().startsWith(prefix.toLowerCase());

/** Characters first, then members, each in order of handle; at most `limit` in all. */
export async function mentionCandidates(
  db: Kysely<Database>,
  prefix: string,
  limit: number,
): Promise<MentionCandidate[]> {
  const [characters, users] = await Promise.all([
    db
      .selectFrom('characters')
      .select(['id', 'username', 'name'])
      .where((eb) => eb.or([beginsWith('username', prefix), beginsWith('name', prefix)]))
      .orderBy('username')
      .limit(limit * 2)
      .execute(),
    db
      .selectFrom('users')
      .select(['uid', 'username'])
      .where(beginsWith('username', prefix))
      .orderBy('username')
      .orderBy('uid')
      .limit(limit * 2)
      .execute(),
  ]);
  const found: MentionCandidate[] = [
    ...characters
      .filter(
        (row) => startsWith(row.username, prefix) || startsWith(memberHandle(row.name), prefix),
      )
      .map((row) => ({ id: row.id, handle: row.username, name: row.name, isAi: true })),
    ...users
      .map((row) => ({ id: row.uid, handle: memberHandle(row.username), name: row.username }))
      .filter((row) => startsWith(row.handle, prefix))
      .map((row) => ({ ...row, isAi: false })),
  ];
  // Only what a comment can name: a handle of letters, digits and "_".
  return found.filter((candidate) => mentionHandle.test(candidate.handle)).slice(0, limit);
}
