// A worker thread that answers searches on a read-only connection of its own to the SQLite file.
// The file is in WAL mode, so its reads see every committed write and hold none of them up.
import { parentPort, workerData } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from '../schema';
import { withStatementCache } from '../statementCache';
import { connectionSearch, type SearchKindName } from './searchReader';
import type { SearchRequest } from './searchRanks';
import { registerSearchFunctions } from './sqliteFunctions';

export interface SearchCall {
  id: number;
  kind: SearchKindName;
  request: SearchRequest;
}

export type SearchAnswer =
  { id: number; found: unknown[] } | { id: number; error: string } | { ready: true };

const { file } = workerData as { file: string };
const database = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
database.pragma('busy_timeout = 5000');
registerSearchFunctions(database);
const search = connectionSearch(
  new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) }),
  'sqlite',
);

parentPort!.postMessage({ ready: true } satisfies SearchAnswer);
parentPort!.on('message', ({ id, kind, request }: SearchCall) => {
  search[kind](request).then(
    (found) => parentPort!.postMessage({ id, found } satisfies SearchAnswer),
    (error: unknown) =>
      parentPort!.postMessage({
        id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies SearchAnswer),
  );
});
