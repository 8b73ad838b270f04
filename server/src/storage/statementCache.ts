// The SQLite connection as the query builder uses it, with each distinct statement compiled once
// and kept: the service sends the same few hundred statements again and again, and compiling one
// costs more than running most of them.
import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase } from 'kysely';

/** Statements kept; the one used longest ago goes first. */
const keptStatements = 1000;

export function withStatementCache(
  database: SqliteDatabase.Database,
  close: () => void = () => database.close(),
): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close,
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (statements.size >= keptStatements) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
