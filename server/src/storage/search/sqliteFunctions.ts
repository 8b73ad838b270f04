// The functions search's queries call on SQLite, which PostgreSQL has as SQL of its own
// (`talvo_fold`) or through trigram matching (a name one letter off).
import type SqliteDatabase from 'better-sqlite3';
import { foldText, withinOneEdit } from './searchText';

export function registerSearchFunctions(database: SqliteDatabase.Database): void {
  database.function('talvo_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldText(text) : null,
  );
  database.function('within_one_edit', { deterministic: true }, (a: unknown, b: unknown) =>
    typeof a === 'string' && typeof b === 'string' && withinOneEdit(a, b) ? 1 : 0,
  );
}
