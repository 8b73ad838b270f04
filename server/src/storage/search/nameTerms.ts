// The words of all names on SQLite, for the names within one letter of a typed word: read from
// the name index's vocabulary once and kept by length, then read again only after a name changed.
// Triggers count the changes of each name index in `search_generations`, in the writing
// statement's own transaction, so one small read tells whether the kept words are still the
// index's.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../schema';
import { withinOneEdit } from './searchText';

export type NameIndex = 'character_name_index' | 'member_name_index';

interface KeptTerms {
  generation: number;
  byLength: Map<number, string[]>;
}

const kept = new WeakMap<Kysely<Database>, Map<NameIndex, KeptTerms>>();

async function termsOf(db: Kysely<Database>, index: NameIndex): Promise<KeptTerms> {
  const { rows } = await sql<{ generation: number }>`
    select generation from search_generations where name = ${index}`.execute(db);
  const generation = Number(rows[0]?.generation ?? 0);
  let ofDb = kept.get(db);
  if (!ofDb) kept.set(db, (ofDb = new Map()));
  const known = ofDb.get(index);
  if (known && known.generation === generation) return known;
  const byLength = new Map<number, string[]>();
  const { rows: terms } = await sql<{ term: string }>`
    select term from ${sql.table(`${index}_terms`)}`.execute(db);
  for (const { term } of terms) {
    const same = byLength.get(term.length);
    if (same) same.push(term);
    else byLength.set(term.length, [term]);
  }
  const read = { generation, byLength };
  ofDb.set(index, read);
  return read;
}

/** The words of the index's names one letter off each of `words` (none for words under 3). */
export async function namesOneLetterOff(
  db: Kysely<Database>,
  index: NameIndex,
  words: readonly string[],
): Promise<string[][]> {
  if (words.every((word) => word.length < 3)) return words.map(() => []);
  const { byLength } = await termsOf(db, index);
  return words.map((word) =>
    word.length < 3
      ? []
      : [word.length - 1, word.length, word.length + 1].flatMap((length) =>
          (byLength.get(length) ?? []).filter((term) => term !== word && withinOneEdit(term, word)),
        ),
  );
}
