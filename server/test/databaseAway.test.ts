// The database going away under a running service, on the real PostgreSQL behind a loopback
// proxy the test cuts: every request that needs it answers 503 with Retry-After (never 500,
// never a hang), readiness says which part is away, and the service reconnects by itself once
// it is back, with every write it acknowledged before still there.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { answerTimeLimitMs } from '@talvo/contract/limits';
import { acknowledgedPosts } from './helpers/acknowledgedPosts';
import { createTemporaryDatabase, type TemporaryDatabase } from './helpers/postgresDatabase';
import { startTcpProxy, type TcpProxy } from './helpers/tcpProxy';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

const postgresUrl = process.env.TALVO_TEST_DATABASE_URL;
const skip = postgresUrl ? false : 'TALVO_TEST_DATABASE_URL is not set';

/** Polls until `check` holds, or fails after `limitMs`. */
async function eventually(limitMs: number, check: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`not within ${limitMs} ms`);
    await sleep(100);
  }
}

const readiness = async (url: string) => {
  const answer = await fetch(`${url}/readyz`, { signal: AbortSignal.timeout(answerTimeLimitMs) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};

describe('PostgreSQL away and back', { skip }, () => {
  let database: TemporaryDatabase;
  let proxy: TcpProxy;
  let running: RunningServer;
  let member: Member;
  const posts = acknowledgedPosts(() => member);
  const createPost = posts.write;

  before(async () => {
    database = await createTemporaryDatabase(postgresUrl!);
    const url = new URL(database.url);
    proxy = await startTcpProxy(`${url.hostname}:${url.port}`);
    url.host = proxy.host;
    running = await startTestServer({ databaseUrl: url.toString() });
    [member] = await membersWithProfiles(running.url, 'Alice');
  });
  after(async () => {
    await running.close();
    await proxy.close();
    await database.drop();
  });

  test('while it is away: 503 with Retry-After, a degraded readiness, a live process', async () => {
    assert.equal((await createPost('Before the database went away')).status, 201);
    assert.deepEqual(await readiness(running.url), {
      status: 200,
      body: { status: 'ok', parts: { database: 'up', accounts: 'up' } },
    });
    await proxy.cut();
    const refused = [
      await createPost('While the database is away'),
      await member.api('/api/user/get-profile', { json: { userUid: member.uid } }),
      await member.api('/api/user/get-posts', { json: { userUid: member.uid } }),
    ];
    for (const answer of refused) {
      assert.equal(answer.status, 503, JSON.stringify(answer.body));
      assert.equal(answer.body.code, 'storage-unavailable');
      assert.match(answer.headers.get('retry-after') ?? '', /^\d+$/);
    }
    await eventually(3_000, async () => (await readiness(running.url)).status === 503);
    assert.deepEqual((await readiness(running.url)).body, {
      status: 'degraded',
      parts: { database: 'away', accounts: 'up' },
    });
    const live = await fetch(`${running.url}/healthz`);
    assert.deepEqual([live.status, await live.json()], [200, { status: 'ok' }]);
  });

  test('once it is back the service reconnects by itself and nothing acknowledged is lost', async () => {
    await proxy.restore();
    await eventually(10_000, async () => (await createPost('After it came back')).status === 201);
    await eventually(3_000, async () => (await readiness(running.url)).status === 200);
    await posts.allKept();
  });

  test('a database that stops answering without closing fails requests before the client gives up', async () => {
    proxy.freeze();
    try {
      const answers = await Promise.race([
        Promise.all([
          createPost('While the database hangs'),
          member.api('/api/user/get-profile', { json: { userUid: member.uid } }),
        ]),
        sleep(answerTimeLimitMs).then(() =>
          assert.fail("no answer within the client's time limit"),
        ),
      ]);
      for (const answer of answers) {
        assert.equal(answer.status, 503, JSON.stringify(answer.body));
        assert.equal(answer.body.code, 'storage-unavailable');
      }
    } finally {
      await proxy.restore();
    }
    await eventually(10_000, async () => (await createPost('After the hang')).status === 201);
  });

  test('connections the database ends (an administrator, a restart) answer 503 at worst and are replaced', async () => {
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    try {
      const statuses = new Set<number>();
      for (let round = 0; round < 3; round += 1) {
        const reads = Array.from({ length: 8 }, () =>
          member.api('/api/user/get-posts', { json: { userUid: member.uid } }),
        );
        await admin.query(
          `select pg_terminate_backend(pid) from pg_stat_activity
            where datname = current_database() and pid <> pg_backend_pid()`,
        );
        for (const answer of await Promise.all(reads)) statuses.add(answer.status);
      }
      assert.deepEqual(
        [...statuses].filter((status) => status !== 200 && status !== 503),
        [],
      );
      await eventually(
        5_000,
        async () => (await createPost('After the sessions ended')).status === 201,
      );
    } finally {
      await admin.end();
    }
  });
});
