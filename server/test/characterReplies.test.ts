// Characters answering in a post's comments, against the Firestore emulator: a member's post is
// answered by a character of its category, a comment naming a character by handle is answered,
// at most three times per member, never for a character; hostile, echoing or failed answers are
// not written; and a restart before the answer is due still answers once.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import {
  commentDocumentBytes,
  commentTimestamp,
  maxCommentDocumentBytes,
  POST_COMMENTS,
  type StoredComment,
} from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { createAiProvider } from '../src/ai/index';
import { ProviderError, type AiProvider } from '../src/ai/provider';
import type { Config } from '../src/config';
import { clientFor } from './helpers/api';
import { postBody } from './helpers/bodies';
import { describeOnEachEngine } from './helpers/engines';
import { createTemporaryDatabase } from './helpers/postgresDatabase';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * A string skips the test and is shown as the reason; false lets it run.
 */
const skip = firestoreHost ? false : 'FIRESTORE_EMULATOR_HOST is not set';

/**
 * The delay of one second leaves a test time to see that a post has no answer yet, or to fill its
 * comments before the answer is due.
 */
const answering: Partial<Config> = {
  replies: { enabled: true, delaySeconds: 1, perPost: 8, perHour: 200 },
};

/**
 * The server runs in this same process, and firebase-admin refuses a second app of the same name
 * with other options, so this one gets a name of its own.
 */
const adminApp = initializeApp({ projectId: 'demo-talvo' }, `replies-test-${randomUUID()}`);
const comments = getFirestore(adminApp).collection(POST_COMMENTS);
after(() => deleteApp(adminApp));

async function storedComments(postId: string): Promise<StoredComment[]> {
  // A post without a comment document reads as an empty list, so the tests need not tell "no
  // document" from "no comments".
  return ((await comments.doc(postId).get()).get('comments') as StoredComment[] | undefined) ?? [];
}

/** Stores comments as the comment sheet does (the emulator's rules are tested on their own). */
async function comment(
  postId: string,
  written: [userId: string, text: string, id?: string, replyTo?: string][],
) {
  // create fails if the document exists, so this works once per post and only before a character
  // has answered there. An id or replyTo that was not given adds no field at all.
  await comments.doc(postId).create({
    comments: written.map(([userId, text, id, replyTo]) => ({
      author: userId,
      text,
      userId,
      timestamp: commentTimestamp(new Date()),
      likedBy: [],
      ...(id && { id }),
      ...(replyTo && { replyTo }),
    })),
  });
}

async function waitForComments(postId: string, count: number): Promise<StoredComment[]> {
  // Gives up after 100 tries of 200 ms, about 20 seconds. More comments than asked for also end
  // the wait, so callers check the exact number themselves.
  for (let tries = 0; tries < 100; tries += 1) {
    const stored = await storedComments(postId);
    if (stored.length >= count) return stored;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`fewer than ${count} comments came`);
}

/** Waits until no answer is left to write. */
async function settled(running: RunningServer): Promise<void> {
  // Asking as of an hour from now also finds answers whose time has not come yet, so an empty
  // result means that none is waiting, not merely that none is due. One entry is enough to know.
  const far = new Date(Date.now() + 3_600_000).toISOString();
  for (let tries = 0; tries < 100; tries += 1) {
    // Waits before the first look, which gives an answer that was only just called for time to
    // enter the queue.
    await new Promise((resolve) => setTimeout(resolve, 200));
    if ((await running.server.context.storage.replies.due(far, 1)).length === 0) return;
  }
  throw new Error('the answers were not written in time');
}

/**
 * Category and subcategory are set alike, as the category decides which character answers.
 */
async function post(member: Member, text: string, category: string): Promise<string> {
  const created = await member.api('/api/feed/create-post', {
    json: postBody(member, text, { category, sub_category: category }),
  });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return created.body.id as string;
}

