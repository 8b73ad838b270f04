// The function search's queries call on SQLite, which PostgreSQL has as SQL of its own
// (`talvo_fold`).
import type SqliteDatabase from 'better-sqlite3';
import { foldText } from './searchText';

export function registerSearchFunctions(database: SqliteDatabase.Database): void {
  database.function('talvo_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldText(text) : null,
  );
}
