// Chat with AI characters: finding the character, continuing conversations, listing them, and
// the statuses of provider failures.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createAiProvider } from '../src/ai/index';
import { ProviderError, type AiProvider, type ChatTurn } from '../src/ai/provider';
import { clientFor } from './helpers/api';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp } from './helpers/users';

interface FeedCharacter {
  id: string;
  character: { name: string; username: string };
}

describe('AI chat', () => {
  let running: RunningServer;
  let api: ReturnType<typeof clientFor>;
  let other: ReturnType<typeof clientFor>;
  let uid: string;
  let characters: FeedCharacter[];
  // One entry for each chatReply call, oldest first, collected across all the tests of this suite.
  // Tests read at(-1) straight after a request to see what that request passed on, so requests
  // sent side by side would make the last entry ambiguous.
  const histories: ChatTurn[][] = [];

  before(async () => {
    const builtin = createAiProvider({ provider: 'builtin' });
    // Only chatReply is replaced. It notes the history and hands the same arguments to the
    // built-in provider, so replies are the ordinary ones.
    const recording: AiProvider = {
      ...builtin,
      chatReply: (persona, history, message) => {
        histories.push(history);
        return builtin.chatReply(persona, history, message);
      },
    };
    running = await startTestServer({}, { ai: recording });
    // Alice's client, api, does most of the work. Bob's, other, stands for a different user whose
    // view must stay separate, and the list test below relies on him having opened no chat by
    // then.
    const [alice, bob] = await Promise.all([signUp(), signUp()]);
    uid = alice.uid;
    api = clientFor(running.url, alice.token);
    other = clientFor(running.url, bob.token);
    characters = (await api('/api/get_posts')).body.characters;
  });
  after(() => running.close());

  test('a character is found by id, handle, display name or the reference on its posts', async () => {
    const [first] = characters;
    assert.ok(first);
    const feed = (await api('/api/get_posts')).body;
    // The reference is read from a post in the feed, so the first character needs at least one
    // post there.
    const reference = feed.posts.find(
      (item: { data: { user_name: string } }) => item.data.user_name === first.character.name,
    )?.data.user_references;
    const chatIds = new Set<string>();
    for (const aiUid of [first.id, first.character.username, first.character.name, reference]) {
      const { status, body } = await api('/api/ai/chat', {
        json: { userMessage: 'Hello, how are you?', aiUid, userUid: uid },
      });
      assert.equal(status, 200, String(aiUid));
      assert.equal(typeof body.response, 'string');
      assert.ok(body.response.length > 0);
      chatIds.add(body.chatID);
    }
    // Without a chat id the service continues the one conversation with that character.
    assert.equal(chatIds.size, 1);
    // The history holds the turns before the current message. Four requests went to one
    // conversation, so the fourth sees three finished exchanges, 3 x 2 = 6 turns.
    assert.equal(histories.at(-1)?.length, 6);
  });

  test('a chat id continues that conversation and carries the history to the provider', async () => {
    // The second character has not been spoken to yet, so its history starts empty and can be
    // compared whole below.
    const second = characters[1]!;
    const opened = await api('/api/ai/chat', {
      json: { userMessage: 'Tell me about music', aiUid: second.character.name, userUid: uid },
    });
    const continued = await api('/api/ai/chat', {
      json: {
        userMessage: 'And books?',
        aiUid: second.character.username,
        userUid: uid,
        chatID: opened.body.chatID,
      },
    });
    assert.equal(continued.status, 200);
    assert.equal(continued.body.chatID, opened.body.chatID);
    // "And books?" is missing from the expected history because the new message reaches the
    // provider as a separate argument. The two turns are the first question and the exact reply
    // the caller was given.
    assert.deepEqual(histories.at(-1), [
      { from: 'user', text: 'Tell me about music' },
      { from: 'character', text: opened.body.response },
    ]);
  });

  test("the conversation list is the caller's own, most recent first", async () => {
    const { status, body } = await api('/api/ai/get-conversations', { json: { userUid: uid } });
    assert.equal(status, 200);
    // This depends on the two tests before it, which opened one conversation with the first
    // character and then one with the second. Run alone or in another order, the test would find
    // other entries.
    assert.equal(body.conversationIds.length, 2);
    const [latest, earlier] = body.conversationIds;
    assert.deepEqual(
      [latest.aiProfile.name, earlier.aiProfile.name],
      [characters[1]!.character.name, characters[0]!.character.name],
    );
    for (const entry of body.conversationIds) {
      assert.equal(typeof entry.conversationId, 'string');
      for (const key of ['name', 'username', 'profilePicture'])
        assert.equal(typeof entry.aiProfile[key], 'string');
    }
    assert.deepEqual((await other('/api/ai/get-conversations', { json: { userUid: null } })).body, {
      conversationIds: [],
    });
  });

  test('a blank or over-long message is refused with 400 and opens no conversation', async () => {
    // A new user starts with no conversations, so the count at the end is not disturbed by Alice's
    // chats.
    const user = await signUp();
    const fresh = clientFor(running.url, user.token);
    for (const userMessage of ['', '   \n ', 'x'.repeat(4_001)]) {
      const answer = await fresh('/api/ai/chat', {
        json: { userMessage, aiUid: characters[0]!.id },
      });
      assert.equal(answer.status, 400, JSON.stringify(userMessage.slice(0, 10)));
      assert.match(answer.body.error, /userMessage/);
    }
    // Exactly 4,000 characters are accepted while 4,001 were refused above, so the limit is
    // inclusive.
    const longest = await fresh('/api/ai/chat', {
      json: { userMessage: 'x'.repeat(4_000), aiUid: characters[0]!.id },
    });
    assert.equal(longest.status, 200);
    assert.equal(
      (await fresh('/api/ai/get-conversations', { json: {} })).body.conversationIds.length,
      1,
    );
  });

  test("another user's chat id, an unknown chat id and an unknown character answer 404", async () => {
    const mine = await api('/api/ai/chat', {
      json: { userMessage: 'hi', aiUid: characters[0]!.id, userUid: uid },
    });
    // Bob using Alice's chat id gets the same 404 as an id that does not exist, so the status does
    // not tell him that the chat is there. In the first two rows the character is valid, which
    // leaves the chat id as the cause. The last row sends no chat id, which leaves the character.
    const cases = [
      {
        client: other,
        json: { userMessage: 'hi', aiUid: characters[0]!.id, chatID: mine.body.chatID },
      },
      {
        client: api,
        json: { userMessage: 'hi', aiUid: characters[0]!.id, chatID: 'no-such-chat' },
      },
      { client: api, json: { userMessage: 'hi', aiUid: 'Nobody At All' } },
    ];
    for (const { client, json } of cases) {
      const answer = await client('/api/ai/chat', { json });
      assert.equal(answer.status, 404, JSON.stringify(json));
      assert.equal(typeof answer.body.error, 'string');
    }
  });
});

