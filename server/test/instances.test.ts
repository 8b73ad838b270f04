// Two instances of the service on one PostgreSQL database and one Redis, as behind a load
// balancer: feeds, limits, blocks and the posting scheduler hold across both.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { Redis } from 'ioredis';
import { createAiProvider } from '../src/ai/index';
import type { AiProvider } from '../src/ai/provider';
import type { Config } from '../src/config';
import { seedCharacters, seedPosts } from '../src/seed/index';
import { clientFor } from './helpers/api';
import { postBody, profileBody } from './helpers/bodies';
import { createTemporaryDatabase, type TemporaryDatabase } from './helpers/postgresDatabase';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp } from './helpers/users';

const postgresUrl = process.env.TALVO_TEST_DATABASE_URL;
const redisUrl = process.env.TALVO_TEST_REDIS_URL;
const skip = !redisUrl
  ? 'TALVO_TEST_REDIS_URL is not set (the test command starts a Redis)'
  : !postgresUrl
    ? 'TALVO_TEST_DATABASE_URL is not set (the test command starts a PostgreSQL)'
    : !process.env.FIREBASE_STORAGE_EMULATOR_HOST
      ? 'FIREBASE_STORAGE_EMULATOR_HOST is not set (the Storage emulator keeps the media)'
      : false;
const mediaBucket = 'demo-talvo.appspot.com';

/** Polls `check` until it holds; gives how long that took, or fails after `limitMs`. */
async function within(limitMs: number, check: () => Promise<boolean> | boolean): Promise<number> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > limitMs) assert.fail(`not so within ${limitMs} ms`);
    await sleep(20);
  }
  return Date.now() - started;
}

describe('two instances on one database and one Redis', { skip }, () => {
  let database: TemporaryDatabase;
  let a: RunningServer;
  let b: RunningServer;

  const start = (overrides: Partial<Config> = {}) =>
    startTestServer({ databaseUrl: database.url, redisUrl, mediaBucket, ...overrides });

  before(async () => {
    database = await createTemporaryDatabase(postgresUrl!);
    // Started together on the empty database: one of them seeds it.
    [a, b] = await Promise.all([
      start({ rateLimits: { aiPerMinute: 3, postsPerMinute: 10 } }),
      start({ rateLimits: { aiPerMinute: 3, postsPerMinute: 10 } }),
    ]);
  });
  after(async () => {
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
  });

  test('the database is seeded once', async () => {
    const user = await signUp();
    const feed = (await clientFor(b.url, user.token)('/api/get_posts')).body;
    assert.equal(feed.characters.length, seedCharacters().length);
    assert.equal(feed.posts.length, seedPosts(seedCharacters()).length);
  });

  test('a post created through one instance is in the feeds of both within a second', async () => {
    const user = await signUp();
    const [throughA, throughB] = [clientFor(a.url, user.token), clientFor(b.url, user.token)];
    await throughA('/api/user/create-profile', { json: profileBody(user, 'Both') });
    const holdsPost = async (api: typeof throughA, id: string) =>
      (await api('/api/feed/getHumanPosts')).body.posts.some(
        (post: { id: string }) => post.id === id,
      );
    for (const [writer, reader] of [
      [throughA, throughB],
      [throughB, throughA],
    ] as const) {
      // Both keep the feed before the write.
      await writer('/api/feed/getHumanPosts');
      await reader('/api/feed/getHumanPosts');
      const created = await writer('/api/feed/create-post', { json: postBody(user, 'hello') });
      assert.equal(created.status, 201);
      assert.ok(await holdsPost(writer, created.body.id));
      await within(1000, () => holdsPost(reader, created.body.id));
    }
  });

  test('a block made through one instance holds on the other', async () => {
    const user = await signUp();
    const [throughA, throughB] = [clientFor(a.url, user.token), clientFor(b.url, user.token)];
    const [first] = (await throughB('/api/get_posts')).body.posts;
    const blocked = await throughA('/api/user/block', {
      json: { userUid: user.uid, postId: first.id },
    });
    assert.equal(blocked.status, 200);
    await within(1000, async () =>
      (await throughB('/api/get_posts')).body.posts.every(
        (post: { data: { user_references: string } }) =>
          post.data.user_references !== first.data.user_references,
      ),
    );
  });

  test('a change whose notice was lost still reaches every instance within a second', async () => {
    const user = await signUp();
    const apis = [clientFor(a.url, user.token), clientFor(b.url, user.token)];
    for (const api of apis) await api('/api/feed/getHumanPosts');
    // Stored without a notice, and the shared generation moved on as if its notice was lost.
    const stored = await a.server.context.storage.insertPost({
      characterId: null,
      userUid: user.uid,
      userName: 'Lost',
      authorEmail: null,
      category: 'art',
      subCategory: 'art',
      likes: 0,
      textContent: 'a change nobody heard of',
      imageContent: [],
      videoContent: [],
      repost: null,
    });
    const redis = new Redis(redisUrl!);
    try {
      await redis.incr('talvo:changes:generation');
    } finally {
      redis.disconnect();
    }
    for (const api of apis) {
      await within(1000, async () =>
        (await api('/api/feed/getHumanPosts')).body.posts.some(
          (post: { id: string }) => post.id === stored.id,
        ),
      );
    }
  });

  test('a picture drawn through one instance loads through the other', async () => {
    const user = await signUp();
    const drawn = await clientFor(a.url, user.token)('/api/ai/generate-image', {
      json: { imagePrompt: `a lighthouse at dusk ${randomUUID()}` },
    });
    assert.equal(drawn.status, 200);
    const address = new URL(drawn.body.image_url);
    assert.equal(address.origin, a.url);
    const [throughA, throughB] = await Promise.all(
      [a.url, b.url].map((url) => fetch(url + address.pathname)),
    );
    assert.equal(throughB!.status, 200);
    assert.equal(throughB!.headers.get('content-type'), 'image/png');
    assert.deepEqual(
      Buffer.from(await throughB!.arrayBuffer()),
      Buffer.from(await throughA!.arrayBuffer()),
    );
  });

  test('a limit of 3 a minute allows 3 requests in all, spread over both', async () => {
    const user = await signUp();
    const statuses = [];
    for (const url of [a.url, b.url, a.url, b.url, a.url, b.url]) {
      const answer = await clientFor(url, user.token)('/api/sentiment-analysis', {
        headers: { 'content-type': 'text/plain' },
        raw: 'a calm day',
      });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429, 429, 429]);
  });
});

