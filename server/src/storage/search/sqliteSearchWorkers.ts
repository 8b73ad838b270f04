// Searches on SQLite in a few worker threads, each with a read-only connection of its own: one
// connection answers one statement at a time, and a search would otherwise wait for every other
// search and hold up the rest of the service meanwhile. The workers start at the first search;
// each search goes to the ready worker with the fewest in hand, and until one is ready, to the
// service's own connection.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SearchReader, SearchKindName } from './searchReader';
import type { SearchRequest } from './searchRanks';
import type { SearchAnswer, SearchCall } from './sqliteSearchWorker';

const workerCount = Math.max(1, Math.min(8, os.availableParallelism() - 1));

/**
 * The worker's module, loaded through the same TypeScript loader as the service: its module
 * hooks, registered from the loader's own ES module entry.
 */
function workerScript(): string {
  const require = createRequire(import.meta.url);
  const tsx = require('tsx/package.json') as {
    exports: { './esm/api': { import: { default: string } } };
  };
  const hooks = pathToFileURL(
    path.join(
      path.dirname(require.resolve('tsx/package.json')),
      tsx.exports['./esm/api'].import.default,
    ),
  );
  const worker = new URL('./sqliteSearchWorker.ts', import.meta.url);
  return `import(${JSON.stringify(hooks.href)}).then(({ register }) => { register(); return import(${JSON.stringify(worker.href)}); });`;
}

interface Pending {
  resolve(found: unknown[]): void;
  reject(error: Error): void;
}

class SearchWorker {
  readonly pending = new Map<number, Pending>();
  ready = false;
  private readonly worker: Worker;

  constructor(file: string, onGone: (worker: SearchWorker) => void) {
    this.worker = new Worker(workerScript(), { eval: true, workerData: { file } });
    this.worker.unref();
    this.worker.on('message', (answer: SearchAnswer) => {
      if ('ready' in answer) {
        this.ready = true;
        return;
      }
      const pending = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if ('error' in answer) pending?.reject(new Error(answer.error));
      else pending?.resolve(answer.found);
    });
    const gone = (error: Error) => {
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      onGone(this);
    };
    this.worker.on('error', gone);
    this.worker.on('exit', (code) => gone(new Error(`the search worker stopped (${code})`)));
  }

  call(call: SearchCall): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      this.pending.set(call.id, { resolve, reject });
      this.worker.postMessage(call);
    });
  }

  async stop(): Promise<void> {
    await this.worker.terminate();
  }
}

export function sqliteSearchWorkers(
  file: string,
  meanwhile: Omit<SearchReader, 'close'>,
): SearchReader {
  let workers: SearchWorker[] = [];
  let nextId = 0;
  let closed = false;
  const replaceGone = (gone: SearchWorker) => {
    workers = workers.filter((worker) => worker !== gone);
  };
  function search<T>(kind: SearchKindName, request: SearchRequest): Promise<T[]> {
    if (closed) return Promise.reject(new Error('the search workers are closed'));
    while (workers.length < workerCount) workers.push(new SearchWorker(file, replaceGone));
    const ready = workers.filter((worker) => worker.ready);
    if (ready.length === 0) return meanwhile[kind](request) as Promise<T[]>;
    const idlest = ready.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    nextId += 1;
    return idlest.call({ id: nextId, kind, request }) as Promise<T[]>;
  }
  return {
    searchCharacters: (request) => search('searchCharacters', request),
    searchMembers: (request) => search('searchMembers', request),
    searchPosts: (request) => search('searchPosts', request),
    async close() {
      closed = true;
      const stopping = workers;
      workers = [];
      await Promise.all(stopping.map((worker) => worker.stop()));
    },
  };
}
