// A member's profile lists over HTTP: followers and followed members with the caller's own
// relation to each, the member's own posts and characters, in pages, and un-following.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import type { RunningServer } from './helpers/testServer';
import { clientFor } from './helpers/api';
import { membersWithProfiles, signUp, type Member } from './helpers/users';

/**
 * `followedByMe` is about the member who asks, not the one whose list it is: the same entry can
 * differ between two callers.
 */
interface Entry {
  uid: string;
  name: string;
  isAi: boolean;
  followedByMe: boolean;
}

describeOnEachEngine('profiles', (startServer) => {
  // The tests below share this server and these members and run in order, so follows, posts and
  // blocks made by one are still there for the next.
  let running: RunningServer;
  let alice: Member;
  let bob: Member;
  let carol: Member;
  let character: { id: string; character: { name: string; username: string } };

  before(async () => {
    // The paging test creates 25 posts as one member in quick succession, so the allowance is set
    // well above that.
    running = await startServer({ rateLimits: { aiPerMinute: 100, postsPerMinute: 100 } });
    [alice, bob, carol] = await membersWithProfiles(running.url, 'alice', 'bob', 'carol');
    // The character is taken from what the server itself offers, so no id or name of a character
    // is fixed in these tests.
    [character] = (await alice.api('/api/get_posts')).body.characters;
  });
  after(() => running.close());

  const follow = (who: Member, followedUid: string) =>
    who.api('/api/user/follow', { json: { userUid: who.uid, followedUid } });
  // `who` asks and `userUid` owns the list; they are separate because the entries depend on both.
  // No cursor is sent, so this is the first page.
  const list = async (who: Member, path: string, userUid: string) => {
    const answer = await who.api(path, { json: { userUid } });
    assert.equal(answer.status, 200, path);
    return answer.body as { members: Entry[]; total: number; nextCursor: string | null };
  };

  test('follower lists carry names, counts and whether the caller follows each member; un-following drops them', async () => {
    // The order of these follows decides the lists below, which come newest first. They are
    // awaited one by one because parallel calls could be stored in another order.
    await follow(alice, bob.uid);
    await follow(alice, character.id);
    await follow(carol, bob.uid);
    await follow(bob, carol.uid);

    const ofBob = await list(bob, '/api/user/list-followers', bob.uid);
    assert.equal(ofBob.total, 2);
    // Carol followed Bob after Alice did, so she comes first. Bob asks here and follows only
    // Carol, hence true for her and false for Alice.
    assert.deepEqual(
      ofBob.members.map(({ name, followedByMe }) => [name, followedByMe]),
      [
        ['carol', true],
        ['alice', false],
      ],
    );
    const aliceFollows = await list(carol, '/api/user/list-following', alice.uid);
    assert.deepEqual(
      aliceFollows.members.map(({ uid, name, isAi }) => [uid, name, isAi]),
      [
        [character.id, character.character.name, true],
        [bob.uid, 'bob', false],
      ],
    );

    // Both ends of the follow are checked afterwards: Bob goes from two followers to one (Carol),
    // and Alice from two followed to one (the character).
    const unfollowed = await alice.api('/api/user/unfollow', {
      json: { userUid: alice.uid, followedUid: bob.uid },
    });
    assert.equal(unfollowed.status, 200);
    assert.equal((await list(bob, '/api/user/list-followers', bob.uid)).total, 1);
    assert.equal((await list(alice, '/api/user/list-following', alice.uid)).total, 1);

    // The first body names a follow that does exist, Bob's of Carol, but Alice's token sends it,
    // so the 403 is about who asks. In the second the caller is right and the followed member is
    // unknown.
    const refused = [
      { body: { userUid: bob.uid, followedUid: carol.uid }, status: 403 },
      { body: { userUid: alice.uid, followedUid: 'no-such-member' }, status: 404 },
    ];
    for (const { body, status } of refused) {
      assert.equal((await alice.api('/api/user/unfollow', { json: body })).status, status);
    }
    const unknown = await alice.api('/api/user/list-followers', { json: { userUid: 'nobody' } });
    assert.equal(unknown.status, 404);
    // A member whose profile was never made still has (empty) lists of their own.
    const newcomer = await signUp();
    // `signUp` gives a token without making a profile, and `clientFor` turns it into a caller. The
    // uid is real, unlike 'nobody' above, which is why these lists answer 200 and not 404.
    const asNewcomer = clientFor(running.url, newcomer.token);
    for (const path of [
      '/api/user/list-followers',
      '/api/user/get-posts',
      '/api/user/get-characters',
    ]) {
      const own = await asNewcomer(path, { json: { userUid: newcomer.uid } });
      assert.equal(own.status, 200, path);
    }
  });

  test("a member's posts are their own, newest first, page by page", async () => {
    // Each post is awaited before the next one, so their order is certain and the texts can be
    // compared exactly.
    for (let i = 0; i < 25; i += 1) {
      await carol.api('/api/feed/create-post', { json: postBody(carol, `carol's post ${i}`) });
    }
    // A post by someone else, later than all of Carol's: it would come first in the texts if the
    // list were not limited to one author.
    await bob.api('/api/feed/create-post', { json: postBody(bob, 'not carol') });
    const texts: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // A null cursor asks for the first page. With 25 posts and a limit of 10 the pages hold 10, 10
    // and 5, and the third gives no cursor, which ends the loop. The bound of 10 pages stops a
    // cursor that never runs out from hanging the test.
    do {
      const answer = await alice.api('/api/user/get-posts', {
        json: { userUid: carol.uid, cursor, limit: 10 },
      });
      assert.equal(answer.status, 200);
      texts.push(
        ...answer.body.posts.map(
          (post: { post: { textContent: string } }) => post.post.textContent,
        ),
      );
      cursor = answer.body.nextCursor;
      pages += 1;
    } while (cursor && pages < 10);
    // Exactly 3 also means that the last page knows it is the last: a cursor after post 25 would
    // lead to a fourth, empty page.
    assert.equal(pages, 3);
    assert.deepEqual(
      texts,
      Array.from({ length: 25 }, (_, i) => `carol's post ${24 - i}`),
    );

    const aiPosts = await alice.api('/api/user/get-posts', { json: { userUid: character.id } });
    // Without this check an empty list would pass, since the loop below would have nothing to look
    // at.
    assert.ok(aiPosts.body.posts.length > 0);
    for (const post of aiPosts.body.posts) {
      assert.equal(post.user_references, `aiUser:${character.character.username}`);
      assert.equal(post.user_name, character.character.name);
    }

    const bad = await alice.api('/api/user/get-posts', {
      json: { userUid: carol.uid, cursor: 'nonsense' },
    });
    assert.equal(bad.status, 400);
    const [carolsPost] = (await alice.api('/api/user/get-posts', { json: { userUid: carol.uid } }))
      .body.posts;
    // The block names one post, yet afterwards none of Carol's posts are listed for Bob. It stays
    // in force on the shared server, so it comes at the end, after the checks that need her posts.
    await bob.api('/api/user/block', { json: { userUid: bob.uid, postId: carolsPost.id } });
    const blocked = await bob.api('/api/user/get-posts', { json: { userUid: carol.uid } });
    assert.deepEqual(blocked.body, { posts: [], nextCursor: null });
  });

  test("a member's characters are the ones they designed; a character's profile shows itself", async () => {
    // Pebble is made before Moss, and each call is awaited, so the newest-first list below must
    // start with Moss.
    for (const name of ['Pebble', 'Moss']) {
      const created = await alice.api('/api/ai/create-character', {
        json: { name, bio: `${name} loves quiet walks.` },
      });
      assert.equal(created.status, 200);
    }
    const names = async (member: Member, userUid: string) =>
      (await member.api('/api/user/get-characters', { json: { userUid } })).body.characters.map(
        (entry: { character: { name: string } }) => entry.character.name,
      );
    assert.deepEqual(await names(bob, alice.uid), ['Moss', 'Pebble']);
    assert.deepEqual(await names(alice, bob.uid), []);
    // The uid asked about is a character's here, and the answer is that one character, not an
    // empty list.
    assert.deepEqual(await names(bob, character.id), [character.character.name]);
  });

  test('names of members and characters come in one question; unknown ids are left out', async () => {
    const ask = (uids: unknown) => bob.api('/api/user/member-names', { json: { uids } });
    // Alice's uid is asked twice and one id is unknown; neither makes the request fail.
    const answer = await ask([alice.uid, character.id, 'no-such-member', alice.uid]);
    assert.equal(answer.status, 200);
    // Keyed by uid, the comparison depends neither on the order of the answer nor on whether a
    // repeated uid comes back once or twice.
    const byUid = new Map(
      (answer.body.members as { uid: string; name: string; isAi: boolean }[]).map((entry) => [
        entry.uid,
        [entry.name, entry.isAi],
      ]),
    );
    assert.deepEqual(
      byUid,
      new Map([
        [alice.uid, ['alice', false]],
        [character.id, [character.character.name, true]],
      ]),
    );
    // Three ways to be refused: a list that is too long (501 ids), an empty id inside a list, and
    // a bare string in place of a list.
    for (const refused of [Array.from({ length: 501 }, (_, i) => `m${i}`), [''], 'alice']) {
      assert.equal((await ask(refused)).status, 400);
    }
  });
});
