// Profiles and follow relations over HTTP.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { clientFor } from './helpers/api';
import { postBody, profileBody } from './helpers/bodies';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

describe('user profiles and follows', () => {
  let running: RunningServer;
  let alice: TestUser;
  let bob: TestUser;
  // Each client sends its own member's token, so the name in front of a call says who the server
  // takes the caller to be.
  let asAlice: ReturnType<typeof clientFor>;
  let asBob: ReturnType<typeof clientFor>;

  before(async () => {
    running = await startTestServer();
    [alice, bob] = await Promise.all([signUp(), signUp()]);
    asAlice = clientFor(running.url, alice.token);
    asBob = clientFor(running.url, bob.token);
  });
  after(() => running.close());

  test('a created profile is read back by user id or by the id of one of its posts', async () => {
    // The content type carries a charset parameter, which the server must accept as JSON. No bio
    // is sent, and it is read back below as an empty string.
    const created = await asAlice('/api/user/create-profile', {
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      json: {
        username: 'alice',
        email: alice.email,
        age: 101,
        gender: 'male',
        user_interests: [],
        userUid: alice.uid,
      },
    });
    assert.equal(created.status, 200);
    assert.ok(!JSON.stringify(created.body).includes(alice.email));
    const post = await asAlice('/api/feed/create-post', { json: postBody(alice, 'hi') });
    for (const key of [alice.uid, post.body.id]) {
      // Bob does the reading, so the check on the e-mail below covers what another member gets to
      // see, whichever of the two keys is used.
      const { status, body } = await asBob('/api/user/get-profile', { json: { userUid: key } });
      assert.equal(status, 200, key);
      assert.deepEqual([body.uid, body.name, body.bio, body.isAi], [alice.uid, 'alice', '', false]);
      assert.ok(!JSON.stringify(body).includes(alice.email));
    }
  });

  test("an AI character's profile is found by name, handle, id or one of its posts", async () => {
    const feed = (await asAlice('/api/get_posts')).body;
    // Relies on the feed holding at least one post by a character. The post carries only the
    // author's display name, so the author's id and handle are looked up among the characters sent
    // with the feed.
    const [item] = feed.posts;
    const author = feed.characters.find(
      (c: { character: { name: string } }) => c.character.name === item.data.user_name,
    );
    for (const key of [author.character.name, author.character.username, author.id, item.id]) {
      const { status, body } = await asAlice('/api/user/get-profile', { json: { userUid: key } });
      assert.equal(status, 200, key);
      assert.deepEqual(
        [body.uid, body.name, body.bio, body.isAi],
        [author.id, author.character.name, author.character.bio, true],
      );
    }
    assert.equal(
      (await asAlice('/api/user/get-profile', { json: { userUid: 'nobody' } })).status,
      404,
    );
  });

  test('follows are recorded once and listed both ways', async () => {
    await asAlice('/api/user/create-profile', { json: profileBody(alice, 'alice') });
    await asBob('/api/user/create-profile', { json: profileBody(bob, 'bob') });
    // The second round repeats the same follow. It must answer 200 like the first, yet the lists
    // below show a single entry.
    for (let i = 0; i < 2; i += 1) {
      const answer = await asBob('/api/user/follow', {
        json: { userUid: bob.uid, followedUid: alice.uid },
      });
      assert.equal(answer.status, 200);
    }
    // Alice reads both lists, Bob's included, so they are open to other members. The full
    // comparison also shows that a follow does not create its reverse.
    const ofAlice = await asAlice('/api/user/get-followers', { json: { userUid: alice.uid } });
    assert.deepEqual(ofAlice.body, { followers: [{ uid: bob.uid }], following: [] });
    const ofBob = await asAlice('/api/user/get-followers', { json: { userUid: bob.uid } });
    assert.deepEqual(ofBob.body, { followers: [], following: [{ uid: alice.uid }] });
    const self = await asBob('/api/user/follow', {
      json: { userUid: bob.uid, followedUid: bob.uid },
    });
    assert.equal(self.status, 400);
  });

  test('a profile says whether the caller follows the member, and follows refuse with codes', async () => {
    await asAlice('/api/user/create-profile', { json: profileBody(alice, 'alice') });
    await asBob('/api/user/create-profile', { json: profileBody(bob, 'bob') });
    const followedByBob = async (uid: string) =>
      (await asBob('/api/user/get-profile', { json: { userUid: uid } })).body.followedByMe;
    // The test before this one leaves Bob following Alice, so the relation is removed first to
    // start from a known state. Without this the first check would depend on which tests ran
    // earlier.
    await asBob('/api/user/unfollow', { json: { userUid: bob.uid, followedUid: alice.uid } });
    assert.equal(await followedByBob(alice.uid), false);
    await asBob('/api/user/follow', { json: { userUid: bob.uid, followedUid: alice.uid } });
    assert.equal(await followedByBob(alice.uid), true);
    // Nobody can follow themselves, so a member's own profile reports false.
    assert.equal(await followedByBob(bob.uid), false);

    const refusals = [
      [{ userUid: bob.uid, followedUid: bob.uid }, 400, 'self-relation'],
      [{ userUid: bob.uid, followedUid: 'nobody' }, 404, 'not-found'],
      [{ userUid: alice.uid, followedUid: bob.uid }, 403, 'forbidden'],
      [{ userUid: bob.uid }, 400, 'invalid-body'],
    ] as const;
    // Bob's token signs all four calls. The third body names Alice as the follower, and acting for
    // someone else is refused with 403; the fourth leaves out followedUid and fails as a body.
    for (const [json, status, code] of refusals) {
      const answer = await asBob('/api/user/follow', { json });
      assert.deepEqual([answer.status, answer.body.code], [status, code], JSON.stringify(json));
      // Only the type of the message is checked, so its wording may change while the code stays
      // fixed.
      assert.equal(typeof answer.body.error, 'string');
    }
    // This client is made without a token, so the refusal must come before the profile is looked
    // up, although Alice's exists.
    const unsigned = await clientFor(running.url)('/api/user/get-profile', {
      json: { userUid: alice.uid },
    });
    assert.deepEqual([unsigned.status, unsigned.body.code], [401, 'unauthenticated']);
  });
});
