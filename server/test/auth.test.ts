// Verified users: every API call needs a valid ID token, and a body may only act for its sender.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { endpoints } from '@talvo/contract/endpoints';
import { call } from './helpers/api';
import { profileBody } from './helpers/bodies';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

/**
 * Taken from the contract, so an endpoint added there is covered by the 401 test without a change
 * here.
 */
const paths = Object.values(endpoints).map((endpoint) => endpoint.path);

describe('authentication', () => {
  let running: RunningServer;
  let alice: TestUser;
  let bob: TestUser;

  // Both users need profiles before the tests run. The tests share this server, and the last one
  // expects an empty feed of human posts, so no other test here may create one.
  before(async () => {
    running = await startTestServer();
    [alice, bob] = await Promise.all([signUp(), signUp()]);
    for (const user of [alice, bob]) {
      await call(running.url, '/api/user/create-profile', {
        token: user.token,
        json: profileBody(user, 'someone'),
      });
    }
  });
  after(() => running.close());

  test('the health check needs no token', async () => {
    const response = await fetch(`${running.url}/healthz`);
    assert.deepEqual(await response.json(), { status: 'ok' });
  });

  test('every endpoint answers 401 without a token, with a malformed header or a forged token', async () => {
    for (const path of paths) {
      // Three ways to fail: no header at all, a scheme other than Bearer, and a Bearer value that
      // is no valid token.
      for (const authorization of [undefined, 'Basic abc', 'Bearer not-a-token']) {
        const headers: Record<string, string> = authorization ? { authorization } : {};
        // The body is empty on purpose: where an endpoint requires fields, a 401 shows that the
        // token is checked before the body.
        const answer = await call(running.url, path, { headers, json: {} });
        assert.equal(answer.status, 401, `${path} with ${authorization}`);
        assert.match(answer.body.error, /token/);
      }
    }
  });

  test('a body that names another user is refused with 403 and changes nothing', async () => {
    // Each request carries alice's token. All but the last name bob in userUid; the post names him
    // by email in user_references and by uid inside the post.
    const cases = [
      { path: '/api/ai/chat', json: { userMessage: 'hi', aiUid: 'anyone', userUid: bob.uid } },
      { path: '/api/ai/get-conversations', json: { userUid: bob.uid } },
      { path: '/api/user/follow', json: { userUid: bob.uid, followedUid: alice.uid } },
      {
        path: '/api/user/create-profile',
        json: {
          username: 'x',
          email: 'x@y',
          age: 20,
          gender: 'male',
          user_interests: [],
          userUid: bob.uid,
        },
      },
      {
        path: '/api/feed/create-post',
        json: {
          post: {
            category: 'art',
            sub_category: 'art',
            user_name: 'x',
            likes: 0,
            post: { textContent: 'hello', image_content: [], video_content: [] },
            user_references: bob.email,
            comments: [],
            uid: bob.uid,
          },
        },
      },
    ];
    for (const { path, json } of cases) {
      const answer = await call(running.url, path, { token: alice.token, json });
      assert.equal(answer.status, 403, path);
    }
    // A 403 alone would not show that nothing was stored. The follow request would have made bob a
    // follower of alice, and the post would have appeared in the human feed, so both lists must
    // still be empty.
    const human = await call(running.url, '/api/feed/getHumanPosts', { token: alice.token });
    assert.deepEqual(human.body.posts, []);
    const followers = await call(running.url, '/api/user/get-followers', {
      token: alice.token,
      json: { userUid: alice.uid },
    });
    assert.deepEqual(followers.body.followers, []);
  });
});
