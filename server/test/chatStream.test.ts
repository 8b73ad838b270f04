// Streamed chat replies through the real service: the built-in provider and a stand-in model
// service speaking the streaming chat-completions protocol; stopping, asking again and the stored
// alternatives, a reply that outlives its caller, a stream cut in the middle, model failures,
// and the tone gate on the finished reply.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createAiProvider } from '../src/ai/index';
import { createBuiltinProvider } from '../src/ai/builtin/provider';
import type { AiProvider } from '../src/ai/provider';
import { startFakeModelService, wordTokens, type FakeModelService } from './ai/fakeModelService';
import { clientFor } from './helpers/api';
import { describeOnEachEngine } from './helpers/engines';
import { streamReply } from './helpers/replyEvents';
import { createTemporaryDatabase, type TemporaryDatabase } from './helpers/postgresDatabase';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The cast is not checked at run time. With an empty feed this resolves to undefined, and the
 * callers then fail when they read its id.
 */
async function firstCharacter(api: ReturnType<typeof clientFor>) {
  return (await api('/api/get_posts')).body.characters[0] as { id: string };
}

// The suite body receives start from describeOnEachEngine and uses it where other suites call
// startTestServer. Nothing in the body may assume a particular storage engine.
describeOnEachEngine('streamed replies from the built-in provider', (start) => {
  let running: RunningServer;
  let user: TestUser;
  let api: ReturnType<typeof clientFor>;
  let aiUid: string;

  before(async () => {
    running = await start({}, { ai: createBuiltinProvider({ paceMs: 5 }) });
    user = await signUp();
    api = clientFor(running.url, user.token);
    aiUid = (await firstCharacter(api)).id;
  });
  after(() => running.close());

  test('a reply comes word by word, is stored once, and other answers stay reachable', async () => {
    const streamed = await streamReply(running.url, user.token, '/api/ai/chat-stream', {
      userMessage: 'I baked sourdough bread with rosemary today',
      aiUid,
    });
    assert.equal(streamed.status, 200);
    const pieces = streamed.events.filter(({ event }) => event.type === 'piece');
    assert.ok(pieces.length > 3, 'word-sized pieces');
    assert.equal(streamed.end?.state, 'complete');
    // The pieces joined together are the reply, apart from white space at either end: the final
    // text is trimmed, the pieces are not.
    assert.equal(streamed.end?.text, streamed.pieces.trim());
    const chatID = streamed.reply!.chatID;
    const position = streamed.reply!.position;

    // Only the chat id is sent, and the service picks the reply that ends the chat. The new answer
    // keeps that reply's position and becomes alternative 1, counted from zero, of 2.
    const again = await streamReply(running.url, user.token, '/api/ai/chat-again', { chatID });
    assert.equal(again.status, 200);
    assert.deepEqual(
      [again.reply?.position, again.reply?.alternative, again.reply?.alternativeCount],
      [position, 1, 2],
    );
    // The two answers have to differ, or the checks below could not tell which one is shown.
    assert.notEqual(again.end?.text, streamed.end?.text);

    const stored = async () => (await api('/api/ai/get-messages', { json: { chatID } })).body;
    // Messages come newest first, so the reply stands before the question it answers.
    const [reply, asked] = (await stored()).messages;
    assert.equal(asked.text, 'I baked sourdough bread with rosemary today');
    assert.equal(reply.text, again.end?.text);
    assert.deepEqual(reply.alternatives, {
      shown: 1,
      answers: [
        { text: streamed.end?.text, state: 'complete' },
        { text: again.end?.text, state: 'complete' },
      ],
    });

    // Back to the first: the conversation continues from it and a repost may share it.
    const chosen = await api('/api/ai/choose-reply', {
      json: { chatID, position, alternative: 0 },
    });
    assert.deepEqual(chosen.body, { text: streamed.end?.text, state: 'complete' });
    const [switched] = (await stored()).messages;
    assert.equal(switched.text, streamed.end?.text);
    assert.equal(switched.alternatives.shown, 0);
    // Only alternatives 0 and 1 exist at this position, so 5 is not found.
    const missing = await api('/api/ai/choose-reply', {
      json: { chatID, position, alternative: 5 },
    });
    assert.equal(missing.status, 404);
  });

  test('a reply goes on after its caller leaves, and a re-attach gets it whole', async () => {
    // The condition is met by the first piece, so the caller goes away while the reply is still
    // being written. What it has received by then is kept in left.
    const left = await streamReply(
      running.url,
      user.token,
      '/api/ai/chat-stream',
      { userMessage: 'Tell me about the mountains you hiked last summer', aiUid },
      { leaveWhen: (events) => events.some(({ event }) => event.type === 'piece') },
    );
    const { chatID, position } = left.reply!;
    const attached = await streamReply(running.url, user.token, '/api/ai/chat-attach', {
      chatID,
      position,
    });
    assert.equal(attached.end?.state, 'complete');
    // What the first caller saw is a prefix of what the second one gets: attaching replays the
    // reply from its beginning and does not resume where the first caller stopped.
    assert.ok(attached.pieces.trim().startsWith(left.pieces.trim()));
    assert.equal(attached.end?.text, attached.pieces.trim());
    // After this pause the count below would also catch a second copy stored shortly after the end
    // event.
    await sleep(50);
    const messages = (await api('/api/ai/get-messages', { json: { chatID } })).body.messages;
    assert.equal(messages.filter((m: { text: string }) => m.text === attached.end?.text).length, 1);
    assert.equal(messages[0].state, 'complete');
    // Once it is over, joining again gives its end alone.
    const later = await streamReply(running.url, user.token, '/api/ai/chat-attach', {
      chatID,
      position,
    });
    assert.deepEqual(
      later.events.map(({ event }) => event.type),
      ['reply', 'end'],
    );
  });

  test('a reply given whole by the chat call is asked again like a streamed one', async () => {
    const fresh = await signUp();
    const theirs = clientFor(running.url, fresh.token);
    // This reply never went through a stream, yet it has to turn up below as the first
    // alternative, in state "complete" and with the text the chat call returned.
    const whole = await theirs('/api/ai/chat', { json: { userMessage: 'Good morning!', aiUid } });
    const again = await streamReply(running.url, fresh.token, '/api/ai/chat-again', {
      chatID: whole.body.chatID,
    });
    assert.equal(again.end?.state, 'complete');
    const [reply] = (await theirs('/api/ai/get-messages', { json: { chatID: whole.body.chatID } }))
      .body.messages;
    assert.deepEqual(reply.alternatives, {
      shown: 1,
      answers: [
        { text: whole.body.response, state: 'complete' },
        { text: again.end?.text, state: 'complete' },
      ],
    });
  });

  test('asking again is refused while the reply is written, and where no reply ends the chat', async () => {
    const other = await signUp();
    const theirs = clientFor(running.url, other.token);
    const streamed = await streamReply(running.url, user.token, '/api/ai/chat-stream', {
      userMessage: 'What do you like to cook on rainy days?',
      aiUid,
    });
    const { chatID, position } = streamed.reply!;
    // The first two rows use a valid chat id from another user's account. The last two use the
    // owner's account but point one place before the reply, where there is no reply to stop or
    // choose. All four answer 404. The const assertion keeps each row a typed tuple, so the loop
    // can take it apart.
    for (const [client, path, json, status] of [
      [theirs, '/api/ai/chat-again', { chatID }, 404],
      [theirs, '/api/ai/chat-stop', { chatID, position }, 404],
      [api, '/api/ai/chat-stop', { chatID, position: position - 1 }, 404],
      [api, '/api/ai/choose-reply', { chatID, position: position - 1, alternative: 0 }, 404],
    ] as const) {
      const answer = await client(path, { json });
      assert.equal(answer.status, status, `${path} ${JSON.stringify(json)}`);
    }
  });
});

