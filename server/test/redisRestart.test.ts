// Redis restarted under a running service: readiness names it as away while it is (the instance
// still serves, so it stays ready), requests never fail meanwhile, and it is up again after.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startTestRedis, type TestRedis } from './helpers/redisServer';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

// Redis is installed where the test command starts one.
const skip = process.env.TALVO_TEST_REDIS_URL ? false : 'TALVO_TEST_REDIS_URL is not set';

describe('Redis restarted', { skip }, () => {
  let redis: TestRedis;
  let running: RunningServer;
  let member: Member;

  before(async () => {
    redis = await startTestRedis();
    running = await startTestServer({ redisUrl: redis.url });
    [member] = await membersWithProfiles(running.url, 'Alice');
  });
  after(async () => {
    await running.close();
    await redis.stop();
  });

  const readiness = async () => {
    const answer = await fetch(`${running.url}/readyz`);
    return [answer.status, ((await answer.json()) as { parts: { redis: string } }).parts.redis];
  };

  test('is named away while it is, and nothing fails meanwhile', async () => {
    assert.deepEqual(await readiness(), [200, 'up']);
    await redis.stop();
    await sleep(1_100);
    assert.deepEqual(await readiness(), [200, 'away']);
    const answers = [
      await member.api('/api/feed/getHumanPosts'),
      await member.api('/api/user/get-profile', { json: { userUid: member.uid } }),
      await member.api('/api/user/update-interests', {
        json: { userUid: member.uid, interests: [] },
      }),
    ];
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200],
    );
    await redis.start();
    for (let tries = 0; (await readiness())[1] !== 'up'; tries += 1) {
      assert.ok(tries < 50, 'Redis was not named up again');
      await sleep(200);
    }
  });
});
