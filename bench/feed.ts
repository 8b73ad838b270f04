// Requests per second and p99 latency of the two feeds, "/api/get_posts" and
// "/api/feed/getHumanPosts", answered from the cached answer: with 1,000 posts in the database and
// the whole feed served, and with 10,000 posts and the answer held to the default bound of 2,000
// posts. Beside each, two baselines that serve the same bytes: node:http answering a buffer from
// memory, and nginx serving the file; each plain, gzip and brotli. The feed server, each baseline
// and the load generator (wrk) run in processes of their own, all on loopback.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/feed.ts
// Each figure is the best of BENCH_ROUNDS rounds that take the three servers in turn, since other
// work on the machine only ever slows a run down.
// Settings: BENCH_SECONDS (8), BENCH_ROUNDS (2), BENCH_WARMUP_SECONDS (2), BENCH_CONNECTIONS (32),
// BENCH_THREADS (4).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { authEmulatorHost, signUpBenchUser } from './authUser';
import { addFeedPosts } from './feedData';
import { ensureLoadTools } from './loadTools';
import { startNginx } from './nginxBaseline';
import {
  freePorts,
  removeNow,
  removeOnExit,
  startService,
  waitUntilReady,
  type Service,
} from './processes';
import { rawRequest } from './rawRequest';
import { startTalvoServer } from './serverProcess';
import { formatTable } from './table';
import { runLoad, writeBearerPostScript, type Load, type LoadResult } from './wrk';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
/** Posts stored, and the feed's bound (undefined: the server's default, 2,000). */
const cases = [
  { stored: 1_000, limit: 1_000 },
  { stored: 10_000, limit: undefined },
] as const;
const defaultFeedLimit = 2_000;
const feedPaths = ['/api/get_posts', '/api/feed/getHumanPosts'] as const;
const encodings = ['plain', 'gzip', 'br'] as const;
type Encoding = (typeof encodings)[number];

function setting(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  const value = raw ? Number(raw) : fallback;
  if (!Number.isInteger(value) || value < 0 || value > 600)
    throw new Error(`${name} must be a whole number from 0 to 600, got "${raw}"`);
  return value;
}

function readSettings() {
  const connections = Math.max(1, setting('BENCH_CONNECTIONS', 32));
  return {
    seconds: Math.max(1, setting('BENCH_SECONDS', 8)),
    rounds: Math.max(1, setting('BENCH_ROUNDS', 2)),
    warmupSeconds: setting('BENCH_WARMUP_SECONDS', 2),
    connections,
    threads: Math.max(1, Math.min(connections, setting('BENCH_THREADS', 4))),
  };
}

type Settings = ReturnType<typeof readSettings>;

type FeedAnswer = Record<Encoding, Buffer>;

const acceptOf = (encoding: Encoding): Record<string, string> =>
  encoding === 'plain' ? {} : { 'accept-encoding': encoding };

const unpack: Record<Encoding, (body: Buffer) => Buffer> = {
  plain: (body) => body,
  gzip: (body) => zlib.gunzipSync(body),
  br: (body) => zlib.brotliDecompressSync(body),
};

/** The service on its own SQLite data directory, its feeds held to `limit` posts. */
function startFeedServer(dataDir: string, limit: number | undefined, port: number, log: string) {
  const env: Record<string, string> = limit === undefined ? {} : { TALVO_FEED_LIMIT: `${limit}` };
  return startTalvoServer({ dataDir, port, log, env });
}

/** The feed's answer in every form, checked: `posts` posts, and each form unpacks to the plain one. */
async function fetchFeedAnswer(url: string, token: string, posts: number): Promise<FeedAnswer> {
  const [plain, gzip, br] = await Promise.all(
    encodings.map(async (encoding) => {
      const answer = await rawRequest(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, ...acceptOf(encoding) },
      });
      if (answer.status !== 200)
        throw new Error(
          `the feed answered ${answer.status}: ${answer.body.toString().slice(0, 200)}`,
        );
      const expected = encoding === 'plain' ? undefined : encoding;
      if (answer.headers['content-encoding'] !== expected)
        throw new Error(`the ${encoding} feed came as "${answer.headers['content-encoding']}"`);
      return answer.body;
    }),
  );
  if (!plain || !gzip || !br) throw new Error('a form of the feed is missing');
  const answer = { plain, gzip, br };
  for (const encoding of encodings)
    if (!unpack[encoding](answer[encoding]).equals(plain))
      throw new Error(`the ${encoding} feed does not unpack to the plain one`);
  const served = (JSON.parse(plain.toString()) as { posts: unknown[] }).posts.length;
  if (served !== posts) throw new Error(`${url} serves ${served} posts, not ${posts}`);
  return answer;
}

/** Fails unless a baseline serves exactly the feed's bytes in both forms. */
async function checkSameBytes(name: string, url: string, answer: FeedAnswer): Promise<void> {
  for (const encoding of encodings) {
    const served = await rawRequest(url, { headers: acceptOf(encoding) });
    if (served.status !== 200 || !served.body.equals(answer[encoding]))
      throw new Error(
        `${name} does not serve the feed's ${encoding} bytes (status ${served.status})`,
      );
  }
}

/** The best of `rounds` runs for each load, the loads taken in turn in every round. */
async function measureInTurn(
  { seconds, rounds, warmupSeconds, connections, threads }: Settings,
  loads: Omit<Load, 'seconds' | 'connections' | 'threads'>[],
): Promise<LoadResult[]> {
  const shaped = loads.map((load) => ({ ...load, connections, threads }));
  if (warmupSeconds > 0)
    for (const load of shaped) await runLoad({ ...load, seconds: warmupSeconds });
  const best: LoadResult[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, load] of shaped.entries()) {
      const result = await runLoad({ ...load, seconds });
      const kept = best[index];
      if (!kept || result.requestsPerSecond > kept.requestsPerSecond) best[index] = result;
    }
  }
  return best;
}