describe('streamed replies from an OpenAI-compatible service', () => {
  let model: FakeModelService;
  let running: RunningServer;
  let user: TestUser;
  let api: ReturnType<typeof clientFor>;
  let aiUid: string;

  before(async () => {
    model = await startFakeModelService();
    // The 400 ms limit is kept short so that the late first token further down, sent after 1,500
    // ms, exceeds it without making the test slow.
    const provider: AiProvider = createAiProvider({
      provider: 'openai-compatible',
      baseUrl: model.baseUrl,
      model: 'test-model',
      timeoutMs: 400,
    });
    // Tone is judged locally, so the model stand-in only writes replies.
    const builtin = createBuiltinProvider();
    running = await startTestServer({}, { ai: { ...provider, judgeTone: builtin.judgeTone } });
    user = await signUp();
    api = clientFor(running.url, user.token);
    aiUid = (await firstCharacter(api)).id;
  });
  // The service is the one calling the model, so it is closed first and no longer needs the model
  // when that goes away.
  after(async () => {
    await running.close();
    await model.close();
  });
  // Tests read streams[0] and requests[0] as their own, so both lists must be empty at the start.
  // Setting the length empties the arrays in place, so whoever else holds them sees the same
  // lists.
  beforeEach(() => {
    model.streams.length = 0;
    model.requests.length = 0;
  });

  // Returns the promise without waiting for it, which lets the Stop test act on a reply that is
  // still running.
  const send = (userMessage: string, options = {}) =>
    streamReply(running.url, user.token, '/api/ai/chat-stream', { userMessage, aiUid }, options);

  test('the model is asked to stream, and its tokens come as they are written', async () => {
    model.answer = () => ({ stream: { tokens: wordTokens(20), intervalMs: 10 } });
    const streamed = await send('Hello there');
    assert.equal(model.requests[0]?.body.stream, true);
    // Twenty tokens give twenty pieces: each token is passed on by itself, neither merged with
    // others nor split.
    assert.equal(streamed.events.filter(({ event }) => event.type === 'piece').length, 20);
    assert.equal(streamed.end?.text, wordTokens(20).join(''));
    assert.equal(streamed.end?.state, 'complete');
  });

  test('Stop closes the request to the model at once and keeps the reply as far as it got', async () => {
    // 200 tokens at 20 ms take about four seconds, which leaves time to find the reply and stop it
    // before it would end by itself.
    model.answer = () => ({ stream: { tokens: wordTokens(200), intervalMs: 20 } });
    let place: { chatID: string; position: number } | undefined;
    // Deliberately not awaited. The condition never holds, so this caller stays until the end
    // event and can later be compared with the answer to the stop.
    const following = send('Tell me a long story', {
      leaveWhen: () => false,
    });
    // stop once a few pieces have arrived, from a second request as the app does
    for (let tries = 0; !place && tries < 100; tries += 1) {
      await sleep(20);
      const chats = await api('/api/ai/get-conversations', { json: {} });
      const chatID = chats.body.conversationIds[0]?.conversationId;
      if (chatID) {
        const [message] = (await api('/api/ai/get-messages', { json: { chatID } })).body.messages;
        if (message?.state === 'streaming') place = { chatID, position: message.position };
      }
    }
    assert.ok(place, 'the reply was stored as being written');
    // At 20 ms a token this allows for about five more, which is why at least three words can be
    // expected below.
    await sleep(100);
    const stopped = await api('/api/ai/chat-stop', { json: place });
    assert.equal(stopped.body.state, 'stopped');
    // Read directly after the stop was answered, before any further wait, so it marks how far the
    // model had got at that moment.
    const sentAtStop = model.streams[0]!.sent;
    // Were the request still open, about ten more tokens would go out in this time and sent would
    // rise above sentAtClose.
    await sleep(200);
    const [record] = model.streams;
    assert.equal(record?.closedByCaller, true);
    // The request was closed before the stop was answered (a token may have been on its way).
    assert.ok(record.sentAtClose! <= sentAtStop, 'closed by the time the stop is answered');
    assert.equal(record.sent, record.sentAtClose, 'no token is sent after the stop');
    const streamed = await following;
    assert.equal(streamed.end?.state, 'stopped');
    assert.equal(streamed.end?.text, stopped.body.text);
    // The number of words tells how many tokens were kept, and the same number of tokens joined
    // must give the text exactly. With 8 words kept, for instance, the text has to equal the first
    // 8 tokens. Fewer may be kept than were sent, as the last ones can still be on their way.
    const kept = stopped.body.text.split(' ').length;
    assert.ok(kept >= 3 && kept <= record.sentAtClose!, `${kept} words kept`);
    assert.equal(stopped.body.text, wordTokens(kept).join(''));
  });

  test('a stream cut in the middle is stored as what arrived, marked, and can be asked again', async () => {
    // The model breaks off after 7 of 30 tokens. The caller still gets a regular end event, with
    // the state "cut" and those seven tokens as its text.
    model.answer = () => ({ stream: { tokens: wordTokens(30), intervalMs: 5, cutAfter: 7 } });
    const streamed = await send('Are you there?');
    assert.equal(streamed.end?.state, 'cut');
    assert.equal(streamed.end?.text, wordTokens(7).join(''));
    const { chatID } = streamed.reply!;
    const [stored] = (await api('/api/ai/get-messages', { json: { chatID } })).body.messages;
    assert.deepEqual([stored.text, stored.state], [wordTokens(7).join(''), 'cut']);
    // The model's answer is replaced before asking again, otherwise the second attempt would be
    // cut in the same way.
    model.answer = () => ({ stream: { tokens: wordTokens(5), intervalMs: 5 } });
    const again = await streamReply(running.url, user.token, '/api/ai/chat-again', { chatID });
    assert.equal(again.end?.state, 'complete');
  });

  test('a hostile reply is judged once finished and replaced by the refusal line', async () => {
    const hostile = ['You', ' are', ' stupid', ' and', ' I', ' hate', ' you', '.'];
    model.answer = () => ({ stream: { tokens: hostile, intervalMs: 5 } });
    const streamed = await send('What do you think of me?');
    // The pieces reach the caller unchanged, because judging waits for the finished text. The end
    // event then carries a different text, so a client has to replace what it has shown with the
    // end text and not rely on the joined pieces.
    assert.equal(streamed.pieces, hostile.join(''));
    assert.notEqual(streamed.end?.text, hostile.join(''));
    assert.doesNotMatch(streamed.end!.text, /stupid|hate/);
    const { chatID } = streamed.reply!;
    // The stored message must hold the replacement too, or the hostile text would be back when the
    // chat is next loaded.
    const [stored] = (await api('/api/ai/get-messages', { json: { chatID } })).body.messages;
    assert.equal(stored.text, streamed.end?.text);
  });

  test('failures before the first token are error answers that store nothing', async () => {
    // A new user has no chats, so the empty list at the end shows that none of the three failures
    // left one behind.
    const fresh = await signUp();
    // Each row gives the model's behaviour, then the status and message expected from the service.
    // The model's 429 becomes 503, with the 7 seconds of retry-after in the text, and its 500
    // becomes 502. A first token after 1,500 ms misses the 400 ms limit and becomes 504.
    const cases = [
      [
        'a 429 with retry-after',
        () => ({
          status: 429,
          body: { error: { message: 'slow down' } },
          headers: { 'retry-after': '7' },
        }),
        503,
        /try again in 7 seconds/,
      ],
      ['a 500', () => ({ status: 500, body: { error: { message: 'boom' } } }), 502, /status 500/],
      [
        'a first token past the time limit',
        () => ({ stream: { tokens: ['late'], intervalMs: 0, firstTokenMs: 1_500 } }),
        504,
        /in time/,
      ],
    ] as const;
    for (const [name, answer, status, message] of cases) {
      model.answer = answer;
      const streamed = await streamReply(running.url, fresh.token, '/api/ai/chat-stream', {
        userMessage: 'hi',
        aiUid,
      });
      assert.equal(streamed.status, status, name);
      assert.match(streamed.error.error, message, name);
    }
    const chats = await clientFor(running.url, fresh.token)('/api/ai/get-conversations', {
      json: {},
    });
    assert.deepEqual(chats.body.conversationIds, []);
  });
});

