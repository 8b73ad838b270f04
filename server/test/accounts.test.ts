// A member's interests, and the removal of everything the service keeps for a member.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { clientFor } from './helpers/api';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import type { RunningServer } from './helpers/testServer';
import { membersWithProfiles, signUp, type Member } from './helpers/users';

describeOnEachEngine('accounts', (startServer) => {
  let running: RunningServer;
  let alice: Member;
  let bob: Member;

  before(async () => {
    running = await startServer();
    [alice, bob] = await membersWithProfiles(running.url, 'alice', 'bob');
  });
  after(() => running.close());

  test('interests are kept in the profile, as category keys only', async () => {
    const read = () => alice.api('/api/user/get-interests', { json: { userUid: alice.uid } });
    assert.deepEqual((await read()).body, { interests: [] });
    const saved = await alice.api('/api/user/update-interests', {
      json: { userUid: alice.uid, interests: ['music', 'art', 'music'] },
    });
    assert.deepEqual(saved.body, { interests: ['music', 'art', 'music'] });
    assert.deepEqual((await read()).body, { interests: ['music', 'art', 'music'] });

    const refused = [
      { body: { userUid: alice.uid, interests: ['not_a_category'] }, status: 400 },
      { body: { userUid: alice.uid, interests: 'music' }, status: 400 },
      { body: { userUid: bob.uid, interests: ['art'] }, status: 403 },
    ];
    for (const { body, status } of refused) {
      const answer = await alice.api('/api/user/update-interests', { json: body });
      assert.equal(answer.status, status, JSON.stringify(body));
    }
    assert.deepEqual((await read()).body, { interests: ['music', 'art', 'music'] });
    assert.equal(
      (await bob.api('/api/user/get-interests', { json: { userUid: alice.uid } })).status,
      403,
    );

    const stranger = await signUp();
    const noProfile = await clientFor(running.url, stranger.token)('/api/user/update-interests', {
      json: { userUid: stranger.uid, interests: ['art'] },
    });
    assert.equal(noProfile.status, 404);
  });

  test("deleting a member's data removes their profile, e-mail, posts, follows, conversations and blocks, and nobody else's", async () => {
    const { storage } = running.server.context;
    const [character] = (await alice.api('/api/get_posts')).body.characters;
    await alice.api('/api/feed/create-post', { json: postBody(alice, 'alice was here') });
    const bobsPost = await bob.api('/api/feed/create-post', { json: postBody(bob, 'bob stays') });
    await alice.api('/api/user/follow', { json: { userUid: alice.uid, followedUid: bob.uid } });
    await bob.api('/api/user/follow', { json: { userUid: bob.uid, followedUid: alice.uid } });
    await alice.api('/api/ai/chat', {
      json: { userMessage: 'Hi!', aiUid: character.id, userUid: alice.uid },
    });
    await bob.api('/api/ai/chat', {
      json: { userMessage: 'Hi!', aiUid: character.id, userUid: bob.uid },
    });
    await alice.api('/api/user/block', { json: { userUid: alice.uid, postId: bobsPost.body.id } });
    await alice.api('/api/moderation/flag-post', {
      json: { userUid: alice.uid, postId: bobsPost.body.id },
    });
    const designed = await alice.api('/api/ai/create-character', {
      json: { name: 'Pebble', bio: 'A cheerful rock collector.' },
    });

    const answer = await alice.api('/api/user/delete-data', { json: { userUid: alice.uid } });
    assert.deepEqual([answer.status, answer.body], [200, { deleted: true }]);

    assert.equal(await storage.findUser(alice.uid), undefined);
    const humanFeed = (await bob.api('/api/feed/getHumanPosts')).body;
    assert.deepEqual(
      humanFeed.posts.map((post: { post: { textContent: string } }) => post.post.textContent),
      ['bob stays'],
    );
    assert.ok(!JSON.stringify(humanFeed).includes(alice.email));
    assert.deepEqual(await storage.listFollowers(bob.uid), []);
    assert.deepEqual(await storage.listFollowing(bob.uid), []);
    assert.deepEqual(await storage.listConversations(alice.uid), []);
    assert.equal((await storage.listConversations(bob.uid)).length, 1);
    assert.deepEqual(await storage.listBlocks(alice.uid), []);
    assert.deepEqual(await storage.listOpenReports(), []);
    // The character stays for everyone who talks to it, without its creator.
    assert.equal((await storage.findCharacterById(designed.body.id))?.createdBy, null);
    assert.equal(
      (await bob.api('/api/user/get-profile', { json: { userUid: alice.uid } })).status,
      404,
    );

    assert.equal(
      (await bob.api('/api/user/get-profile', { json: { userUid: bob.uid } })).status,
      200,
    );
    const again = await alice.api('/api/user/delete-data', { json: { userUid: alice.uid } });
    assert.equal(again.status, 200);
    assert.equal(
      (await alice.api('/api/user/delete-data', { json: { userUid: bob.uid } })).status,
      403,
    );
  });
});
