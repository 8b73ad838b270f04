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
import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import { createAiProvider } from '../src/ai/index';
import type { AiProvider } from '../src/ai/provider';
import { fallbackRateLimitStore } from '../src/cluster/fallbackRateLimitStore';
import { connectRedis } from '../src/cluster/redisConnection';
import type { Config } from '../src/config';
import { seedCharacters, seedPosts } from '../src/seed/index';
import { clientFor } from './helpers/api';
import { postBody, profileBody } from './helpers/bodies';
import { ManualClock } from './helpers/manualClock';
import { createTemporaryDatabase, type TemporaryDatabase } from './helpers/postgresDatabase';
import { startTestRedis, type TestRedis } from './helpers/redisServer';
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
describe('two instances while their Redis is away', { skip }, () => {
  let database: TemporaryDatabase;
  let redis: TestRedis;
  let instances: RunningServer[];

  before(async () => {
    database = await createTemporaryDatabase(postgresUrl!);
    redis = await startTestRedis();
    instances = [];
    for (let i = 0; i < 2; i += 1) {
      instances.push(
        await startTestServer({
          databaseUrl: database.url,
          redisUrl: redis.url,
          mediaBucket,
          rateLimits: { aiPerMinute: 3, postsPerMinute: 10 },
        }),
      );
    }
  });
  after(async () => {
    await Promise.all(instances.map((running) => running.close()));
    await redis?.stop();
    await database?.drop();
  });

  test('posting, chat and character creation go on through both, limits count per instance, and are shared again once it is back', async () => {
    const user = await signUp();
    const [throughA, throughB] = instances.map((running) => clientFor(running.url, user.token));
    await throughA!('/api/user/create-profile', { json: profileBody(user, 'Steady') });
    const character = (await throughA!('/api/get_posts')).body.characters[0];
    const tone = (api: typeof throughA) =>
      api!('/api/sentiment-analysis', {
        headers: { 'content-type': 'text/plain' },
        raw: 'a calm and happy day',
      });

    await redis.stop();
    for (const [api, name] of [
      [throughA, 'Steady Sam'],
      [throughB, 'Steady Ada'],
    ] as const) {
      assert.equal((await tone(api)).status, 200);
      const created = await api!('/api/feed/create-post', { json: postBody(user, 'still here') });
      assert.equal(created.status, 201);
      const human = (await api!('/api/feed/getHumanPosts')).body;
      assert.ok(human.posts.some((post: { id: string }) => post.id === created.body.id));
      const chat = await api!('/api/ai/chat', {
        json: { userMessage: 'Are you there?', aiUid: character.id },
      });
      assert.equal(chat.status, 200);
      const image = await api!('/api/ai/generate-image', {
        json: { imagePrompt: `a quiet harbour ${randomUUID()}` },
      });
      assert.equal(image.status, 200);
      const made = await api!('/api/ai/create-character', {
        json: { name, bio: 'Keeps calm', profilePicture: image.body.image_url },
      });
      assert.equal(made.status, 200);
    }
    // Each instance counts on its own: A allows its three, B still has two of its own.
    assert.deepEqual(
      [await tone(throughA), await tone(throughA), await tone(throughA), await tone(throughB)].map(
        (answer) => answer.status,
      ),
      [200, 200, 429, 200],
    );

    await redis.start();
    // Each instance counts in Redis again once its count of a probe lands there.
    const probe = await signUp();
    const check = new Redis(redis.url);
    try {
      for (const running of instances) {
        await within(8000, async () => {
          await tone(clientFor(running.url, probe.token));
          return (await check.exists(`talvo:rate:POST/api/sentiment-analysis-${probe.uid}`)) === 1;
        });
        await check.del(`talvo:rate:POST/api/sentiment-analysis-${probe.uid}`);
      }
    } finally {
      check.disconnect();
    }
    const other = await signUp();
    const statuses = [];
    for (const running of [...instances, ...instances]) {
      statuses.push((await tone(clientFor(running.url, other.token))).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });
});

describe('the posting scheduler of two instances', { skip }, () => {
  test('only one instance writes; another takes over when it stops', async () => {
    const database = await createTemporaryDatabase(postgresUrl!);
    const clock = new ManualClock();
    const started: RunningServer[] = [];
    try {
      for (let i = 0; i < 2; i += 1) {
        started.push(
          await startTestServer(
            { databaseUrl: database.url, redisUrl, postIntervalSeconds: 60 },
            { schedulerClock: clock },
          ),
        );
      }
      const leaders = () => started.filter((running) => running.server.scheduler.leading);
      // Counted through the instance that stays, as the other one is stopped on the way.
      const count = async () =>
        (await started.at(-1)!.server.context.storage.listCharacterPosts(100_000)).length;
      const before = await count();
      for (let round = 0; round < 4; round += 1) {
        await clock.tick();
        assert.equal(leaders().length, 1, `one leader at round ${round + 1}`);
      }
      assert.equal((await count()) - before, 4, 'one post a round, written by the leader alone');

      const [leader] = leaders();
      const follower = started.find((running) => running !== leader)!;
      await leader!.close();
      started.splice(started.indexOf(leader!), 1);
      await clock.tick();
      assert.ok(follower.server.scheduler.leading, 'the other instance took the lease over');
      assert.equal((await count()) - before, 5);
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

describe('rate limits while Redis is away', { skip: redisUrl ? false : skip }, () => {
  test('say once that they are counted in the instance, and once that Redis counts again', async () => {
    const redis = await startTestRedis();
    const said: string[] = [];
    const log = {
      info: (message: string) => said.push(`info ${message}`),
      warn: (message: string) => said.push(`warn ${message}`),
    } as unknown as FastifyBaseLogger;
    const connection = await connectRedis(redis.url, log, 'test');
    const Store = fallbackRateLimitStore(connection, log);
    const store = new Store({});
    const count = () =>
      new Promise<number>((resolve, reject) =>
        store.incr(
          'member',
          (error, result) => (error ? reject(error) : resolve(result!.current)),
          60_000,
          100,
        ),
      );
    try {
      assert.equal(await count(), 1);
      await redis.stop();
      // The counts go on in the instance, from where the lost Redis cannot say.
      assert.deepEqual([await count(), await count(), await count()], [1, 2, 3]);
      await redis.start();
      await within(8000, () => connection.status === 'ready');
      assert.equal(await count(), 1);
      const told = said.filter((line) => line.includes('rate limits'));
      assert.equal(told.length, 2, told.join('\n'));
      assert.match(told[0]!, /^warn rate limits are counted in this instance while Redis is away/);
      assert.equal(told[1], 'info rate limits are counted in Redis again');
    } finally {
      connection.disconnect();
      await redis.stop();
    }
  });
});
