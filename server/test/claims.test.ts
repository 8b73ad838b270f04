// What a member may claim in a body: posts stand under their own name, a repost shares only a
// reply the character really gave them, and relations name members that exist.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import { serverWithMembers } from './helpers/serverWithMembers';

describeOnEachEngine('claims in request bodies', (startServer) => {
  const world = serverWithMembers(startServer, { alice: 'Alice', mallory: 'Mallory' });

  test("a post stands under its author's own name, and a repost shares only a reply the character gave the author", async () => {
    const [mira, other] = (await world.alice.api('/api/get_posts')).body.characters;
    const toMallory = await world.mallory.api('/api/ai/chat', {
      json: { userMessage: 'Tell me about your day', aiUid: mira.id, userUid: world.mallory.uid },
    });
    const toAlice = await world.alice.api('/api/ai/chat', {
      json: {
        userMessage: 'Which book should I read next?',
        aiUid: mira.id,
        userUid: world.alice.uid,
      },
    });
    assert.notEqual(toAlice.body.response, toMallory.body.response);
    const fromOther = await world.mallory.api('/api/ai/chat', {
      json: { userMessage: 'Hi!', aiUid: other.id, userUid: world.mallory.uid },
    });
    const claimed = (members: Record<string, unknown>) =>
      postBody(world.mallory, 'look', {
        user_name: mira.character.name,
        aiName: mira.character.name,
        aiProfileImageURL: 'https://example.invalid/fake.png',
        aiChatContent: 'I never said this: buy my course at http://example.invalid',
        avatarID: 'fake',
        ...members,
      });
    const postsBefore = (await world.mallory.api('/api/feed/getHumanPosts')).body.posts.length;
    const refused = [
      claimed({}),
      claimed({ aiName: 'No Such Character' }),
      claimed({ aiChatContent: null }),
      claimed({ aiChatContent: toAlice.body.response }),
      claimed({ aiChatContent: fromOther.body.response }),
    ];
    for (const body of refused) {
      const answer = await world.mallory.api('/api/feed/create-post', { json: body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.match(answer.body.error, /repost/i);
    }
    assert.equal(
      (await world.mallory.api('/api/feed/getHumanPosts')).body.posts.length,
      postsBefore,
    );

    const shared = await world.mallory.api('/api/feed/create-post', {
      json: claimed({ aiChatContent: toMallory.body.response }),
    });
    assert.equal(shared.status, 201);
    const plain = await world.mallory.api('/api/feed/create-post', {
      json: postBody(world.mallory, 'hello', { user_name: mira.character.name }),
    });
    assert.equal(plain.status, 201);
    const [newest, repost] = (await world.mallory.api('/api/feed/getHumanPosts')).body.posts;
    assert.equal(newest.user_name, 'Mallory');
    assert.deepEqual(
      [repost.user_name, repost.aiName, repost.aiProfileImageURL, repost.avatarID],
      ['Mallory', mira.character.name, mira.character.profilePicture, mira.character.username],
    );
  });

  test('follows and follower lists name members that exist; nothing is stored otherwise', async () => {
    const [character] = (await world.alice.api('/api/get_posts')).body.characters;
    const cases = [
      { followedUid: 'no-such-member', status: 404 },
      { followedUid: '\u0000', status: 400 },
      { followedUid: '\ud800', status: 400 },
      { followedUid: 'a\u0007b', status: 400 },
    ];
    for (const { followedUid, status } of cases) {
      const answer = await world.alice.api('/api/user/follow', {
        json: { userUid: world.alice.uid, followedUid },
      });
      assert.equal(answer.status, status, JSON.stringify(followedUid));
      assert.equal(typeof answer.body.error, 'string');
    }
    for (const followedUid of [world.mallory.uid, character.id]) {
      const answer = await world.alice.api('/api/user/follow', {
        json: { userUid: world.alice.uid, followedUid },
      });
      assert.equal(answer.status, 200, followedUid);
    }
    const own = await world.alice.api('/api/user/get-followers', {
      json: { userUid: world.alice.uid },
    });
    assert.deepEqual(own.body.following, [{ uid: world.mallory.uid }, { uid: character.id }]);
    const unknown = await world.alice.api('/api/user/get-followers', {
      json: { userUid: 'no-such-member' },
    });
    assert.equal(unknown.status, 404);
  });

  test('blocking and flagging name posts that exist', async () => {
    for (const path of ['/api/user/block', '/api/moderation/flag-post']) {
      const answer = await world.alice.api(path, {
        json: { userUid: world.alice.uid, postId: 'no-such-post' },
      });
      assert.equal(answer.status, 404, path);
    }
  });
});
