// Flags reach the moderators once per member and post, who hide the post or dismiss its reports;
// a block hides an author's posts from the member who blocked them, and from nobody else.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientFor } from './helpers/api';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import { moderate, signIn } from './helpers/moderators';
import { serverWithMembers } from './helpers/serverWithMembers';
import { membersWithProfiles, type Member } from './helpers/users';

/**
 * One shape for the posts of both feeds. The tests read data.user_name from /api/get_posts and
 * user_references from /api/feed/getHumanPosts, so each is optional.
 */
interface FeedPost {
  id: string;
  data?: { user_name: string };
  user_references?: string;
}

describeOnEachEngine('moderation', (startServer) => {
  const world = serverWithMembers(startServer, { alice: 'alice', bob: 'bob' });

  test('a flag is stored once per member and post, and the moderation command lists and resolves it', async () => {
    const [flagged] = (await world.alice.api('/api/get_posts')).body.posts;
    // Alice flags twice and gets the same answer both times, yet the report below counts 2
    // reporters, not 3.
    for (const client of [world.alice, world.alice, world.bob]) {
      const answer = await client.api('/api/moderation/flag-post', {
        json: { userUid: client.uid, postId: flagged.id },
      });
      assert.deepEqual([answer.status, answer.body], [200, { flagged: true }]);
    }
    // The flags are gathered into one report for the post; others must be empty, so a second entry
    // would fail here.
    const [report, ...others] = await world.running.server.context.storage.listOpenReports();
    assert.deepEqual([report?.postId, report?.reporters, others], [flagged.id, 2, []]);

    const listed = await moderate(world.running, 'list');
    assert.equal(listed.status, 0);
    // The m flag lets ^ match at the start of any line, as the command may print more than this
    // one.
    assert.match(listed.stdout, new RegExp(`^${flagged.id}\\t2 report\\(s\\)`, 'm'));
    const resolved = await moderate(world.running, 'resolve', flagged.id);
    assert.deepEqual(
      [resolved.status, resolved.stdout.trim()],
      [0, `Resolved 2 report(s) of post ${flagged.id}.`],
    );
    assert.match((await moderate(world.running, 'list')).stdout, /No open reports\./);
    // The exit status tells the cases apart: 0 for success, 1 for a post with no open reports
    // left, 2 for a command it does not know.
    assert.equal((await moderate(world.running, 'resolve', flagged.id)).status, 1);
    assert.equal((await moderate(world.running, 'unknown')).status, 2);
  });

  test("a block hides the author's posts from both feeds of the member who blocked, and only theirs", async () => {
    const bobsPost = await world.bob.api('/api/feed/create-post', {
      json: postBody(world.bob, 'from bob'),
    });
    await world.alice.api('/api/feed/create-post', { json: postBody(world.alice, 'from alice') });
    // Read before any block, as the measure for what Alice sees afterwards.
    const main = (await world.alice.api('/api/get_posts')).body;
    const [aiPost] = main.posts as FeedPost[];
    const aiAuthor = aiPost!.data!.user_name;
    // Bob's answer from before the blocks, compared below with the one he gets after them.
    const bobBefore = await world.bob.api('/api/get_posts', {
      headers: { 'accept-encoding': 'gzip' },
    });

    // A block names a post, and the service finds its author. The reference it returns starts with
    // aiUser: for a character and with user- for a member.
    const blockedAi = await world.alice.api('/api/user/block', {
      json: { userUid: world.alice.uid, postId: aiPost!.id },
    });
    assert.equal(blockedAi.status, 200);
    assert.match(blockedAi.body.blocked, /^aiUser:/);
    const blockedBob = await world.alice.api('/api/user/block', {
      json: { userUid: world.alice.uid, postId: bobsPost.body.id },
    });
    assert.match(blockedBob.body.blocked, /^user-/);

    // Alice asks for brotli while Bob asks for gzip, so her filtering has to hold for a compressed
    // answer too.
    const seenByAlice = (
      await world.alice.api('/api/get_posts', { headers: { 'accept-encoding': 'br' } })
    ).body;
    // Without this the next check would pass on an empty feed, since every is true for an empty
    // list.
    assert.ok(seenByAlice.posts.length > 0);
    assert.ok(seenByAlice.posts.every((post: FeedPost) => post.data?.user_name !== aiAuthor));
    // A block removes posts, not characters: the list of characters keeps its length.
    assert.equal(seenByAlice.characters.length, main.characters.length);
    const humanByAlice = (await world.alice.api('/api/feed/getHumanPosts')).body
      .posts as FeedPost[];
    assert.ok(humanByAlice.every((post) => post.user_references !== blockedBob.body.blocked));
    // Alice's own post from above must still be there.
    assert.ok(humanByAlice.length >= 1);

    // Everyone else keeps the one cached answer: same version, same content.
    const bobAfter = await world.bob.api('/api/get_posts', {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(bobAfter.headers.get('etag'), bobBefore.headers.get('etag'));
    assert.deepEqual(bobAfter.body, bobBefore.body);
    // Nobody can block themselves through a post of their own.
    const own = await world.bob.api('/api/user/block', {
      json: { userUid: world.bob.uid, postId: bobsPost.body.id },
    });
    assert.equal(own.status, 400);
  });

  test('the blocker lists whom they blocked, and an unblock brings the posts back', async () => {
    const [carol, dan] = await membersWithProfiles(world.running.url, 'carol', 'dan');
    const dansPost = await dan!.api('/api/feed/create-post', { json: postBody(dan!, 'from dan') });
    const [aiPost] = (await carol!.api('/api/get_posts')).body.posts as FeedPost[];
    const blockedDan = await carol!.api('/api/user/block', {
      json: { userUid: carol!.uid, postId: dansPost.body.id },
    });
    // The block answers with the entry that list-blocked gives later, so a client can add it to
    // its list without asking again.
    assert.deepEqual(blockedDan.body.member, {
      reference: blockedDan.body.blocked,
      name: 'dan',
      commenterUid: dan!.uid,
    });
    const blockedAi = await carol!.api('/api/user/block', {
      json: { userUid: carol!.uid, postId: aiPost!.id },
    });
    const listed = await carol!.api('/api/user/list-blocked', { json: { userUid: carol!.uid } });
    // Listed in the order of blocking: Dan first, then the character.
    assert.deepEqual(listed.body.members, [blockedDan.body.member, blockedAi.body.member]);
    // A character's answers to comments are signed with its id.
    const character = await world.running.server.context.storage.findCharacterByName(
      aiPost!.data!.user_name,
    );
    assert.equal(blockedAi.body.member.commenterUid, character!.id);
    assert.equal(blockedAi.body.member.name, aiPost!.data!.user_name);
    // A profile carries the reference its member is blocked by.
    for (const [userUid, blocked] of [
      [dan!.uid, blockedDan],
      [aiPost!.id, blockedAi],
    ] as const) {
      // A character has no uid of its own here, so the id of one of its posts is passed as
      // userUid.
      const profile = await carol!.api('/api/user/get-profile', { json: { userUid } });
      assert.equal(profile.body.reference, blocked.body.blocked);
    }

    // Fetches Carol's feed anew on each call and keeps Dan's posts: 0 while he is blocked, 1 after
    // the unblock.
    const human = async () =>
      ((await carol!.api('/api/feed/getHumanPosts')).body.posts as FeedPost[]).filter(
        (post) => post.user_references === blockedDan.body.blocked,
      );
    assert.equal((await human()).length, 0);
    const unblocked = await carol!.api('/api/user/unblock', {
      json: { userUid: carol!.uid, reference: blockedDan.body.blocked },
    });
    assert.deepEqual(
      [unblocked.status, unblocked.body],
      [200, { unblocked: blockedDan.body.blocked }],
    );
    // Dan's post was filtered out of the answer, not deleted, so it returns without being posted
    // again.
    assert.equal((await human()).length, 1);
    // Lifting one block leaves the other in place.
    assert.deepEqual(
      (await carol!.api('/api/user/list-blocked', { json: { userUid: carol!.uid } })).body.members,
      [blockedAi.body.member],
    );
    // The block is already gone, so there is nothing to lift and the answer is 404 rather than a
    // second success.
    const again = await carol!.api('/api/user/unblock', {
      json: { userUid: carol!.uid, reference: blockedDan.body.blocked },
    });
    assert.equal(again.status, 404);
    // Dan sends Carol's uid with his own token. The reference is one she does block, so the 403
    // comes from the mismatch of token and uid, not from a missing block.
    const forOther = await dan!.api('/api/user/unblock', {
      json: { userUid: carol!.uid, reference: blockedAi.body.blocked },
    });
    assert.equal(forOther.status, 403);
  });

  test('posts kept on a device are checked by the rule of the feeds: hidden and blocked ones drop out', async () => {
    const [erin, fay] = await membersWithProfiles(world.running.url, 'erin', 'fay');
    const post = async (author: Member, text: string) =>
      (await author.api('/api/feed/create-post', { json: postBody(author, text) })).body
        .id as string;
    const [kept, hidden, blocked] = [
      await post(fay, 'kept by erin'),
      await post(fay, 'hidden later'),
      await post(world.bob, 'a sunny walk with bob'),
    ];
    const [aiPost] = (await erin.api('/api/get_posts')).body.posts as FeedPost[];
    // Holds an unknown id and one id twice. The answer keeps the order asked, drops the unknown id
    // and gives the repeated one once, at its first place: blocked, aiPost, kept, hidden.
    const asked = [blocked, aiPost!.id, 'no-such-post', kept, hidden, kept];
    // Gives the ids of a successful answer, or else the status, so the refusal at the end can be
    // checked with the same helper.
    const shown = async (member: Member, postIds = asked) => {
      const answer = await member.api('/api/feed/shown-posts', { json: { postIds } });
      return answer.status === 200 ? answer.body.postIds : answer.status;
    };
    assert.deepEqual(await shown(erin), [blocked, aiPost!.id, kept, hidden]);

    await erin.api('/api/user/block', { json: { userUid: erin.uid, postId: blocked } });
    // Hidden directly in storage, without a moderator, as the role is not what is tested here.
    await world.running.server.context.storage.hidePost(hidden);
    assert.deepEqual(await shown(erin), [aiPost!.id, kept]);
    // Fay wrote the hidden post and still does not get it back, because hiding holds for everyone
    // in this check. Bob's post stays for her, because the block is Erin's alone.
    assert.deepEqual(await shown(fay), [blocked, aiPost!.id, kept]);
    await erin.api('/api/user/block', { json: { userUid: erin.uid, postId: aiPost!.id } });
    assert.deepEqual(await shown(erin), [kept]);
    // An empty list is a valid question with an empty answer.
    assert.deepEqual(await shown(erin, []), []);
    // The 501 entries are all the same id, so the limit is applied to the length of the list as
    // sent, before repeats are dropped.
    assert.equal(
      await shown(
        erin,
        Array.from({ length: 501 }, () => kept),
      ),
      400,
    );
  });

  test('moderators list reports with who was reported how often, hide or dismiss; everyone else gets 403', async () => {
    const [carol, dave] = await membersWithProfiles(world.running.url, 'carol', 'dave');
    // The role is given by e-mail address; an address without an account ends the command with
    // status 1.
    const granted = await moderate(world.running, 'grant', carol.email);
    assert.equal(granted.status, 0, granted.stdout);
    assert.equal((await moderate(world.running, 'grant', 'nobody@example.com')).status, 1);
    // The claim reaches the moderator's tokens from their next sign-in.
    const moderator = clientFor(world.running.url, await signIn(carol));
    // Carol's own client still carries the token from before the grant, so she is refused like
    // Dave. The post id 'any' names no post, yet the answer is 403 and not 404: the role is
    // checked before the post is looked up.
    for (const [path, json] of [
      ['/api/moderation/reports', {}],
      ['/api/moderation/hide-post', { postId: 'any' }],
      ['/api/moderation/dismiss-reports', { postId: 'any' }],
    ] as const) {
      assert.equal((await carol.api(path, { json })).status, 403, `old token: ${path}`);
      assert.equal((await dave.api(path, { json })).status, 403, path);
    }

    const rude = await world.bob.api('/api/feed/create-post', {
      json: postBody(world.bob, 'a post to report'),
    });
    const odd = await world.bob.api('/api/feed/create-post', {
      json: postBody(world.bob, 'another post to report'),
    });
    const [aiPost] = (await dave.api('/api/get_posts')).body.posts as FeedPost[];
    // Alice flags all three posts and Dave then flags the first as well, which leaves 2 reports on
    // rude and 1 each on odd and the character's post.
    for (const postId of [rude.body.id, odd.body.id, aiPost!.id]) {
      await world.alice.api('/api/moderation/flag-post', {
        json: { userUid: world.alice.uid, postId },
      });
    }
    await dave.api('/api/moderation/flag-post', {
      json: { userUid: dave.uid, postId: rude.body.id },
    });

    const listed = await moderator('/api/moderation/reports', { json: {} });
    assert.equal(listed.status, 200);
    const rudeReport = listed.body.reports.find(
      (r: { postId: string }) => r.postId === rude.body.id,
    );
    assert.deepEqual(
      [rudeReport.reporters, rudeReport.text, rudeReport.authorUid, rudeReport.authorName],
      [2, 'a post to report', world.bob.uid, 'bob'],
    );
    const bobListed = listed.body.members.find((m: { uid: string }) => m.uid === world.bob.uid);
    // The sum per author: 2 reports on rude and 1 on odd make 3 reports over 2 posts.
    assert.deepEqual([bobListed.reports, bobListed.reportedPosts, bobListed.name], [3, 2, 'bob']);

    // The ids in a member's two feeds. They are asked as Dave, who has blocked nobody, so a post
    // missing there was hidden and not blocked.
    const human = async (member: Member) =>
      ((await member.api('/api/feed/getHumanPosts')).body.posts as FeedPost[]).map((p) => p.id);
    const mainIds = async (member: Member) =>
      ((await member.api('/api/get_posts')).body.posts as FeedPost[]).map((p) => p.id);
    // Seen before the hiding, so its absence afterwards has one cause.
    assert.ok((await human(dave)).includes(rude.body.id));
    const hidden = await moderator('/api/moderation/hide-post', { json: { postId: rude.body.id } });
    // Hiding a post also closes its open reports, here the 2 from Alice and Dave.
    assert.deepEqual(hidden.body, { hidden: true, resolvedReports: 2 });
    await moderator('/api/moderation/hide-post', { json: { postId: aiPost!.id } });
    assert.ok(!(await human(dave)).includes(rude.body.id));
    assert.ok(!(await mainIds(dave)).includes(aiPost!.id));
    // The posts of userUid as the given member sees them; hidden is set to true or left out.
    const listOf = async (member: Member, userUid: string) =>
      (await member.api('/api/user/get-posts', { json: { userUid } })).body.posts as {
        id: string;
        hidden?: true;
      }[];
    // On Bob's own list the hidden post is gone for Dave, while Bob still gets it, marked as
    // hidden.
    assert.ok(!(await listOf(dave, world.bob.uid)).some((post) => post.id === rude.body.id));
    assert.deepEqual(
      (await listOf(world.bob, world.bob.uid)).find((post) => post.id === rude.body.id)?.hidden,
      true,
    );

    // Dismissing closes the report but leaves the post where it was.
    const dismissed = await moderator('/api/moderation/dismiss-reports', {
      json: { postId: odd.body.id },
    });
    assert.deepEqual(dismissed.body, { dismissedReports: 1 });
    assert.ok((await human(dave)).includes(odd.body.id));
    // Nothing is left open: two posts were settled by hiding and one by dismissal.
    assert.deepEqual((await moderator('/api/moderation/reports', { json: {} })).body.reports, []);
    assert.equal(
      (await moderator('/api/moderation/hide-post', { json: { postId: 'no-such-post' } })).status,
      404,
    );

    assert.equal((await moderate(world.running, 'revoke', carol.email)).status, 0);
    // As with the grant, a new sign-in is needed to get a token that reflects the change.
    const withdrawn = clientFor(world.running.url, await signIn(carol));
    assert.equal((await withdrawn('/api/moderation/reports', { json: {} })).status, 403);
  });
});