describe(
  'tone verdicts of two instances',
  { skip: redisUrl ? false : 'TALVO_TEST_REDIS_URL is not set' },
  () => {
    test('a text checked through one instance is judged alike when posted through the other', async () => {
      // Each instance's model has its own fixed opinion of every text.
      const opinionated = (sentiment: -1 | 1): AiProvider => ({
        ...createAiProvider({ provider: 'builtin' }),
        judgeTone: () => Promise.resolve({ sentiment, category: 'art' }),
      });
      const [kind, harsh] = await Promise.all([
        startTestServer({ redisUrl, seed: false }, { ai: opinionated(1) }),
        startTestServer({ redisUrl, seed: false }, { ai: opinionated(-1) }),
      ]);
      try {
        const user = await signUp();
        const throughKind = clientFor(kind.url, user.token);
        const throughHarsh = clientFor(harsh.url, user.token);
        const check = (api: typeof throughKind, text: string) =>
          api('/api/sentiment-analysis', { headers: { 'content-type': 'text/plain' }, raw: text });
        const first = `checked on the kind one ${randomUUID()}`;
        assert.equal((await check(throughKind, first)).body.sentiment, '1');
        const posted = await throughHarsh('/api/feed/create-post', { json: postBody(user, first) });
        assert.equal(posted.status, 201);

        const second = `checked on the harsh one ${randomUUID()}`;
        assert.equal((await check(throughHarsh, second)).body.sentiment, '-1');
        const refused = await throughKind('/api/feed/create-post', {
          json: postBody(user, second),
        });
        assert.equal(refused.status, 422);
      } finally {
        await Promise.all([kind.close(), harsh.close()]);
      }
    });
  },
);

describe('the posting scheduler of two instances', { skip }, () => {
  test('only one instance writes; another takes over when it stops', async () => {
    const database = await createTemporaryDatabase(postgresUrl!);
    const started: RunningServer[] = [];
    try {
      for (let i = 0; i < 2; i += 1) {
        started.push(
          await startTestServer({
            databaseUrl: database.url,
            redisUrl,
            postIntervalSeconds: 1,
          }),
        );
      }
      const leaders = () => started.filter((running) => running.server.scheduler.leading);
      await within(2500, () => leaders().length === 1);
      const { storage } = started[0]!.server.context;
      const count = async () => (await storage.listCharacterPosts(100_000)).length;
      const before = await count();
      for (let round = 0; round < 6; round += 1) {
        await sleep(500);
        assert.equal(leaders().length, 1, 'one leader at a time');
      }
      const written = (await count()) - before;
      assert.ok(written >= 2 && written <= 4, `${written} posts in 3 s`);

      const [leader] = leaders();
      const follower = started.find((running) => running !== leader)!;
      await leader!.close();
      started.splice(started.indexOf(leader!), 1);
      await within(2500, () => follower.server.scheduler.leading);
    } finally {
      await Promise.all(started.map((running) => running.close()));
      await database.drop();
    }
  });
});

/** Everything the service prints when started with `redis` until it listens or gives up. */
async function startupOutput(redis: string): Promise<{ listened: boolean; output: string }> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-test-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    REDIS_URL: redis,
    TALVO_PORT: '0',
    TALVO_DATA_DIR: dataDir,
    TALVO_SEED: 'false',
    TALVO_LOG_LEVEL: 'trace',
  };
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env,
  });
  let output = '';
  let listened = false;
  const exited = new Promise((resolve) => child.on('exit', resolve));
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!listened && output.includes('listening on')) {
        listened = true;
        child.kill('SIGTERM');
      }
    });
  }
  await exited;
  await fs.rm(dataDir, { recursive: true, force: true });
  return { listened, output };
}

describe('a Redis URL with a password', { skip: redisUrl ? false : skip }, () => {
  test('is never printed, whether Redis answers or not', async () => {
    const password = 'pw-never-in-logs';
    const answering = new URL(redisUrl!);
    answering.username = 'default';
    answering.password = password;
    const cases = [
      { url: answering.toString(), listens: true, says: /state shared in Redis/ },
      {
        url: `redis://default:${password}@127.0.0.1:1`,
        listens: false,
        says: /Redis at 127\.0\.0\.1:1 \(REDIS_URL\) does not answer/,
      },
    ];
    for (const { url, listens, says } of cases) {
      const { listened, output } = await startupOutput(url);
      assert.equal(listened, listens, output);
      assert.match(output, says);
      assert.ok(!output.includes(password), output);
    }
  });
});
