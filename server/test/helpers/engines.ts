// Runs a suite of HTTP tests once on SQLite and once on PostgreSQL (when the test command gave
// one through TALVO_TEST_DATABASE_URL), each on a fresh database.
import { describe } from 'node:test';
import type { ServerParts } from '../../src/app';
import type { Config } from '../../src/config';
import { createTemporaryDatabase } from './postgresDatabase';
import { startTestServer, type RunningServer } from './testServer';

export type StartServer = (
  overrides?: Partial<Config>,
  parts?: ServerParts,
) => Promise<RunningServer>;

const postgresUrl = process.env.TALVO_TEST_DATABASE_URL;

async function startOnPostgres(
  overrides: Partial<Config> = {},
  parts: ServerParts = {},
): Promise<RunningServer> {
  // Each start gets its own database, so servers started by one suite share no rows. The URL is
  // set here, since the suite using this function is skipped without it.
  const database = await createTemporaryDatabase(postgresUrl!);
  try {
    // `databaseUrl` comes after the spread, so it wins over one given in `overrides`.
    const running = await startTestServer({ ...overrides, databaseUrl: database.url }, parts);
    return {
      ...running,
      async close() {
        // The server closes first, because PostgreSQL normally refuses to drop a database that
        // still has connections.
        await running.close();
        await database.drop();
      },
    };
  } catch (error) {
    // A failed start returns no server to close, so the database is dropped here before the error
    // goes on.
    await database.drop();
    throw error;
  }
}

export function describeOnEachEngine(title: string, suite: (start: StartServer) => void): void {
  describe(`${title} (sqlite)`, () =>
    suite((overrides, parts) => startTestServer(overrides, parts)));
  describe(
    `${title} (postgres)`,
    { skip: postgresUrl ? false : 'TALVO_TEST_DATABASE_URL is not set' },
    () => suite(startOnPostgres),
  );
}
