// The account service (the Auth emulator, behind a loopback proxy the test cuts) going away under
// a running service: reads with verified tokens go on, a write whose account must be confirmed
// afresh and a token never seen answer 503 with Retry-After (never 401, which would sign the
// member out), readiness names the part, and nothing stays refused once the service is back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { postBody } from './helpers/bodies';
import { startTcpProxy, type TcpProxy } from './helpers/tcpProxy';
import { requireEmulator, startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, signUp, type Member } from './helpers/users';
import { clientFor } from './helpers/api';

describe('the account service away and back', () => {
  const emulator = requireEmulator();
  let proxy: TcpProxy;
  let running: RunningServer;
  let known: Member;
  let reader: Member;
  let newcomer: Member;

  before(async () => {
    proxy = await startTcpProxy(emulator);
    process.env.FIREBASE_AUTH_EMULATOR_HOST = proxy.host;
    running = await startTestServer();
    [known] = await membersWithProfiles(running.url, 'Alice');
    const [readerUser, newUser] = await Promise.all([signUp(), signUp()]);
    reader = { ...readerUser, api: clientFor(running.url, readerUser.token) };
    newcomer = { ...newUser, api: clientFor(running.url, newUser.token) };
    // The reader's token is verified by a read; their account is never confirmed.
    assert.equal((await reader.api('/api/feed/getHumanPosts')).status, 200);
  });
  after(async () => {
    await running.close();
    await proxy.close();
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator;
  });

  const readiness = async () => (await (await fetch(`${running.url}/readyz`)).json()) as unknown;

  const follow = (member: Member) =>
    member.api('/api/user/follow', { json: { userUid: member.uid, followedUid: known.uid } });

  test('while it is away reads go on and whatever needs the service answers 503', async () => {
    await proxy.cut();
    for (const member of [known, reader]) {
      assert.equal((await member.api('/api/feed/getHumanPosts')).status, 200);
      const profile = await member.api('/api/user/get-profile', { json: { userUid: known.uid } });
      assert.equal(profile.status, 200);
    }
    // Alice's account was confirmed moments ago; the reader's never was.
    const confirmed = await known.api('/api/feed/create-post', {
      json: postBody(known, 'Still here'),
    });
    assert.equal(confirmed.status, 201);
    for (const refused of [await follow(reader), await newcomer.api('/api/feed/getHumanPosts')]) {
      assert.equal(refused.status, 503, JSON.stringify(refused.body));
      assert.equal(refused.body.code, 'accounts-unavailable');
      assert.match(refused.headers.get('retry-after') ?? '', /^\d+$/);
    }
    assert.deepEqual(await readiness(), {
      status: 'degraded',
      parts: { database: 'up', accounts: 'away' },
    });
  });

  test('once it is back nothing stays refused', async () => {
    await proxy.restore();
    for (const member of [reader, newcomer]) {
      const followed = await follow(member);
      assert.equal(followed.status, 200, JSON.stringify(followed.body));
    }
    await sleep(1_100);
    assert.deepEqual(await readiness(), {
      status: 'ok',
      parts: { database: 'up', accounts: 'up' },
    });
  });
});
