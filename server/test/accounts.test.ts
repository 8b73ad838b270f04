// A member's interests, and the removal of a member's account with everything kept for them.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, test } from 'node:test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { recentSignInMs } from '@talvo/contract/limits';
import { clientFor } from './helpers/api';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import { serverWithMembers } from './helpers/serverWithMembers';
import { membersWithProfiles, signUp } from './helpers/users';

describeOnEachEngine('accounts', (startServer) => {
  // The tests share these two members, and the second test deletes alice for good, so a test that
  // needs her has to stand before it. The third signs up members of its own.
  const world = serverWithMembers(startServer, { alice: 'alice', bob: 'bob' });

  test('interests are kept in the profile, as category keys only', async () => {
    const read = () =>
      world.alice.api('/api/user/get-interests', { json: { userUid: world.alice.uid } });
    assert.deepEqual((await read()).body, { interests: [] });
    // The repeated 'music' comes back twice and in the order sent: keys are checked against the
    // categories, but the list is neither sorted nor rid of duplicates. The read that follows
    // shows it was stored and not only echoed.
    const saved = await world.alice.api('/api/user/update-interests', {
      json: { userUid: world.alice.uid, interests: ['music', 'art', 'music'] },
    });
    assert.deepEqual(saved.body, { interests: ['music', 'art', 'music'] });
    assert.deepEqual((await read()).body, { interests: ['music', 'art', 'music'] });

    // An unknown key and a bare string in place of a list fail on their content with 400. The last
    // body holds a valid list but names another member, which gives 403.
    const refused = [
      { body: { userUid: world.alice.uid, interests: ['not_a_category'] }, status: 400 },
      { body: { userUid: world.alice.uid, interests: 'music' }, status: 400 },
      { body: { userUid: world.bob.uid, interests: ['art'] }, status: 403 },
    ];
    for (const { body, status } of refused) {
      const answer = await world.alice.api('/api/user/update-interests', { json: body });
      assert.equal(answer.status, status, JSON.stringify(body));
    }
    assert.deepEqual((await read()).body, { interests: ['music', 'art', 'music'] });
    assert.equal(
      (await world.bob.api('/api/user/get-interests', { json: { userUid: world.alice.uid } }))
        .status,
      403,
    );

    // This account has no profile to hold interests, the case in which `saveInterests` gives
    // false; the answer is 404 and not a success that saved nothing.
    const stranger = await signUp();
    const noProfile = await clientFor(world.running.url, stranger.token)(
      '/api/user/update-interests',
      {
        json: { userUid: stranger.uid, interests: ['art'] },
      },
    );
    assert.equal(noProfile.status, 404);
  });

  test("deleting a member's account removes their profile, e-mail, posts, follows, conversations, blocks, uploads, comments and sign-in, and nobody else's", async () => {
    const { storage, config } = world.running.server.context;
    // An app name can be in use only once in a process, and this test may run there again for
    // another engine; the random suffix keeps the names apart.
    const admin = initializeApp(
      { projectId: config.firebaseProjectId, storageBucket: config.uploadsBucket },
      `accounts-test-${randomUUID()}`,
    );
    after(() => deleteApp(admin));
    const bucket = getStorage(admin).bucket();
    // Bob's picture has the same file name as alice's, 1.jpg, so a removal that went by anything
    // but the uid in the path would take it too.
    const uploads = [
      `images/${world.alice.uid}/1.jpg`,
      `videos/${world.alice.uid}/2.webm`,
      `thumbnails/${world.alice.uid}/2.jpg`,
      `images/${world.bob.uid}/1.jpg`,
    ];
    for (const name of uploads) await bucket.file(name).save(Buffer.from('bytes'));
    const comments = getFirestore(admin).collection('postComments').doc(`post-${randomUUID()}`);
    // Builds the seeded comments and the expected ones alike, so the comparison after the removal
    // covers each field; the fixed timestamp lets the two be equal.
    const comment = (userId: string, likedBy: string[]) => ({
      author: userId,
      text: `said by ${userId}`,
      userId,
      timestamp: '2026-01-01 10:00:00.000',
      likedBy,
    });
    // Alice is present twice: as author of the first comment and among the likes of the second.
    // 'carol' is a like that must survive, and the third comment needs no change.
    await comments.set({
      comments: [
        comment(world.alice.uid, []),
        comment(world.bob.uid, [world.alice.uid, 'carol']),
        comment(world.bob.uid, []),
      ],
    });

    const [character] = (await world.alice.api('/api/get_posts')).body.characters;
    await world.alice.api('/api/feed/create-post', {
      json: postBody(world.alice, 'alice was here'),
    });
    const bobsPost = await world.bob.api('/api/feed/create-post', {
      json: postBody(world.bob, 'bob stays'),
    });
    // One follow in each direction: a removal that looked only at the follower's side would leave
    // bob following a member who is gone.
    await world.alice.api('/api/user/follow', {
      json: { userUid: world.alice.uid, followedUid: world.bob.uid },
    });
    await world.bob.api('/api/user/follow', {
      json: { userUid: world.bob.uid, followedUid: world.alice.uid },
    });
    // Both members talk to the same character, so the two conversations differ by member alone,
    // and alice's must go without taking bob's.
    await world.alice.api('/api/ai/chat', {
      json: { userMessage: 'Hi!', aiUid: character.id, userUid: world.alice.uid },
    });
    await world.bob.api('/api/ai/chat', {
      json: { userMessage: 'Hi!', aiUid: character.id, userUid: world.bob.uid },
    });
    await world.alice.api('/api/user/block', {
      json: { userUid: world.alice.uid, postId: bobsPost.body.id },
    });
    await world.alice.api('/api/moderation/flag-post', {
      json: { userUid: world.alice.uid, postId: bobsPost.body.id },
    });
    const designed = await world.alice.api('/api/ai/create-character', {
      json: { name: 'Pebble', bio: 'A cheerful rock collector.' },
    });

    const answer = await world.alice.api('/api/user/delete-account', {
      json: { userUid: world.alice.uid },
    });
    assert.deepEqual([answer.status, answer.body], [200, { deleted: true }]);

    // The bucket may hold files of other tests, so only the four names uploaded here are compared.
    const [left] = await bucket.getFiles();
    assert.deepEqual(
      left.map((file) => file.name).filter((name) => uploads.includes(name)),
      [`images/${world.bob.uid}/1.jpg`],
    );
    // Two of three comments are left: alice's own is gone, her uid is out of the next one's likes
    // with 'carol' still there, and the last is as it was written.
    assert.deepEqual((await comments.get()).get('comments'), [
      comment(world.bob.uid, ['carol']),
      comment(world.bob.uid, []),
    ]);
    await assert.rejects(getAuth(admin).getUser(world.alice.uid), { code: 'auth/user-not-found' });
    assert.equal((await getAuth(admin).getUser(world.bob.uid)).uid, world.bob.uid);

    assert.equal(await storage.findUser(world.alice.uid), undefined);
    const humanFeed = (await world.bob.api('/api/feed/getHumanPosts')).body;
    assert.deepEqual(
      humanFeed.posts.map((post: { post: { textContent: string } }) => post.post.textContent),
      ['bob stays'],
    );
    assert.ok(!JSON.stringify(humanFeed).includes(world.alice.email));
    assert.deepEqual(await storage.listFollowers(world.bob.uid), []);
    assert.deepEqual(await storage.listFollowing(world.bob.uid), []);
    assert.deepEqual(await storage.listConversations(world.alice.uid), []);
    assert.equal((await storage.listConversations(world.bob.uid)).length, 1);
    assert.deepEqual(await storage.listBlocks(world.alice.uid), []);
    // This list spans all reporters, so a report left open by an earlier test on the same server
    // would fail here as well.
    assert.deepEqual(await storage.listOpenReports(), []);
    // The character stays for everyone who talks to it, without its creator.
    assert.equal((await storage.findCharacterById(designed.body.id))?.createdBy, null);
    assert.equal(
      (await world.bob.api('/api/user/get-profile', { json: { userUid: world.alice.uid } })).status,
      404,
    );

    assert.equal(
      (await world.bob.api('/api/user/get-profile', { json: { userUid: world.bob.uid } })).status,
      200,
    );
    // The token from before the removal is used once more: repeating the request gives 200 again,
    // so a client that missed the first answer can ask again. The same token with bob's uid gives
    // 403.
    const again = await world.alice.api('/api/user/delete-account', {
      json: { userUid: world.alice.uid },
    });
    assert.equal(again.status, 200);
    assert.equal(
      (await world.alice.api('/api/user/delete-account', { json: { userUid: world.bob.uid } }))
        .status,
      403,
    );
  });

  test('an account is deleted only on a recent sign-in; an older one is told to sign in again and keeps everything', async () => {
    const { config, storage } = world.running.server.context;
    const admin = initializeApp({ projectId: config.firebaseProjectId }, `recency-${randomUUID()}`);
    after(() => deleteApp(admin));
    // The extra minute puts the older case past the limit whatever rounding to whole seconds does;
    // time spent on requests only makes it older.
    const cases = [
      {
        name: 'a sign-in a minute older than allowed',
        ageMs: recentSignInMs + 60_000,
        deleted: false,
      },
      { name: 'a sign-in just made', ageMs: 0, deleted: true },
    ];
    for (const { name, ageMs, deleted } of cases) {
      const [member] = await membersWithProfiles(world.running.url, `m${randomUUID().slice(0, 8)}`);
      // The account was created a moment ago, so its start of validity moves back by twice the
      // age. For an age of 10 minutes, tokens would count from 20 minutes ago and the sign-in
      // would lie 10 minutes ago, inside that span. For age 0 both are now, and the token's time
      // is taken second, so it is not the earlier one.
      await acceptSignInsSince(config.firebaseProjectId, member!.uid, Date.now() - 2 * ageMs);
      const token = emulatorToken(config.firebaseProjectId, member!.uid, Date.now() - ageMs);
      const answer = await clientFor(world.running.url, token)('/api/user/delete-account', {
        json: { userUid: member!.uid },
      });
      if (deleted) {
        assert.equal(answer.status, 200, name);
        await assert.rejects(getAuth(admin).getUser(member!.uid), name);
      } else {
        assert.equal(answer.status, 403, name);
        assert.match(answer.body.error, /sign in again.*requires-recent-login/i, name);
        assert.ok(await storage.findUser(member!.uid), name);
        assert.equal((await getAuth(admin).getUser(member!.uid)).uid, member!.uid, name);
      }
    }
  });
});

/**
 * Lets the emulator accept tokens of `uid` signed in from `sinceMs` on: it takes a token whose
 * sign-in precedes the account's creation for a revoked one.
 */
async function acceptSignInsSince(projectId: string, uid: string, sinceMs: number) {
  const address = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`;
  const answer = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, validSince: String(Math.floor(sinceMs / 1000)) }),
  });
  assert.equal(answer.status, 200, await answer.text());
}

/** An unsigned ID token as the Auth emulator issues them, signed in at `signedInAtMs`. */
function emulatorToken(projectId: string, uid: string, signedInAtMs: number): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  // Only `auth_time` lies in the past; the token itself is issued now and lasts 3600 seconds. An
  // old sign-in is thus refused for its age and not because the token ran out.
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: Math.floor(signedInAtMs / 1000),
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
  // The trailing dot has to stay: a signed token has three parts, and with `alg` none the third,
  // the signature, is empty.
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}