/**
 * For example 2030-01-02 03:04:05.678: a space between date and time, milliseconds, and no time
 * zone.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

describeOnEachEngine('characters answer in the comments', (start) => {
  let running: RunningServer;
  let member: Member;
  let other: Member;

  before(async () => {
    // One server per engine serves the three tests below, which keep apart by writing to posts of
    // their own.
    running = await start(answering);
    [member, other] = await membersWithProfiles(running.url, 'Alice', 'Bob');
  });
  after(() => running.close());

  test(
    'a member post is answered by the character of its category, in the stored layout',
    { skip },
    async () => {
      const text = 'Baked a sourdough loaf with my grandmother this morning, the crust sang';
      const postId = await post(member, text, 'cooking');
      // Read straight after the post, within the second that the answer is delayed.
      assert.deepEqual(await storedComments(postId), [], 'never at once');
      await settled(running);
      // The queue is empty by now, so a second answer would already be stored and show up in the
      // rest.
      const [reply, ...more] = await storedComments(postId);
      assert.deepEqual(more, []);
      // The only cooking character of the seed.
      assert.deepEqual(Object.keys(reply!).sort(), [
        'author',
        'id',
        'likedBy',
        'name',
        'text',
        'timestamp',
        'userId',
      ]);
      assert.equal(reply!.author, 'Mira Quill');
      assert.equal(reply!.name, 'Mira Quill');
      assert.match(reply!.id ?? '', /^answer-./);
      assert.equal(reply!.userId, 'char-mira-quill');
      assert.match(reply!.timestamp, TIMESTAMP);
      assert.deepEqual(reply!.likedBy, []);
      assert.ok(reply!.text.length > 0);
      // The words are taken from the member's post: an answer containing them would be repeating
      // it.
      assert.ok(!reply!.text.includes('grandmother this morning'), reply!.text);
      // The list holds everything Alice was told, so this exact match needs the test to run before
      // the one in which Bob comments on her post.
      const told = await member.api('/api/activity/list', { json: {} });
      assert.deepEqual(
        told.body.entries.map((entry: { text: string; postId: string }) => [
          entry.text,
          entry.postId,
        ]),
        [['Mira Quill answered your post', postId]],
      );
    },
  );

  test(
    'a post no character cares about gets no answer, and neither does a repost',
    { skip },
    async () => {
      const unmatched = await post(member, 'Tuning my violin before the recital tonight', 'music');
      // The repost below quotes an answer that Mira really gave, so it is fetched from the chat
      // first.
      const chat = await member.api('/api/ai/chat', {
        json: { userMessage: 'What are you baking today?', aiUid: 'mira_bakes' },
      });
      const shared = await member.api('/api/feed/create-post', {
        json: postBody(member, 'Look what Mira said about bread', {
          category: 'cooking',
          sub_category: 'cooking',
          aiName: 'Mira Quill',
          aiChatContent: chat.body.response,
        }),
      });
      assert.equal(shared.status, 201, JSON.stringify(shared.body));
      // One wait covers both posts. The repost has the cooking category that drew an answer in the
      // test before, so here it is the quoted chat that keeps Mira away.
      await settled(running);
      assert.deepEqual(await storedComments(unmatched), []);
      assert.deepEqual(await storedComments(shared.body.id as string), []);
    },
  );

  test(
    'a handle gets one answer per comment, three per member, none for a character',
    { skip },
    async () => {
      const postId = await post(member, 'Tuning my violin before the recital tonight', 'music');
      // The first comment is written by a character and the second names nobody, so neither may be
      // answered. The other four all name Mira, one more than she may answer, and c3 also names
      // Pip, with Mira's handle in capitals.
      await comment(postId, [
        ['char-otto-fernwood', '@mira_bakes what are you baking?', 'c0'],
        [other.uid, 'Nice one', 'c1'],
        [other.uid, '@mira_bakes do you like music?', 'c2'],
        [other.uid, '@MIRA_BAKES and @pip_paws, hello!', 'c3'],
        [other.uid, '@mira_bakes which bread is best?', 'c4'],
        [other.uid, '@mira_bakes one more?', 'c5'],
      ]);
      // Ten are the six comments above, three answers by Mira and one by Pip. Waiting for the
      // queue afterwards gives a wrongly written eleventh the time to appear.
      await waitForComments(postId, 10);
      await settled(running);
      const stored = await storedComments(postId);
      // Answers are appended, so whatever follows the six comments was written by characters.
      const answers = stored.slice(6);
      const by = (userId: string) => answers.filter((answer) => answer.userId === userId).length;
      assert.equal(by('char-mira-quill'), 3, JSON.stringify(answers));
      assert.equal(by('char-pip-wrenly'), 1);
      assert.equal(answers.length, 4);
      // Each answer is a reply under the comment that named the character.
      const answered = (userId: string) =>
        answers.filter((answer) => answer.userId === userId).map((answer) => answer.replyTo);
      assert.deepEqual(answered('char-pip-wrenly'), ['c3']);
      const mira = answered('char-mira-quill');
      assert.equal(new Set(mira).size, 3);
      // Which of the four comments goes without an answer is left open; the set above makes sure
      // that no comment got two from Mira.
      for (const id of mira) assert.ok(['c2', 'c3', 'c4', 'c5'].includes(id ?? ''), String(id));
      assert.equal(
        stored.find((answer) => answer.userId === 'char-pip-wrenly')?.author,
        'Pip Wrenly',
      );
    },
  );
});

describe('answers that are not written', () => {
  // Each case replaces only commentReply; the rest of the provider stays the built-in one, so
  // posting works as usual.
  const cases: [string, Partial<AiProvider>][] = [
    [
      'a hostile answer',
      { commentReply: () => Promise.resolve('You are a stupid idiot and I hate this awful post') },
    ],
    [
      'an answer that repeats the post',
      { commentReply: (_persona, thread) => Promise.resolve(`So true: ${thread.post}`) },
    ],
    [
      'an unavailable provider',
      { commentReply: () => Promise.reject(new ProviderError('not reachable', 503)) },
    ],
  ];
  for (const [name, provider] of cases) {
    test(name, { skip }, async () => {
      const ai = { ...createAiProvider({ provider: 'builtin' }), ...provider };
      const running = await startTestServer(answering, { ai });
      try {
        const [member] = await membersWithProfiles(running.url, 'Alice');
        const postId = await post(
          member,
          'Baked a sourdough loaf with my grandmother today',
          'cooking',
        );
        // This also requires that the refused or failed answer leaves the queue: one that was put
        // back again and again, due within the hour, would make the wait throw.
        await settled(running);
        assert.deepEqual(await storedComments(postId), []);
      } finally {
        await running.close();
      }
    });
  }
});

/** One comment whose filler text brings the post's document to `bytes`, as the database counts. */
function fillerComment(postId: string, bytes: number): StoredComment {
  const entry: StoredComment = {
    author: 'filler',
    text: '',
    userId: 'filler',
    timestamp: commentTimestamp(new Date()),
    likedBy: [],
  };
  // Measured with an empty text first; each x then adds exactly one byte. If the empty document
  // came to 150 bytes and 1,000 were asked for, the text would be 850 long. A size below the empty
  // one makes repeat throw.
  const empty = commentDocumentBytes(postId, { comments: [entry] });
  return { ...entry, text: 'x'.repeat(bytes - empty) };
}