describe('AI provider failures', () => {
  // The provider is handed over when the server starts, so each status gets a server of its own.
  // The const assertion keeps the three statuses as literal types and not plain numbers.
  for (const status of [502, 503, 504] as const) {
    test(`a provider failing with ${status} gives ${status} and stores nothing`, async () => {
      // Only replying and drawing fail. The other provider methods stay the built-in ones, so the
      // feed can be read and a character picked before the failure is provoked.
      const failing: AiProvider = {
        ...createAiProvider({ provider: 'builtin' }),
        chatReply: () => Promise.reject(new ProviderError('model service failed', status)),
        generateImage: () => Promise.reject(new ProviderError('model service failed', status)),
      };
      const running = await startTestServer({}, { ai: failing });
      // The finally block closes the server even when an assertion throws, so that a failed case
      // does not leave it listening while the other statuses run.
      try {
        const user = await signUp();
        const api = clientFor(running.url, user.token);
        const [character] = (await api('/api/get_posts')).body.characters;
        const chat = await api('/api/ai/chat', {
          json: { userMessage: 'hi', aiUid: character.id, userUid: user.uid },
        });
        assert.equal(chat.status, status);
        assert.equal(typeof chat.body.error, 'string');
        const image = await api('/api/ai/generate-image', { json: { imagePrompt: 'a cat' } });
        assert.equal(image.status, status);
        // A first message without a reply leaves no conversation behind in "Chats".
        const conversations = await api('/api/ai/get-conversations', { json: {} });
        assert.deepEqual(conversations.body, { conversationIds: [] });
      } finally {
        await running.close();
      }
    });
  }
});
