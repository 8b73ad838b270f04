// Members who blocked authors get their own feed answers: cached per version of the feed, with
// their own ETag, bounded in memory, and read under a generous per-member limit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MemberFeedAnswers } from '../src/content/memberFeedAnswers';
import { postBody } from './helpers/bodies';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

interface HumanPost {
  id: string;
  user_references: string;
}

describe("a member's own feed answer", () => {
  let running: RunningServer;
  let alice: Member;
  let bob: Member;
  let carol: Member;

  before(async () => {
    running = await startTestServer({ feedReadsPerMinute: 4 });
    [alice, bob, carol] = await membersWithProfiles(running.url, 'alice', 'bob', 'carol');
  });
  after(() => running.close());

  test('is cached with its own ETag until the feed or the blocks change', async () => {
    const bobsPost = await bob.api('/api/feed/create-post', { json: postBody(bob, 'by bob') });
    await carol.api('/api/feed/create-post', { json: postBody(carol, 'by carol') });
    const shared = await carol.api('/api/feed/getHumanPosts');
    // The block names a post, not its author. The answer's blocked value is the author reference
    // that the checks below look for in user_references.
    const blocked = await alice.api('/api/user/block', {
      json: { userUid: alice.uid, postId: bobsPost.body.id },
    });
    const read = (headers: Record<string, string> = {}) =>
      alice.api('/api/feed/getHumanPosts', { headers });

    const first = await read({ 'accept-encoding': 'br' });
    const etag = first.headers.get('etag');
    assert.ok(etag && etag !== shared.headers.get('etag'));
    const authors = (answer: { body: { posts: HumanPost[] } }) =>
      new Set(answer.body.posts.map((post) => post.user_references));
    assert.ok(!authors(first).has(blocked.body.blocked));
    // Without this an empty feed would pass the check above; Carol's post is there to be found.
    assert.ok(first.body.posts.length > 0);
    assert.equal((await read({ 'if-none-match': etag })).status, 304);

    // Asks for another compression than the first read: the ETag and the decoded body must be the
    // same for both.
    const second = await read({ 'accept-encoding': 'gzip' });
    assert.equal(second.headers.get('etag'), etag);
    assert.deepEqual(second.body, first.body);

    const newer = await carol.api('/api/feed/create-post', { json: postBody(carol, 'newer') });
    // This is Alice's fourth read of her own answer, as many as the limit of 4 set above allows. A
    // further read in this test could be answered with 429.
    const changed = await alice.api('/api/feed/getHumanPosts');
    assert.notEqual(changed.headers.get('etag'), etag);
    assert.equal(changed.body.posts[0].id, newer.body.id);
    assert.ok(!authors(changed).has(blocked.body.blocked));

    // Everyone else still gets the shared answer.
    const sharedNow = await carol.api('/api/feed/getHumanPosts');
    // Bob's posts missing here would mean that Alice's filtered answer had leaked into the shared
    // one.
    assert.ok(authors(sharedNow).has(blocked.body.blocked));
  });

  test('is read under a per-member limit that the shared answer does not count', async () => {
    const [dave, erin] = await membersWithProfiles(running.url, 'dave', 'erin');
    const [aiPost] = (await dave.api('/api/get_posts')).body.posts;
    // Blocking one author is what moves Dave from the shared answer to one of his own. His read
    // before this was still a shared one and does not count.
    await dave.api('/api/user/block', { json: { userUid: dave.uid, postId: aiPost.id } });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      // The two feeds draw on one limit: three reads of one and two of the other make five, and
      // the fifth is refused. Counted apart, neither would pass 4.
      const path = i % 2 === 0 ? '/api/get_posts' : '/api/feed/getHumanPosts';
      const answer = await dave.api(path);
      statuses.push(answer.status);
      if (answer.status === 429) assert.ok(Number(answer.headers.get('retry-after')) > 0);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    // Erin blocks nobody, so six reads, more than the limit, all succeed.
    for (let i = 0; i < 6; i += 1) assert.equal((await erin.api('/api/get_posts')).status, 200);
  });
});

describe("members' answers together", () => {
  test('stay within their budget, dropping the member read longest ago', async () => {
    const made: string[] = [];
    const answers = new MemberFeedAnswers<{ words: string[] }>((source, blocked) => {
      // Notes whose answer is being made, so a read served from memory leaves no trace in the
      // list.
      made.push([...blocked].join());
      return source.words.filter((word) => !blocked.has(word));
    }, 8_000);
    const source = { words: Array.from({ length: 200 }, (_, index) => `word-${index}`) };
    // None of the blocked words is in the source, so every answer keeps its 200 words and the
    // members' answers are alike in size.
    const blocks = new Map(['ann', 'ben', 'cat'].map((uid) => [uid, new Set([`word-${uid}`])]));
    // Ann's second read makes ben the one read longest ago before cat arrives. Ann's third read is
    // then still served from memory, which dropping by age alone would not give.
    for (const uid of ['ann', 'ben', 'ann', 'cat', 'ann', 'ben']) {
      const form = await answers.formFor(uid, blocks.get(uid)!, source, {});
      assert.equal(form.status, 200);
      assert.equal(JSON.parse(form.body!.toString()).length, 200);
    }
    // Two answers of about 3 kB fit: cat's pushed out ben (read longest ago), so only ben was made again.
    assert.deepEqual(made, ['word-ann', 'word-ben', 'word-cat', 'word-ben']);
  });
});
