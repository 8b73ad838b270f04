// Checkpoints of the SQLite write-ahead log on a thread of their own, so that copying the log
// into the database file falls on no write: left to the writing connection, every thousandth page
// written would make one write wait for the whole copy. The writer still checkpoints by itself
// once the log grows far beyond what this thread keeps up with.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const checkpointEveryMs = 500;
/** Pages of log after which the writing connection checkpoints by itself. */
export const writerCheckpointPages = 20_000;

const script = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const database = new Database(workerData.file, { fileMustExist: true });
setInterval(() => {
  try {
    database.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // busy or gone: the next round tries again, and the writer checkpoints past its limit
  }
}, workerData.everyMs);
`;

export function startCheckpoints(file: string): { stop(): Promise<void> } {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(script, {
    eval: true,
    workerData: { file, driver, everyMs: checkpointEveryMs },
  });
  worker.unref();
  worker.on('error', () => {
    // the writer's own checkpoints carry on
  });
  return {
    async stop() {
      await worker.terminate();
    },
  };
}
