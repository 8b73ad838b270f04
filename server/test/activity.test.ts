// A member's activity on both engines: follows, characters' answers, a moderator's hiding and a
// reviewed report, each named and grouped; nothing from a blocked member or about one's own
// doing; people's and characters' entries apart; the newest entries of the last months kept, in
// pages; read state kept on the server; a held request for the unread count answering when it
// changes, on any instance.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { NewActivity } from '../src/storage/activityLog';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import { clientFor } from './helpers/api';
import { moderate, signIn } from './helpers/moderators';
import { createTemporaryDatabase } from './helpers/postgresDatabase';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, signUp, type Member } from './helpers/users';

const DAY_MS = 24 * 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * These ids have to belong to characters the server knows, since the lists below expect the names
 * Mira Quill and Otto Fernwood for them. `as const` keeps `kind` a literal, as the actor type
 * asks.
 */
const mira = { kind: 'character', id: 'char-mira-quill' } as const;
const otto = { kind: 'character', id: 'char-otto-fernwood' } as const;

async function activity(member: Member, json: Record<string, unknown> = {}) {
  const listed = await member.api('/api/activity/list', { json });
  assert.equal(listed.status, 200, JSON.stringify(listed.body));
  return listed.body as {
    entries: { text: string; kind: string; unread: boolean; createdAt: string; postId: string }[];
    nextCursor: string | null;
  };
}

const texts = async (member: Member, json: Record<string, unknown> = {}) =>
  (await activity(member, json)).entries.map((entry) => entry.text);

async function unread(member: Member): Promise<number> {
  const answer = await member.api('/api/activity/unread', { json: {} });
  assert.equal(answer.status, 200);
  return answer.body.unread as number;
}

async function post(member: Member, text: string): Promise<string> {
  const created = await member.api('/api/feed/create-post', { json: postBody(member, text) });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return created.body.id as string;
}

/** Asks for the unread count once it differs from `known`; resolves with the answer. */
async function waitForUnread(member: Member, known: number) {
  // `at` is taken when the answer arrives, while the caller may be busy with other requests, so a
  // test can tell how long the request was held.
  const answer = await member.api('/api/activity/wait-unread', { json: { known } });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return { unread: answer.body.unread as number, at: Date.now() };
}