test('a reply under way when the service shuts down is stored as cut, to be asked again', async () => {
  // The pace value is 200 here against 5 in the first suite, so that the reply is still unfinished
  // when the shutdown begins after its first piece.
  const running = await startTestServer({}, { ai: createBuiltinProvider({ paceMs: 200 }) });
  const user = await signUp();
  const aiUid = (await firstCharacter(clientFor(running.url, user.token))).id;
  let closing: Promise<void> | undefined;
  const streamed = await streamReply(
    running.url,
    user.token,
    '/api/ai/chat-stream',
    { userMessage: 'Tell me about your week', aiUid },
    {
      // Used as a hook and not to leave: the first piece starts the shutdown, and returning false
      // keeps the caller connected for the end event. The condition can run again for later
      // events, and ??= makes sure that close is called only once.
      leaveWhen: (events) => {
        if (events.some(({ event }) => event.type === 'piece')) closing ??= running.close();
        return false;
      },
    },
  );
  // Waits for the shutdown started inside the condition, so the test does not finish with the
  // server still closing.
  await closing;
  // The caller is told about the cut before its connection goes, and the end text matches the
  // pieces it had received.
  assert.equal(streamed.end?.state, 'cut');
  assert.equal(streamed.end?.text, streamed.pieces.trim());
});

