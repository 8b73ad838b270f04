// Opens the service database: PostgreSQL when a connection URL is given, else a SQLite file in
// the data directory. Migrations run before the storage is handed out.
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { migrationProvider } from './migrations';
import { KyselyStorage } from './kyselyStorage';
import { connectionSearch } from './search/searchReader';
import { registerSearchFunctions } from './search/sqliteFunctions';
import { sqliteSearchWorkers } from './search/sqliteSearchWorkers';
import { startCheckpoints, writerCheckpointPages } from './sqliteCheckpoints';
import { withStatementCache } from './statementCache';
import type { Database } from './schema';
import type { Storage } from './storage';

export interface StorageOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
}

const sqliteFile = (dataDir: string) => path.join(dataDir, 'talvo.sqlite');

function openSqlite(dataDir: string): Kysely<Database> {
  fs.mkdirSync(dataDir, { recursive: true });
  const database = new SqliteDatabase(sqliteFile(dataDir));
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma(`wal_autocheckpoint = ${writerCheckpointPages}`);
  registerSearchFunctions(database);
  const checkpoints = startCheckpoints(sqliteFile(dataDir));
  const close = () => {
    void checkpoints.stop();
    database.close();
  };
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(database, close) }),
  });
}

/** How long a query waits for a connection before it gives up (the database is away). */
const connectTimeoutMs = 5_000;
/**
 * How long a served query waits for its answer: a database that stopped answering without
 * closing its connections (frozen, cut off) fails the request before the client gives up on it.
 */
const servedQueryTimeoutMs = 15_000;

/** `queryTimeoutMs` undefined: queries wait as long as they take (migrations build indexes). */
function openPostgres(connectionString: string, queryTimeoutMs?: number): Kysely<Database> {
  // A database that is away fails a request within seconds, never past the client's time limit;
  // keep-alive finds a connection whose peer vanished without closing it.
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: connectTimeoutMs,
    keepAlive: true,
    ...(queryTimeoutMs !== undefined && { query_timeout: queryTimeoutMs }),
  });
  // An idle connection the database closed (a restart, a dropped database) is taken out of the
  // pool, and the next query opens a new one; left unheard, its error would end the process.
  pool.on('error', (error) =>
    console.warn(`PostgreSQL dropped an idle connection: ${error.message}`),
  );
  // A connection in use emits its end too, besides failing its query; the pool hears only idle
  // ones, so each connection gets a listener of its own. The failed query tells its caller, and
  // the broken connection is dropped when it goes back to the pool.
  pool.on('connect', (client) => client.on('error', () => {}));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * Runs the migrations of one instance at a time on PostgreSQL. The others ask for the lock again
 * and again instead of waiting on it: a session waiting on a lock would be a transaction that a
 * concurrent index build waits for in turn, and neither would ever finish.
 */
async function oneInstanceAtATime<T>(db: Kysely<Database>, migrate: () => Promise<T>) {
  return db.connection().execute(async (connection) => {
    for (;;) {
      const { rows } = await sql<{
        locked: boolean;
      }>`select pg_try_advisory_lock(hashtext('talvo:migrations')) as locked`.execute(connection);
      if (rows[0]?.locked) break;
      await sleep(100);
    }
    try {
      return await migrate();
    } finally {
      await sql`select pg_advisory_unlock(hashtext('talvo:migrations'))`.execute(connection);
    }
  });
}

export async function openStorage(options: StorageOptions): Promise<Storage> {
  const engine = options.databaseUrl ? 'postgres' : 'sqlite';
  const db = options.databaseUrl ? openPostgres(options.databaseUrl) : openSqlite(options.dataDir);
  // PostgreSQL builds indexes concurrently, which cannot run inside a transaction; each
  // migration opens the transactions it needs itself.
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
    disableTransactions: engine === 'postgres',
  });
  const { error } =
    engine === 'postgres'
      ? await oneInstanceAtATime(db, () => migrator.migrateToLatest())
      : await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  if (engine === 'sqlite') {
    const search = sqliteSearchWorkers(sqliteFile(options.dataDir), connectionSearch(db, engine));
    return new KyselyStorage(db, engine, search);
  }
  // The migrations' connections wait on long index builds; the served ones do not wait past
  // their time-out.
  await db.destroy();
  const served = openPostgres(options.databaseUrl!, servedQueryTimeoutMs);
  const search = { ...connectionSearch(served, engine), close: () => Promise.resolve() };
  return new KyselyStorage(served, engine, search);
}
