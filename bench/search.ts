// Search under load: 100,000 posts, 5,000 characters and 50,000 members on SQLite, then on
// PostgreSQL (when DATABASE_URL names a server to make a fresh database on). The server and the
// load generator (wrk, 32 connections) run in processes of their own, on loopback; each kind of
// query gives its median and 99th percentile. Then the search index's cost on storing a post:
// the p99 of one insert with the index kept in step, and with it taken away.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 [DATABASE_URL=postgres://…] npx tsx bench/search.ts
// (BENCH_ENGINES=postgres or =sqlite measures that engine alone.)
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openStorage } from '../server/src/storage/openStorage';
import type { NewPost } from '../server/src/storage/records';
import type { Storage } from '../server/src/storage/storage';
import { authEmulatorHost, signUpBenchUser } from './authUser';
import { ensureLoadTools } from './loadTools';
import { freePorts, removeOnExit } from './processes';
import { rawRequest } from './rawRequest';
import { startTalvoServer } from './serverProcess';
import { formatTable } from './table';
import { runLoad, writeBearerPostScript } from './wrk';

/**
 * Has to be a multiple of the batch of 1,000 in `fill`, which stores full batches only.
 */
const POSTS = 100_000;
const CHARACTERS = 5_000;
const MEMBERS = 50_000;
const CONNECTIONS = 32;
const SECONDS = 5;
const INSERTS = 2_000;
/** The engines measured, by name: both unless BENCH_ENGINES names one. */
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');

const FIRST = ['Mira', 'Otto', 'Lena', 'Joss', 'Ines', 'Tomas', 'Nadia', 'Bruno', 'Suki', 'Ravi'];
const LAST = ['Quill', 'Fernwood', 'Harbor', 'Stone', 'Vale', 'Marsh', 'Brook', 'Ash', 'Reed'];
const WORDS = ['garden', 'morning', 'coffee', 'train', 'letter', 'window', 'bread', 'music'];
/** In every third post. */
const COMMON = 'river';
/** In one post of ten thousand. */
const RARE = 'zephyrine';

/**
 * Each query relies on the words `postText` and `fill` put in: 'mir' begins Mira, and 'fernwod' is
 * Fernwood less one letter. All five words of the longest query do meet in some posts, number 300
 * for one.
 */
const QUERIES = [
  { kind: 'posts', name: 'a common word', query: COMMON },
  { kind: 'posts', name: 'a rare word', query: RARE },
  { kind: 'characters', name: 'a name prefix', query: 'mir' },
  { kind: 'characters', name: 'a one-letter typo', query: 'fernwod' },
  { kind: 'posts', name: 'five words', query: 'quiet river walk morning light' },
  { kind: 'all', name: 'all kinds, a name', query: 'lena harbor' },
] as const;

/**
 * Wraps round the end of the list, so any index from 0 up works; the list must not be empty.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length]!;

/**
 * The text depends on the index alone, so both engines store the same posts. Post 300 takes words
 * 4, 7 and 1 of WORDS, then the common word as 300 divides by 3, then the last three as it divides
 * by 50: "A letter and music and morning and river and quiet walk light post, number 300." The
 * rare word is in posts 7, 10007 and so on, ten in all.
 */
function postText(index: number): string {
  const words = [pick(WORDS, index), pick(WORDS, index * 7 + 3), pick(WORDS, index * 13 + 5)];
  if (index % 3 === 0) words.push(COMMON);
  if (index % 10_000 === 7) words.push(RARE);
  if (index % 50 === 0) words.push('quiet walk light');
  return `A ${words.join(' and ')} post, number ${index}.`;
}

function post(index: number, userUid: string): NewPost {
  return {
    characterId: null,
    userUid,
    userName: 'Bench',
    authorEmail: null,
    category: 'travel',
    subCategory: 'travel',
    likes: 0,
    textContent: postText(index),
    imageContent: [],
    videoContent: [],
    repost: null,
  };
}

/**
 * Stores the same characters, members and posts on every run, with nothing random, so the engines
 * can be compared.
 */