function size(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MiB`
    : `${(bytes / 1024).toFixed(1)} KiB`;
}

const ratio = (a: LoadResult, b: LoadResult) =>
  (a.requestsPerSecond / b.requestsPerSecond).toFixed(2);

async function stopAll(services: Service[]): Promise<void> {
  await Promise.all(services.splice(0).map((service) => service.stop()));
}

/** The node:http and nginx baselines, serving the feed's bytes, checked before they are loaded. */
async function startBaselines(
  dir: string,
  label: string,
  answer: FeedAnswer,
  [bufferPort, nginxPort]: number[],
): Promise<{ services: Service[]; bufferUrl: string; nginxUrl: string }> {
  const bufferUrl = `http://127.0.0.1:${bufferPort}/feed.json`;
  const nginxUrl = `http://127.0.0.1:${nginxPort}/feed.json`;
  const www = path.join(dir, `www-${label}`);
  await fs.mkdir(www);
  const plainFile = path.join(www, 'feed.json');
  const files = [plainFile, `${plainFile}.gz`, `${plainFile}.br`];
  await Promise.all(
    (['plain', 'gzip', 'br'] as const).map((encoding, index) =>
      fs.writeFile(files[index]!, answer[encoding]),
    ),
  );
  const bufferServer = startService(
    'node:http baseline',
    tsx,
    [path.join(repoRoot, 'bench', 'bufferServer.ts'), String(bufferPort), ...files],
    { log: path.join(dir, `buffer-${label}.log`) },
  );
  const started = [bufferServer];
  try {
    const nginx = await startNginx(path.join(dir, `nginx-${label}`), www, nginxPort!);
    started.push(nginx);
    for (const [service, url] of [
      [bufferServer, bufferUrl],
      [nginx, nginxUrl],
    ] as const) {
      await waitUntilReady(service, async () => (await rawRequest(url)).status === 200);
      await checkSameBytes(service.name, url, answer);
    }
    return { services: started, bufferUrl, nginxUrl };
  } catch (error) {
    await stopAll(started);
    throw error;
  }
}

type Row = (string | number)[];

/** Loads one feed and its two baselines in every form; one row per form. */
async function measureFeed(
  settings: Settings,
  dir: string,
  feedUrl: string,
  script: string,
  answer: FeedAnswer,
  label: string,
): Promise<Row[]> {
  const [bufferPort, nginxPort] = await freePorts(2);
  const baselines = await startBaselines(dir, label, answer, [bufferPort!, nginxPort!]);
  const rows: Row[] = [];
  try {
    for (const encoding of encodings) {
      const headers = acceptOf(encoding);
      console.error(`loading ${label}, ${encoding}: feed, node:http, nginx`);
      const [feed, buffer, file] = await measureInTurn(settings, [
        { url: feedUrl, headers, script },
        { url: baselines.bufferUrl, headers },
        { url: baselines.nginxUrl, headers },
      ]);
      if (!feed || !buffer || !file) throw new Error('a load run gave no result');
      rows.push([
        encoding,
        size(answer[encoding].length),
        feed.requestsPerSecond,
        feed.p99Ms.toFixed(2),
        buffer.requestsPerSecond,
        buffer.p99Ms.toFixed(2),
        file.requestsPerSecond,
        file.p99Ms.toFixed(2),
        ratio(feed, buffer),
        ratio(feed, file),
      ]);
    }
  } finally {
    await stopAll(baselines.services);
  }
  return rows;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const { seconds, rounds, warmupSeconds, connections, threads } = settings;
  const emulator = authEmulatorHost();
  ensureLoadTools();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-bench-feed-'));
  removeOnExit(dir);
  // nginx's worker runs as an unprivileged user when started as root: it must reach www/.
  await fs.chmod(dir, 0o755);
  const dataDir = path.join(dir, 'data');
  const services: Service[] = [];
  const rows: Row[] = [];
  try {
    const user = await signUpBenchUser(emulator);
    const script = await writeBearerPostScript(dir, user.token);
    let stored = 0;
    for (const { stored: target, limit } of cases) {
      console.error(`filling the database to ${target} posts of each feed`);
      await addFeedPosts(dataDir, stored, target);
      stored = target;
      const served = Math.min(target, limit ?? defaultFeedLimit);
      const [feedPort] = await freePorts(1);
      const log = path.join(dir, `feed-${target}.log`);
      services.push(await startFeedServer(dataDir, limit, feedPort!, log));
      for (const feedPath of feedPaths) {
        const feedUrl = `http://127.0.0.1:${feedPort}${feedPath}`;
        const answer = await fetchFeedAnswer(feedUrl, user.token, served);
        const label = `${feedPath.split('/').pop()}-${target}`;
        const measured = await measureFeed(settings, dir, feedUrl, script, answer, label);
        const bound = limit === undefined ? ` (bound ${defaultFeedLimit})` : '';
        for (const row of measured) rows.push([feedPath, `${served}${bound}`, ...row]);
      }
      await stopAll(services);
    }
  } finally {
    await stopAll(services);
    removeNow(dir);
  }

  console.log(
    `wrk: ${threads} threads, ${connections} connections, best of ${rounds} runs of ${seconds} s after ${warmupSeconds} s of warm-up; ` +
      'every server in its own process on loopback, nginx with one worker; p99 in ms',
  );
  console.log(
    formatTable(
      [
        'feed',
        'posts',
        'form',
        'answer',
        'feed req/s',
        'p99',
        'node:http req/s',
        'p99',
        'nginx req/s',
        'p99',
        'feed/node:http',
        'feed/nginx',
      ],
      rows,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