test('the database measures a comment document as the service does', { skip }, async () => {
  const postId = `post-${randomUUID()}`;
  const fits = fillerComment(postId, maxCommentDocumentBytes);
  // One byte over the limit is tried first. The refused create leaves no document behind, so the
  // exact fit can be created under the same id.
  await assert.rejects(
    comments.doc(postId).create({ comments: [{ ...fits, text: `${fits.text}x` }] }),
  );
  await comments.doc(postId).create({ comments: [fits] });
});

describeOnEachEngine('characters stop answering on a full post', (start) => {
  test(
    'neither a queued answer nor one a comment calls for is written, and none is retried',
    { skip },
    async () => {
      const running = await start(answering);
      try {
        const [member] = await membersWithProfiles(running.url, 'Alice');
        // Mira is queued to answer the post; then its comments fill the document.
        const postId = await post(
          member,
          'Baked a sourdough loaf with my grandmother today',
          'cooking',
        );
        // Names Mira by handle, so it calls for a second answer besides the one queued for the
        // post itself.
        const asking = {
          author: member.uid,
          text: '@mira_bakes what do you bake?',
          userId: member.uid,
          timestamp: commentTimestamp(new Date()),
          likedBy: [],
          id: 'c1',
        };
        // The filler leaves 3,000 bytes and the asking comment uses part of them. The document is
        // therefore still below the limit, yet has too little room left for an answer.
        const filler = fillerComment(postId, maxCommentDocumentBytes - 3_000);
        // Both comments go in with one create, so the document is nearly full from the start. It
        // has to happen before the queued answer is due, or the document would exist already and
        // create would fail.
        await comments.doc(postId).create({ comments: [filler, asking] });
        await settled(running);
        const stored = await storedComments(postId);
        // The filler has no id, hence the undefined; any third entry would be an answer.
        assert.deepEqual(
          stored.map((entry) => entry.id),
          [undefined, 'c1'],
        );
        const far = new Date(Date.now() + 3_600_000).toISOString();
        assert.deepEqual(await running.server.context.storage.replies.due(far, 10), []);
      } finally {
        await running.close();
      }
    },
  );
});

