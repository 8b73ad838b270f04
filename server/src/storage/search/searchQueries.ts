// Search over the indexes of either engine: characters by name and handle (then a name within one
// letter of a typed word, then bio and interests), members by name, posts by text, each list
// ranked in whole steps and read one rank at a time.
import type { Kysely, Selectable } from 'kysely';
import type { Engine } from '../memberPresence';
import type { Character, Post } from '../records';
import { toCharacter } from '../rows';
import type { CharacterTable, Database } from '../schema';
import { postgresNameRanks, postgresPostRanks } from './postgresSearch';
import { sqliteNameRanks } from './sqliteNameSearch';
import { sqlitePostRanks } from './sqlitePostSearch';
import { pageByRanks, type Found, type SearchRequest } from './searchRanks';

export type { Found, SearchPosition, SearchRequest } from './searchRanks';

export async function searchCharacters(
  db: Kysely<Database>,
  engine: Engine,
  request: SearchRequest,
): Promise<Found<Character>[]> {
  const ranks =
    engine === 'sqlite'
      ? sqliteNameRanks<Selectable<CharacterTable>>(db, 'characters', request)
      : postgresNameRanks<Selectable<CharacterTable>>(db, 'characters', request);
  const found = await pageByRanks(ranks, request);
  return found.map(({ row, position }) => ({ entry: toCharacter(row), position }));
}

export async function searchMembers(
  db: Kysely<Database>,
  engine: Engine,
  request: SearchRequest,
): Promise<Found<{ uid: string; name: string }>[]> {
  type Member = { id: string; name: string };
  const ranks =
    engine === 'sqlite'
      ? sqliteNameRanks<Member>(db, 'members', request)
      : postgresNameRanks<Member>(db, 'members', request);
  const found = await pageByRanks(ranks, request);
  return found.map(({ row, position }) => ({ entry: { uid: row.id, name: row.name }, position }));
}

export async function searchPosts(
  db: Kysely<Database>,
  engine: Engine,
  request: SearchRequest,
): Promise<Found<Post>[]> {
  const ranks = engine === 'sqlite' ? sqlitePostRanks(db, request) : postgresPostRanks(db, request);
  const found = await pageByRanks(ranks, request);
  return found.map(({ row, position }) => ({ entry: row, position }));
}
