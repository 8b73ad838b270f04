// One of two instances killed with SIGKILL under use, on one PostgreSQL and one Redis: the other
// goes on answering throughout, takes the lease over once it has run out, and writes the
// character's answer the killed one had queued, once.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { POST_COMMENTS, type StoredComment } from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { Redis } from 'ioredis';
import { clientFor } from './helpers/api';
import { postBody } from './helpers/bodies';
import { createTemporaryDatabase, type TemporaryDatabase } from './helpers/postgresDatabase';
import { startTestRedis, type TestRedis } from './helpers/redisServer';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

const postgresUrl = process.env.TALVO_TEST_DATABASE_URL;
/**
 * The first setting found missing becomes the reason shown for the skipped suite; false lets it
 * run.
 */
const skip = !postgresUrl
  ? 'TALVO_TEST_DATABASE_URL is not set'
  : !process.env.FIRESTORE_EMULATOR_HOST
    ? 'FIRESTORE_EMULATOR_HOST is not set'
    : false;
/**
 * If the service kept its lease under another key, the wait in before would never end.
 */
const leaseKey = 'talvo:lease:post-scheduler';
const replies = { enabled: true, delaySeconds: 2, perPost: 8, perHour: 200 };

/** Starts the service as a process of its own; gives it with the address it listens on. */
async function startInstance(env: NodeJS.ProcessEnv, dataDir: string) {
  // Port 0 lets the system choose a free port, so the address has to be read from the output. The
  // fixed settings come last and win over the same names in process.env and env.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      ...env,
      TALVO_PORT: '0',
      TALVO_DATA_DIR: dataDir,
      TALVO_POST_INTERVAL_SECONDS: '0',
      TALVO_CHARACTER_REPLIES: 'true',
      TALVO_REPLY_DELAY_SECONDS: String(replies.delaySeconds),
    },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening on (http:\/\/[\d.:]+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Once the address is known the promise is settled, so the exit caused by the later SIGKILL
    // rejects nothing.
    child.once('exit', () => reject(new Error(`the instance ended:\n${output}`)));
    // unref keeps this timer from holding the test process open for the rest of the minute.
    setTimeout(() => reject(new Error(`the instance did not listen:\n${output}`)), 60_000).unref();
  });
  return { child, url };
}

describe('an instance killed under use', { skip }, () => {
  let database: TemporaryDatabase;
  let redis: TestRedis;
  let watcher: Redis;
  let dataDir: string;
  let killed: ChildProcess;
  let killedUrl: string;
  let survivor: RunningServer;
  let member: Member;
  const adminApp = initializeApp({ projectId: 'demo-talvo' }, 'killed-instance-test');
  // Read straight from Firestore, so the check counts what was stored and relies on neither
  // instance to report it.
  const comments = getFirestore(adminApp).collection(POST_COMMENTS);

  before(async () => {
    database = await createTemporaryDatabase(postgresUrl!);
    redis = await startTestRedis();
    watcher = new Redis(redis.url);
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-killed-'));
    // This instance starts alone and the survivor follows once the lease is taken, so the lease
    // belongs to the process that will be killed.
    ({ child: killed, url: killedUrl } = await startInstance(
      { DATABASE_URL: database.url, REDIS_URL: redis.url, TALVO_LOG_LEVEL: 'info' },
      dataDir,
    ));
    // The first instance takes the lease within its first rounds.
    while ((await watcher.get(leaseKey)) === null) await sleep(100);
    survivor = await startTestServer({ databaseUrl: database.url, redisUrl: redis.url, replies });
    [member] = await membersWithProfiles(survivor.url, 'Alice');
  });
  after(async () => {
    // Ends the child also when the test failed before its own kill; a second signal to an ended
    // process does nothing.
    killed.kill('SIGKILL');
    await survivor.close();
    watcher.disconnect();
    await redis.stop();
    await database.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
    await deleteApp(adminApp);
  });

  test('only its own requests fail; the lease moves and the queued answer is written once', async () => {
    const holder = await watcher.get(leaseKey);
    // The post goes through the instance about to be killed. Its answer is delayed by 2 seconds,
    // which leaves time for the kill to come while it is still queued.
    const created = await clientFor(killedUrl, member.token)('/api/feed/create-post', {
      json: postBody(member, 'Kneading brioche for the weekend market', {
        category: 'cooking',
        sub_category: 'cooking',
      }),
    });
    assert.equal(created.status, 201);
    const postId = created.body.id as string;
    // Started without waiting, so the kill can hit them midway. A broken connection becomes
    // 'failed' instead of a rejection, and either outcome is accepted.
    const inFlight = Array.from({ length: 5 }, () =>
      fetch(`${killedUrl}/api/feed/getHumanPosts`, {
        method: 'POST',
        headers: { authorization: `Bearer ${member.token}` },
      }).then(
        (answer) => answer.status,
        () => 'failed',
      ),
    );
    // SIGKILL cannot be caught, so the process gets no chance to give up its lease or finish its
    // queue.
    killed.kill('SIGKILL');
    await Promise.all(inFlight);

    // Meanwhile the other instance answers every request, and takes the lease when it runs out.
    const statuses = new Set<number>();
    let answers: StoredComment[] = [];
    // 150 rounds with a pause of 200 ms give the survivor at least 30 seconds to take the lease
    // and write the answer.
    for (let tries = 0; answers.length === 0; tries += 1) {
      assert.ok(tries < 150, 'the answer was not written');
      // The member's client talks to the survivor. The set keeps each distinct status, so one
      // failure among many 200s still shows in the last assertion.
      statuses.add((await member.api('/api/feed/getHumanPosts')).status);
      await sleep(200);
      // Until the first answer is written the field is undefined, and the empty list keeps the
      // loop going.
      answers = ((await comments.doc(postId).get()).get('comments') as StoredComment[]) ?? [];
    }
    const moved = await watcher.get(leaseKey);
    assert.ok(moved !== null && moved !== holder, 'the lease moved to the other instance');
    // Longer than the reply delay of 2 seconds, so a second copy of the answer would have time to
    // appear before the list is read again.
    await sleep(3_000);
    answers = ((await comments.doc(postId).get()).get('comments') as StoredComment[]) ?? [];
    assert.deepEqual(
      answers.map((answer) => answer.userId),
      ['char-mira-quill'],
    );
    assert.deepEqual([...statuses], [200]);
  });
});