async function fill(storage: Storage): Promise<void> {
  // The last name moves on after every ten characters: number 13 is "Joss Fernwood 13" and number
  // 22 "Lena Harbor 22". Every tenth one is a Mira, which makes 500 matches for the prefix.
  for (let i = 0; i < CHARACTERS; i += 1) {
    await storage.insertCharacter({
      id: `bench-character-${i}`,
      name: `${pick(FIRST, i)} ${pick(LAST, Math.floor(i / FIRST.length))} ${i}`,
      username: `bench_${i}`,
      bio: `Likes ${pick(WORDS, i)} and ${pick(WORDS, i + 3)}.`,
      personality: 'calm',
      gender: 'female',
      subCategory: 'travel',
      age: 30,
      profilePicture: 'characters/none.png',
      createdBy: null,
    });
  }
  // Members get the same last names with "son" added, such as "Lena Harborson 29", so a search
  // over all kinds meets near matches among them too.
  for (let i = 0; i < MEMBERS; i += 1) {
    await storage.saveUser({
      uid: `bench-member-${i}`,
      username: `${pick(FIRST, i + 3)} ${pick(LAST, i)}son ${i}`,
      email: `member-${i}@example.invalid`,
      age: 30,
      gender: 'unspecified',
      userInterests: [],
      bio: '',
    });
  }
  const batch = 1_000;
  // The remainder shares the posts out evenly: 100,000 posts over 50,000 members is two each.
  for (let start = 0; start < POSTS; start += batch) {
    await storage.insertPosts(
      Array.from({ length: batch }, (_, i) =>
        post(start + i, `bench-member-${(start + i) % MEMBERS}`),
      ),
    );
  }
}

/** The p99 of storing one post, `INSERTS` times one after another. */
async function insertP99(storage: Storage): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < INSERTS; i += 1) {
    const started = process.hrtime.bigint();
    // Numbering goes on where `fill` stopped. The runs with and without the index store the same
    // texts, so their times differ by the index and not by the content.
    await storage.insertPost(post(POSTS + i, 'bench-member-0'));
    // Nanoseconds to milliseconds; the difference is small enough to be exact as a number.
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With 2,000 sorted times this is position 1980 counted from 0, which leaves 19 slower ones
  // above it.
  return times[Math.floor(INSERTS * 0.99)]!;
}

/** Takes the post text index away: its triggers on SQLite; its index and stored words' trigger on PostgreSQL. */
async function dropPostIndex(dataDir: string, databaseUrl: string | undefined): Promise<void> {
  // The names must match those in the storage schema. There is no `if exists`, so a renamed index
  // or trigger stops the run here instead of letting the second measure pass with the index still
  // in step.
  if (databaseUrl) {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    await client.query('drop index posts_search_words');
    await client.query('drop trigger posts_search on posts');
    await client.end();
    return;
  }
  const { default: SqliteDatabase } = await import('better-sqlite3');
  const database = new SqliteDatabase(path.join(dataDir, 'talvo.sqlite'));
  for (const trigger of ['insert', 'update', 'delete'])
    database.exec(`drop trigger post_text_index_${trigger}`);
  database.close();
}

/**
 * Fills a store, measures searches through a server of its own, then times inserts with and
 * without the index. Each stage opens the store itself and closes it before the next. Dropping the
 * index comes last, as the searches and the first insert measure need it. Without a `databaseUrl`
 * the engine is SQLite in `dataDir`.
 */
