// The characters the main feed shows, over Kysely for both engines.
import type { Kysely } from 'kysely';
import { toCharacter } from './rows';
import type { Character } from './records';
import type { Database } from './schema';

/**
 * Rows come back in no promised order, unknown ids are simply absent and a repeated id yields one
 * row.
 */
export async function findCharactersByIds(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<Character[]> {
  // PostgreSQL rejects an empty `in ()` list, so no ids means no query.
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('characters').selectAll().where('id', 'in', ids).execute();
  return rows.map(toCharacter);
}

/**
 * Equal creation times fall back to id, which keeps the order stable.
 */
export async function listNewestCharacters(
  db: Kysely<Database>,
  limit: number,
): Promise<Character[]> {
  const rows = await db
    .selectFrom('characters')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(toCharacter);
}