describeOnEachEngine('activity', (start) => {
  let running: RunningServer;
  // Writes past the API into the running server's storage, which lets a test choose the actor and
  // date an entry with `at`. `running` is read at each call, because it is set only in `before`.
  // The result is false for an entry that was not recorded.
  const record = (entry: NewActivity, at?: string) =>
    running.server.context.storage.activity.record(entry, at);

  before(async () => {
    running = await start();
  });
  after(() => running.close());

  test('follows come grouped and named, and the member reads them on the server', async () => {
    const [alice, bob, carol, dave] = await membersWithProfiles(
      running.url,
      'Alice',
      'Bob',
      'Carol',
      'Dave',
    );
    // One after the other and not in parallel: the group's text names the latest follower, Dave,
    // and only counts the rest.
    for (const follower of [bob, carol, dave]) {
      const followed = await follower.api('/api/user/follow', {
        json: { followedUid: alice.uid },
      });
      assert.equal(followed.status, 200);
    }
    // Following again, or oneself, tells nobody anything new.
    await bob.api('/api/user/follow', { json: { followedUid: alice.uid } });
    assert.equal(
      (await alice.api('/api/user/follow', { json: { followedUid: alice.uid } })).status,
      400,
    );
    // Three follows make one group, with one follower named and 3 - 1 = 2 counted. The unread
    // count goes by groups as well, so it is 1 and not 3.
    assert.deepEqual(await texts(alice), ['Dave and 2 others followed you']);
    assert.deepEqual(await texts(bob), []);
    assert.equal(await unread(alice), 1);

    const [seen] = (await activity(alice)).entries;
    // Dated one second after the seen entry, so that `upTo` falls between the two however fast the
    // test runs. `upTo` includes its own moment: the follow group at exactly that time turns read.
    const later = await record(
      { memberUid: alice.uid, kind: 'postAnswer', actor: mira, postId: 'p-later' },
      new Date(Date.parse(seen!.createdAt) + 1000).toISOString(),
    );
    assert.ok(later);
    const marked = await alice.api('/api/activity/mark-read', { json: { upTo: seen!.createdAt } });
    assert.equal(marked.status, 200);
    assert.equal(marked.body.unread, 1, 'what came after the seen entry stays unread');
    assert.deepEqual(
      (await activity(alice)).entries.map((entry) => [entry.kind, entry.unread]),
      [
        ['postAnswer', true],
        ['follow', false],
      ],
    );
    // Without `upTo` everything becomes read, the later entry included.
    assert.equal((await alice.api('/api/activity/mark-read', { json: {} })).body.unread, 0);
    assert.equal(
      (await alice.api('/api/activity/mark-read', { json: { upTo: 'yesterday' } })).status,
      400,
    );
  });

  test('a hidden post tells its author and the members who reported it', async () => {
    const [alice, bob] = await membersWithProfiles(running.url, 'Alice', 'Bob');
    // Granted before the service has looked at the account's standing, which it keeps a while.
    const carol = await signUp();
    assert.equal((await moderate(running, 'grant', carol.email)).status, 0);
    const moderator = clientFor(running.url, await signIn(carol));
    const postId = await post(alice, 'Sharing my favourite walk along the river today');
    // The moderator reports the post too, which gives the check of her own list its point: as a
    // reporter she would be told of the review, were she not the one who hid the post.
    for (const reporter of [bob.api, moderator]) {
      await reporter('/api/moderation/flag-post', { json: { postId } });
    }
    assert.equal((await moderator('/api/moderation/hide-post', { json: { postId } })).status, 200);
    assert.deepEqual(await texts(alice), ['A moderator hid your post']);
    assert.deepEqual(await texts(bob), ['Your report was reviewed: the post was hidden']);
    const own = await moderator('/api/activity/list', { json: {} });
    assert.deepEqual(own.body.entries, [], 'the moderator hears nothing of their own doing');
    const [entry] = (await activity(alice)).entries;
    assert.equal(entry!.postId, postId);

    // The post an entry opens: its author's still, marked; gone for anyone else.
    const opened = await alice.api('/api/activity/post', { json: { postId } });
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    assert.deepEqual([opened.body.post.id, opened.body.post.hidden], [postId, true]);
    // Someone else's hidden post and an id that does not exist both give 404, so the status does
    // not tell Bob that the post is still there.
    for (const [who, asked] of [
      [bob, postId],
      [alice, 'no-such-post'],
    ] as const) {
      assert.equal((await who.api('/api/activity/post', { json: { postId: asked } })).status, 404);
    }
  });

  test("the post an entry opens is drawn as the feed draws it, never a blocked author's", async () => {
    const [alice, bob] = await membersWithProfiles(running.url, 'Alice', 'Bob');
    const postId = await post(alice, 'Fresh bread from the corner bakery this morning');
    const opened = await bob.api('/api/activity/post', { json: { postId } });
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    assert.equal(
      opened.body.post.post.textContent,
      'Fresh bread from the corner bakery this morning',
    );
    assert.equal(opened.body.post.hidden, undefined);
    // Blocking takes a post id and applies to that post's author. The post Bob could open a moment
    // ago then gives 404.
    assert.equal((await bob.api('/api/user/block', { json: { postId } })).status, 200);
    assert.equal((await bob.api('/api/activity/post', { json: { postId } })).status, 404);
  });

  test('characters answer, grouped per post, kept apart from people by the filter', async () => {
    const [alice, bob] = await membersWithProfiles(running.url, 'Alice', 'Bob');
    // The order of these records decides the lists below, newest first. Otto's answer on p1 joins
    // Mira's and is named before hers; Mira's on p2 is later still, so its group stands above
    // theirs.
    await record({ memberUid: alice.uid, kind: 'postAnswer', actor: mira, postId: 'p1' });
    await record({ memberUid: alice.uid, kind: 'postAnswer', actor: otto, postId: 'p1' });
    await record({ memberUid: alice.uid, kind: 'postAnswer', actor: mira, postId: 'p2' });
    await record({
      memberUid: alice.uid,
      kind: 'commentReply',
      actor: { kind: 'user', id: bob.uid },
      postId: 'p2',
      commentPosition: 3,
    });
    // One's own comments, and a character's answer told twice, are not news.
    const own = { kind: 'user', id: alice.uid } as const;
    assert.equal(
      await record({ memberUid: alice.uid, kind: 'mention', actor: own, postId: 'p2' }),
      false,
    );
    assert.equal(
      await record({ memberUid: alice.uid, kind: 'postAnswer', actor: mira, postId: 'p2' }),
      false,
    );

    // A person's answer to the same post stays apart from the characters' group.
    await record({
      memberUid: alice.uid,
      kind: 'postAnswer',
      actor: { kind: 'user', id: bob.uid },
      postId: 'p1',
    });

    // The filters split the four groups two and two. Bob's answer to p1 and the characters'
    // answers to it are separate groups although post and kind are the same, so no group mixes
    // people with characters.
    for (const [filter, expected] of [
      [
        'everyone',
        [
          'Bob answered your post',
          'Bob replied to your comment',
          'Mira Quill answered your post',
          'Otto Fernwood and Mira Quill answered your post',
        ],
      ],
      ['people', ['Bob answered your post', 'Bob replied to your comment']],
      [
        'characters',
        ['Mira Quill answered your post', 'Otto Fernwood and Mira Quill answered your post'],
      ],
    ] as const) {
      assert.deepEqual(await texts(alice, { filter }), expected, filter);
    }
    assert.equal((await alice.api('/api/activity/list', { json: { filter: 'bots' } })).status, 400);
  });

  test("everyone's list shows a few groups of each character a day, bundled per post", async () => {
    const [alice] = await membersWithProfiles(running.url, 'Alice');
    // The first ten characters of an ISO time are the date, and parsing a bare date gives midnight
    // UTC. Hours 1 to 9 thus fall on one day and hour 25 is 01:00 on the next, at whatever time
    // the test runs; starting three days back keeps them all in the past.
    const day = Date.parse(ago(3 * DAY_MS).slice(0, 10));
    const at = (hours: number) => new Date(day + hours * 3_600_000).toISOString();
    const answer = (actor: NewActivity['actor'], postId: string, hours: number) =>
      record({ memberUid: alice.uid, kind: 'postAnswer', actor, postId }, at(hours));
    for (let index = 0; index < 5; index += 1) await answer(mira, `q${index}`, 1 + index);
    // Hours later on the same post: the same bundle, not a group of its own.
    await answer(mira, 'q0', 9);
    await answer(otto, 'q9', 2);
    // A new day, a new share.
    await answer(mira, 'q5', 25);

    const posts = async (filter: string) =>
      (await activity(alice, { filter })).entries.map((entry) => entry.postId).sort();
    // Mira answered five posts on the first day, q0 to q4, and everyone's list takes three of
    // them; q3 and q4 appear only under the characters filter. With Otto's q9 and Mira's q5 of the
    // next day that makes 3 + 1 + 1 = 5, against 7 under the filter.
    assert.deepEqual(await posts('everyone'), ['q0', 'q1', 'q2', 'q5', 'q9']);
    assert.deepEqual(await posts('characters'), ['q0', 'q1', 'q2', 'q3', 'q4', 'q5', 'q9']);
    assert.equal(await unread(alice), 5, 'the bell counts what the list shows');
  });

  test("a blocked member's entries are neither recorded nor listed nor counted", async () => {
    const [alice, bob, carol] = await membersWithProfiles(running.url, 'Alice', 'Bob', 'Carol');
    // These follows are recorded before the block, so Bob's entry has to vanish from the list and
    // the count afterwards. The reply at the end comes after the block and has to be turned down
    // on recording.
    for (const follower of [bob, carol]) {
      await follower.api('/api/user/follow', { json: { followedUid: alice.uid } });
    }
    const bobsPost = await post(bob, 'Sunny afternoon at the garden with friends');
    assert.equal((await alice.api('/api/user/block', { json: { postId: bobsPost } })).status, 200);
    assert.deepEqual(await texts(alice), ['Carol followed you']);
    assert.equal(await unread(alice), 1);
    const bobReplies = {
      memberUid: alice.uid,
      kind: 'commentReply',
      postId: 'p',
      commentPosition: 0,
    };
    // The cast is needed because `kind` in the plain object widens to string, which the entry type
    // does not accept.
    assert.equal(
      await record({ ...bobReplies, actor: { kind: 'user', id: bob.uid } } as NewActivity),
      false,
    );
  });

  test('the newest thousand entries of the last ninety days are kept, in pages', async () => {
    const [alice] = await membersWithProfiles(running.url, 'Alice');
    // Each index has its own post and so its own group. The actor is a person, because two hours
    // apart means twelve entries a day, and a character's daily share would shorten the list.
    const entry = (index: number): NewActivity => ({
      memberUid: alice.uid,
      kind: 'postAnswer',
      actor: { kind: 'user', id: 'a-busy-member' },
      postId: `post-${index}`,
    });
    assert.ok(await record(entry(-1), ago(91 * DAY_MS)));
    // Two hours apart: each one its own group.
    for (let index = 0; index <= 1000; index += 1) {
      // Index 0 lies 85 days back and index 1000 comes 2000 hours, about 83 days, later. All 1001
      // are inside the ninety days, so post-0 is dropped for the number of entries and not for its
      // age.
      await record(entry(index), ago(85 * DAY_MS - index * 7_200_000));
    }
    const listed: string[] = [];
    let cursor: string | null = null;
    // A null cursor asks for the first page and, when it comes back, marks the end, so the check
    // has to follow the request.
    do {
      const page = await activity(alice, { limit: 100, cursor });
      listed.push(...page.entries.map((each) => each.postId));
      cursor = page.nextCursor;
    } while (cursor !== null);
    assert.equal(listed.length, 1000);
    assert.equal(listed[0], 'post-1000');
    assert.equal(listed.at(-1), 'post-1', 'the oldest went as the thousand-and-first came');
    assert.equal(new Set(listed).size, 1000);
  });

  test('a held request for the unread count answers as soon as an entry comes', async () => {
    const [alice, bob] = await membersWithProfiles(running.url, 'Alice', 'Bob');
    assert.deepEqual(
      (await waitForUnread(alice, 5)).unread,
      0,
      'a count unlike the known one at once',
    );
    // Not awaited, since the request has to be open while Bob follows. The pause gives it time to
    // reach the server with the count still 0; otherwise it might find 1 there and answer at once,
    // and holding would go untested.
    const held = waitForUnread(alice, 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const followedAt = Date.now();
    await bob.api('/api/user/follow', { json: { followedUid: alice.uid } });
    const { unread, at } = await held;
    assert.equal(unread, 1);
    assert.ok(at - followedAt < 5_000);
    // Whether mark-read arrives before or after this request is held, the count becomes 0 and
    // differs from the known 1, so no pause is needed here.
    const readElsewhere = waitForUnread(alice, 1);
    await alice.api('/api/activity/mark-read', { json: {} });
    assert.equal((await readElsewhere).unread, 0, 'reading on another device is heard too');
  });
});

const redisUrl = process.env.TALVO_TEST_REDIS_URL;
const postgresUrl = process.env.TALVO_TEST_DATABASE_URL;

// Both addresses are required: the two servers have to share one database to act as instances of
// one service, and Redis carries the news between them.
test(
  'an entry recorded on one instance reaches a request held on another through Redis',
  { skip: !redisUrl || !postgresUrl ? 'needs TALVO_TEST_REDIS_URL and a PostgreSQL' : false },
  async () => {
    const database = await createTemporaryDatabase(postgresUrl!);
    const start = () => startTestServer({ databaseUrl: database.url, redisUrl });
    const [a, b] = await Promise.all([start(), start()]);
    try {
      const [alice, bob] = await membersWithProfiles(a.url, 'Alice', 'Bob');
      // Alice waits on b with her token while Bob follows on a. The server that handles the follow
      // is not the one holding the request, so the news has to cross for the answer to come.
      const held = waitForUnread({ ...alice, api: clientFor(b.url, alice.token) }, 0);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await bob.api('/api/user/follow', { json: { followedUid: alice.uid } });
      assert.equal((await held).unread, 1);
    } finally {
      // Both servers close before the drop, because PostgreSQL by default refuses to drop a
      // database that still has connections. `finally` makes this happen after a failed assertion
      // too.
      await Promise.all([a.close(), b.close()]);
      await database.drop();
    }
  },
);