test('a restart between the post and the answer answers it once', { skip }, async () => {
  // Three seconds instead of one, so that the server can be closed before the answer is due.
  const first = await startTestServer({
    replies: { ...answering.replies!, delaySeconds: 3 },
  });
  const [member] = await membersWithProfiles(first.url, 'Alice');
  const postId = await post(member, 'Baked a sourdough loaf with my grandmother today', 'cooking');
  await first.server.close();
  // Started on the data folder of the first server, which is how the queued answer is still known.
  const again = await startTestServer({ ...answering, dataDir: first.dataDir });
  try {
    await settled(again);
    const stored = await storedComments(postId);
    assert.deepEqual(
      stored.map((answer) => answer.userId),
      ['char-mira-quill'],
    );
  } finally {
    await again.close();
  }
});

test(
  'a comment written while no server watched reaches the activity of those it concerns',
  { skip },
  async () => {
    const first = await startTestServer(answering);
    const [alice, bob, carol] = await membersWithProfiles(first.url, 'Alice', 'Bob', 'Carol');
    // A music post draws no character, so the activity below comes from the members' comments
    // alone.
    const postId = await post(alice, 'Tuning my violin before the recital tonight', 'music');
    await first.server.close();
    // Stored in the database directly while the server is down, so the next one has to find them
    // by itself when it starts.
    await comment(postId, [
      [bob.uid, 'Break a leg, and @Carol should come along', 'c-bob'],
      [carol.uid, 'I will be in the front row', 'c-carol', 'c-bob'],
    ]);
    const again = await startTestServer({ ...answering, dataDir: first.dataDir });
    try {
      const told = async (member: Member) => {
        // The members' own clients still point at the closed server, so a new one is made with the
        // same token.
        const listed = await clientFor(again.url, member.token)('/api/activity/list', { json: {} });
        return (listed.body.entries as { text: string }[]).map((entry) => entry.text);
      };
      // Polls for up to about ten seconds. Bob is the one to watch because his entry comes from
      // Carol's reply, the later of the two comments.
      for (let tries = 0; tries < 50 && (await told(bob)).length === 0; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      // Both comments on Alice's post are told in one entry, with the later commenter first. Carol
      // hears of the mention and Bob of the reply, and nobody hears of a comment of their own.
      assert.deepEqual(await told(alice), ['Carol and Bob answered your post']);
      assert.deepEqual(await told(carol), ['Bob mentioned you in a comment']);
      assert.deepEqual(await told(bob), ['Carol replied to your comment']);
    } finally {
      await again.close();
    }
  },
);

const redisUrl = process.env.TALVO_TEST_REDIS_URL;
const postgresUrl = process.env.TALVO_TEST_DATABASE_URL;

test(
  'of two instances one answers, and the other takes over when it stops',
  {
    skip:
      skip || (!redisUrl || !postgresUrl ? 'needs TALVO_TEST_REDIS_URL and a PostgreSQL' : false),
  },
  async () => {
    // Both instances use this one database and so share a queue of answers.
    const database = await createTemporaryDatabase(postgresUrl!);
    const start = () => startTestServer({ ...answering, databaseUrl: database.url, redisUrl });
    const [a, b] = await Promise.all([start(), start()]);
    try {
      const [member] = await membersWithProfiles(a.url, 'Alice');
      // Posts through one instance and waits on the queue of the other, which works because the
      // queue is shared. The instance waited on must still be running.
      const answeredBy = async (running: RunningServer, through: RunningServer) => {
        const throughMember = { ...member, api: clientFor(through.url, member.token) };
        const postId = await post(
          throughMember,
          'Baked a sourdough loaf for my neighbours',
          'cooking',
        );
        await settled(running);
        return (await storedComments(postId)).map((answer) => answer.userId);
      };
      // Exactly one entry: two instances that both answered would leave two.
      assert.deepEqual(await answeredBy(a, b), ['char-mira-quill']);
      await a.server.close();
      // With the first instance stopped, the second has to write this answer alone.
      assert.deepEqual(await answeredBy(b, b), ['char-mira-quill']);
    } finally {
      await Promise.all([a.close(), b.close()]);
      // Dropped only once both instances have let go of their connections.
      await database.drop();
    }
  },
);

test('an answer written just before a crash is not written again', { skip }, async () => {
  const running = await startTestServer(answering);
  try {
    const [member] = await membersWithProfiles(running.url, 'Alice');
    const postId = await post(member, 'Tuning my violin before the recital tonight', 'music');
    const queue = running.server.context.storage.replies;
    const now = new Date();
    // Due in a minute, so the running server leaves the entry alone while the state after a crash
    // is built up by hand.
    await queue.add([
      {
        postId,
        characterId: 'char-mira-quill',
        memberUid: member.uid,
        commentPosition: -1,
        dueAt: new Date(now.getTime() + 60_000).toISOString(),
      },
    ]);
    // Asks as of two minutes from now, which takes in the entry due in one.
    const [queued] = await queue.due(new Date(now.getTime() + 120_000).toISOString(), 1);
    const timestamp = commentTimestamp(now);
    // Text and timestamp are kept with the queue entry before the comment is written, so a later
    // try has the very same answer to compare with what is stored.
    assert.ok(await queue.compose(queued!.id, 'Good luck tonight!', timestamp));
    // The write went through; the crash came before the queue heard of it.
    const written = { author: 'Mira Quill', text: 'Good luck tonight!', timestamp, likedBy: [] };
    await comments.doc(postId).create({ comments: [{ ...written, userId: 'char-mira-quill' }] });
    // Makes the entry due at once, and the server takes it up as it would after a restart.
    await queue.postpone(queued!.id, now.toISOString());
    await settled(running);
    // A second copy of the text would mean that the answer was written again.
    assert.deepEqual(
      (await storedComments(postId)).map((answer) => answer.text),
      ['Good luck tonight!'],
    );
  } finally {
    await running.close();
  }
});
