// Members whose profile was never stored (a sign-up whose profile failed) still post and
// follow: their lists answer, they are named by the name their token carries, and a follow
// that races the removal of a member's data does not outlive it.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { clientFor } from './helpers/api';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import { serverWithMembers } from './helpers/serverWithMembers';
import { requireEmulator } from './helpers/testServer';
import type { Member } from './helpers/users';

/** Signs up an account with a display name, which its tokens carry, and no backend profile. */
async function signUpNamed(baseUrl: string, displayName: string): Promise<Member> {
  // The random part gives each call an address of its own, so the emulator cannot refuse the
  // sign-up because an earlier run already took that email.
  const email = `named-${randomUUID()}@example.com`;
  const response = await fetch(
    `http://${requireEmulator()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-password', displayName }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  // The sign-up answer already holds an ID token, so no separate sign-in is needed. Nothing has
  // called the backend for this account yet: its first request there is the one the test makes
  // through `api`.
  return { uid: body.localId, email, token: body.idToken, api: clientFor(baseUrl, body.idToken) };
}

describeOnEachEngine('members without a profile', (startServer) => {
  const world = serverWithMembers(startServer, { alice: 'alice', bob: 'bob' });

  test('answer on their profile and lists, named by their token, and can be followed', async () => {
    const pat = await signUpNamed(world.running.url, 'Pat Named');
    const posted = await pat.api('/api/feed/create-post', { json: postBody(pat, 'no profile') });
    assert.equal(posted.status, 201);
    const followed = await pat.api('/api/user/follow', {
      json: { userUid: pat.uid, followedUid: world.alice.uid },
    });
    assert.equal(followed.status, 200);

    // Bob asks first, and his own token says nothing about Pat, so the name in this answer cannot
    // be read from the caller's token. The second question, by Pat, covers the case where caller
    // and member are the same.
    const profile = await world.bob.api('/api/user/get-profile', { json: { userUid: pat.uid } });
    assert.deepEqual([profile.status, profile.body.name], [200, 'Pat Named']);
    const own = await pat.api('/api/user/get-profile', { json: { userUid: pat.uid } });
    assert.deepEqual([own.status, own.body.name], [200, 'Pat Named']);

    const following = await world.bob.api('/api/user/list-following', {
      json: { userUid: pat.uid },
    });
    assert.equal(following.status, 200);
    assert.deepEqual(
      following.body.members.map((member: { uid: string }) => member.uid),
      [world.alice.uid],
    );
    const posts = await world.bob.api('/api/user/get-posts', { json: { userUid: pat.uid } });
    assert.deepEqual(
      [posts.status, posts.body.posts.map((post: { id: string }) => post.id)],
      [200, [posted.body.id]],
    );
    const followers = await world.bob.api('/api/user/list-followers', {
      json: { userUid: world.alice.uid },
    });
    // Pat is looked up by uid, so other followers of Alice do not matter here. If Pat is not
    // listed, `listed` is undefined and the comparison of names fails.
    const listed = followers.body.members.find((member: { uid: string }) => member.uid === pat.uid);
    assert.equal(listed?.name, 'Pat Named');

    // The two follows differ only in whether the uid belongs to an account. Pat's lack of a
    // profile must not lead to the 404 that the random uid gets.
    const followsPat = await world.bob.api('/api/user/follow', {
      json: { userUid: world.bob.uid, followedUid: pat.uid },
    });
    assert.equal(followsPat.status, 200);
    const nobody = await world.bob.api('/api/user/follow', {
      json: { userUid: world.bob.uid, followedUid: `nobody-${randomUUID()}` },
    });
    assert.equal(nobody.status, 404);
  });

  test('a follow racing the removal of the followed member does not outlive it', async () => {
    const { storage } = world.running.server.context;
    // Twenty separate members give the race twenty chances to go wrong in one run, and the random
    // part keeps their uids apart from those of other runs.
    const targets = Array.from({ length: 20 }, (_, index) => `leaving-${index}-${randomUUID()}`);
    await Promise.all(
      targets.map((uid) =>
        storage.saveUser({
          uid,
          username: 'leaving',
          email: `${uid}@example.com`,
          age: 30,
          gender: 'unspecified',
          userInterests: [],
          bio: '',
        }),
      ),
    );
    // All 60 calls start without waiting for one another. For each uid one follow starts just
    // before the removal and one just after it, so the removal can meet a follow on either side.
    await Promise.all(
      targets.flatMap((uid) => [
        storage.followPresentMember('fan', uid),
        storage.deleteUserData(uid),
        storage.followPresentMember('other-fan', uid),
      ]),
    );
    // What the follow calls returned is not looked at, since either side may win a race. The rule
    // is only that no follower is left once everything has settled; the uid is the message, so a
    // failure tells which target kept one.
    for (const uid of targets) assert.deepEqual(await storage.listFollowers(uid), [], uid);
  });
});