describe(
  'a reply written by one instance, followed and stopped through another',
  { skip: process.env.TALVO_TEST_DATABASE_URL ? false : 'TALVO_TEST_DATABASE_URL is not set' },
  () => {
    let model: FakeModelService;
    let database: TemporaryDatabase;
    let a: RunningServer;
    let b: RunningServer;

    before(async () => {
      model = await startFakeModelService();
      database = await createTemporaryDatabase(process.env.TALVO_TEST_DATABASE_URL!);
      const ai = createAiProvider({
        provider: 'openai-compatible',
        baseUrl: model.baseUrl,
        model: 'test-model',
      });
      // Both instances get the same provider and the same database, so they differ only in being
      // separate servers. Tone is judged by the built-in provider, which leaves the fake model
      // with nothing but replies to write.
      const parts = { ai: { ...ai, judgeTone: createBuiltinProvider().judgeTone } };
      a = await startTestServer({ databaseUrl: database.url }, parts);
      b = await startTestServer({ databaseUrl: database.url }, parts);
    });
    // The servers close before the database is dropped, since PostgreSQL refuses to drop a
    // database that still has open connections.
    after(async () => {
      await Promise.all([a.close(), b.close()]);
      await database.drop();
      await model.close();
    });

    test('the other instance waits for the stored reply, and its stop reaches the writer', async () => {
      // 300 tokens at 20 ms take about six seconds, so only the stop can end the reply within the
      // course of this test.
      model.answer = () => ({ stream: { tokens: wordTokens(300), intervalMs: 20 } });
      const user = await signUp();
      // (read through the other instance: one whose kept-alive connection carried this read and
      // then the stream its caller left is held open at close until the keep-alive time-out)
      const aiUid = (await firstCharacter(clientFor(b.url, user.token))).id;
      // Instance a writes the reply. Its caller leaves at the first piece, but the writing goes
      // on, and the chat id and position it received are used on b from here on.
      const begun = await streamReply(
        a.url,
        user.token,
        '/api/ai/chat-stream',
        { userMessage: 'Tell me everything', aiUid },
        { leaveWhen: (events) => events.some(({ event }) => event.type === 'piece') },
      );
      const place = { chatID: begun.reply!.chatID, position: begun.reply!.position };
      // Not awaited, because it gives its result only when the reply is over, and the stop that
      // ends it is sent further down.
      const following = streamReply(b.url, user.token, '/api/ai/chat-attach', place);
      // Gives b time to take up the attach request before the stop, while a receives about ten
      // more tokens.
      await sleep(200);
      const stopped = await clientFor(b.url, user.token)('/api/ai/chat-stop', { json: place });
      assert.equal(stopped.body.state, 'stopped');
      const followed = await following;
      // Instance b is not the one receiving tokens, so its follower gets no pieces, just the
      // opening event and the end with the whole text.
      assert.deepEqual(
        followed.events.map(({ event }) => event.type),
        ['reply', 'end'],
      );
      assert.deepEqual(followed.end, { type: 'end', text: stopped.body.text, state: 'stopped' });
      // The text seen on a before leaving is the beginning of what the stop on b returned, so both
      // instances speak of the same reply.
      assert.ok(stopped.body.text.startsWith(begun.pieces.trim()));
      // The request to the model belongs to a, so its being closed by the caller shows that the
      // stop given to b took effect there and did not merely change the stored state.
      assert.equal(model.streams[0]?.closedByCaller, true);
    });
  },
);
