// A token outlives its account by up to an hour: calls that change data refuse it once the
// account is gone, while reads keep answering until the token expires.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { clientFor } from './helpers/api';
import { postBody, profileBody } from './helpers/bodies';
import { requireEmulator, startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, signUp, type TestUser } from './helpers/users';

async function deleteAccount(user: TestUser): Promise<void> {
  const response = await fetch(
    `http://${requireEmulator()}/identitytoolkit.googleapis.com/v1/accounts:delete?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: user.token }),
    },
  );
  assert.equal(response.status, 200, await response.text());
}

describe('a deleted account', () => {
  let running: RunningServer;

  before(async () => {
    running = await startTestServer();
  });
  after(() => running.close());

  test('can no longer change or delete data with its token, and can still read', async () => {
    const [other] = await membersWithProfiles(running.url, 'other');
    const gone = await signUp();
    const api = clientFor(running.url, gone.token);
    // A read: the token is verified and remembered while the account still stands.
    assert.equal((await api('/api/get_posts')).status, 200);
    await deleteAccount(gone);
    const writes: [string, unknown][] = [
      ['/api/user/create-profile', profileBody(gone, 'ghost')],
      ['/api/feed/create-post', postBody(gone, 'still here?')],
      ['/api/user/follow', { userUid: gone.uid, followedUid: other!.uid }],
      ['/api/user/update-interests', { userUid: gone.uid, interests: [] }],
      ['/api/user/delete-account', { userUid: gone.uid }],
    ];
    for (const [path, json] of writes) {
      const answer = await api(path, { json });
      assert.equal(answer.status, 401, path);
      assert.match(answer.body.error, /deleted, disabled or signed out everywhere/);
    }
    assert.equal((await running.server.context.storage.listFollowers(other!.uid)).length, 0);
    assert.equal((await api('/api/get_posts')).status, 200);
    // A standing account writes as before.
    const stands = await other!.api('/api/feed/create-post', { json: postBody(other!, 'hello') });
    assert.equal(stands.status, 201);
  });
});