async function onEngine(engine: string, dir: string, databaseUrl: string | undefined) {
  const dataDir = path.join(dir, engine);
  const started = Date.now();
  const storage = await openStorage({ dataDir, databaseUrl });
  try {
    await fill(storage);
  } finally {
    await storage.close();
  }
  if (databaseUrl) {
    // The statistics autovacuum gathers soon after a load like this one, which the planner
    // needs to tell a common word from a rare one; without them the measure would depend on
    // whether autovacuum had come round yet.
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    await client.query('analyze');
    await client.end();
  }
  console.log(`${engine}: filled in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const [port] = await freePorts(1);
  // DATABASE_URL is passed on expressly, because `startTalvoServer` drops the inherited one. The
  // search limit is raised so far that the load is not throttled.
  const server = await startTalvoServer({
    dataDir,
    port: port!,
    log: path.join(dir, `${engine}-server.log`),
    env: {
      TALVO_RATE_LIMIT_SEARCHES_PER_MINUTE: '100000000',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    },
  });
  const rows: (string | number)[][] = [];
  try {
    const user = await signUpBenchUser(authEmulatorHost());
    const url = `http://127.0.0.1:${port}/api/search`;
    // The first searches start the service's search workers; they are not measured.
    const warmUp = await writeBearerPostScript(dir, user.token, {
      name: `${engine}-warm-up`,
      json: { query: COMMON, kind: 'all' },
    });
    await runLoad({ url, seconds: 2, connections: CONNECTIONS, threads: 4, script: warmUp });
    for (const { kind, name, query } of QUERIES) {
      const json = { query, kind };
      // One plain request before the load, so that a query the service refuses ends the run
      // instead of giving figures for error answers.
      const check = await rawRequest(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(json),
      });
      if (check.status !== 200) throw new Error(`${name} answered ${check.status}: ${check.body}`);
      // Adds up the entries of every list in the answer. This is what one page holds, not the
      // matches in the store: the common word is in 33,334 posts.
      const found = Object.values(
        JSON.parse(check.body.toString()) as Record<string, { entries: unknown[] }>,
      )
        .map((list) => list.entries.length)
        .reduce((a, b) => a + b, 0);
      // Each query gets a script name of its own; 'all kinds, a name' gives
      // "sqlite-all-kinds-a-name".
      const script = await writeBearerPostScript(dir, user.token, {
        name: `${engine}-${name.replace(/\W+/g, '-')}`,
        json,
      });
      const result = await runLoad({
        url,
        seconds: SECONDS,
        connections: CONNECTIONS,
        threads: 4,
        script,
      });
      rows.push([
        engine,
        `${name} (${query})`,
        found,
        result.requestsPerSecond,
        result.p50Ms.toFixed(2),
        result.p99Ms.toFixed(2),
      ]);
    }
  } finally {
    // The server ends before inserts are timed, so it neither shares the store nor takes processor
    // time from them.
    await server.stop();
  }

  const writer = await openStorage({ dataDir, databaseUrl });
  let withIndex: number;
  let without: number;
  try {
    withIndex = await insertP99(writer);
  } finally {
    await writer.close();
  }
  // The first writer is closed by now, so nothing opened here still holds the store while its
  // triggers go.
  await dropPostIndex(dataDir, databaseUrl);
  const bare = await openStorage({ dataDir, databaseUrl });
  try {
    without = await insertP99(bare);
  } finally {
    await bare.close();
  }
  return { rows, insert: [engine, withIndex.toFixed(3), without.toFixed(3)] };
}

/**
 * Makes a database with a random name on the given server and returns its URL with a function to
 * drop it, so the databases already there are left alone.
 */
async function freshPostgres(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  // Eight hex digits after the prefix: only lower-case letters, digits and underscores, so the
  // name can stand unquoted in the statements below, where a query parameter is not allowed.
  const name = `talvo_bench_${randomBytes(4).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`create database ${name}`);
  const url = new URL(serverUrl);
  // Only the database name changes; user, host, port and options stay those of `serverUrl`.
  url.pathname = `/${name}`;
  // `force` ends sessions still connected to the database, which would otherwise make the drop
  // fail.
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}

async function main(): Promise<void> {
  ensureLoadTools();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-bench-search-'));
  removeOnExit(dir);
  // The engines run one after the other, never side by side, so neither slows the other down.
  const results = ENGINES.includes('sqlite') ? [await onEngine('sqlite', dir, undefined)] : [];
  const serverUrl = process.env.DATABASE_URL;
  if (serverUrl && ENGINES.includes('postgres')) {
    const database = await freshPostgres(serverUrl);
    // The database lives on a server that outlasts this run, so it is dropped even when the
    // measuring fails.
    try {
      results.push(await onEngine('postgres', dir, database.url));
    } finally {
      await database.drop();
    }
  }
  console.log(
    `${POSTS} posts, ${CHARACTERS} characters, ${MEMBERS} members; first page of 20; ${CONNECTIONS} connections, ${SECONDS} s per query`,
  );
  console.log(
    formatTable(
      ['engine', 'query', 'found', 'requests/s', 'p50 (ms)', 'p99 (ms)'],
      results.flatMap((result) => result.rows),
    ),
  );
  console.log(`storing one post, ${INSERTS} one after another`);
  console.log(
    formatTable(
      ['engine', 'p99 with the index (ms)', 'p99 without (ms)'],
      results.map((result) => result.insert),
    ),
  );
}

// Exiting also sets off the exit handler in `processes`, which kills what is still running and
// removes the temp folder.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
