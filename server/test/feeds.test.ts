// The two feeds, the tone check and post creation, over HTTP against the seeded service.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createAiProvider } from '../src/ai/index';
import { seedCharacters } from '../src/seed/index';
import type { AiProvider } from '../src/ai/provider';
import { clientFor } from './helpers/api';
import { postBody, profileBody } from './helpers/bodies';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

// These suites run the service in-process and check it from outside, mostly through a client that
// carries one user's bearer token. The first two suites share one server among their tests, so
// posts pile up from test to test; checks there look at the newest entries or compare counts taken
// before and after. The later suites start and close a server inside the test, because they need a
// lowered limit or an AI provider with one method replaced. Where a step is not driven by a
// request, the tests reach storage, the scheduler and the feeds through running.server.
describe('feeds and posts', () => {
  let running: RunningServer;
  let alice: TestUser;
  let api: ReturnType<typeof clientFor>;

  // The client is built last because it needs both the server's address, known once it listens,
  // and the token from the sign-up.
  before(async () => {
    running = await startTestServer();
    alice = await signUp();
    api = clientFor(running.url, alice.token);
  });
  after(() => running.close());

  test('the main feed serves AI posts and characters in the shapes the client reads', async () => {
    const { status, body } = await api('/api/get_posts');
    assert.equal(status, 200);
    // Both lists must be non-empty, or the loops below would pass without checking anything.
    assert.ok(body.posts.length > 0 && body.characters.length > 0);
    for (const item of body.posts) {
      assert.equal(typeof item.id, 'string');
      const { data } = item;
      for (const key of ['category', 'user_name', 'user_references', 'sub_category']) {
        assert.equal(typeof data[key], 'string', key);
      }
      // Number.isInteger is false for a numeric string such as '3' too, so this checks the type
      // and the value at once.
      assert.ok(Number.isInteger(data.likes));
      assert.equal(typeof data.post.textContent, 'string');
      assert.ok(Array.isArray(data.post.image_content) && Array.isArray(data.post.video_content));
      // The references of a character's post contain 'aiUser'. The human feed test below asserts
      // the opposite for a person's post, so this substring is what tells the two kinds apart.
      assert.ok(data.user_references.includes('aiUser'));
    }
    for (const item of body.characters) {
      const { character } = item;
      for (const key of [
        'name',
        'bio',
        'username',
        'profilePicture',
        'personality',
        'gender',
        'sub_category',
      ]) {
        assert.equal(typeof character[key], 'string', key);
      }
      assert.ok(Number.isInteger(character.age));
    }
    // Takes the first post that has a picture. If there is none, picture is undefined and the
    // fetch below throws, which fails the test.
    const picture = body.posts.find(
      (item: { data: { post: { image_content: string[] } } }) =>
        item.data.post.image_content.length > 0,
    );
    // Fetched without the bearer token and without adding the server's address, so the feed must
    // hand out a complete URL that answers to a plain GET.
    const image = await fetch(picture.data.post.image_content[0]);
    assert.equal(image.status, 200);
    // A missing header becomes an empty string, which fails the pattern with a readable message.
    assert.match(image.headers.get('content-type') ?? '', /^image\//);
  });

  test('feeds carry an ETag, answer 304 to it, and come compressed when accepted', async () => {
    const first = await api('/api/get_posts');
    const etag = first.headers.get('etag');
    assert.ok(etag);
    // Sending the tag back unchanged asks whether the feed is still the same. Nothing is posted
    // between the two calls, so the answer must be 304.
    const again = await api('/api/get_posts', { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
    // Plain fetch is used here to set accept-encoding explicitly. It unpacks the gzip body itself
    // but keeps the content-encoding header readable, so the header and the decoded content can
    // both be checked.
    const raw = await fetch(`${running.url}/api/get_posts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.token}`, 'accept-encoding': 'gzip' },
    });
    assert.equal(raw.headers.get('content-encoding'), 'gzip');
    assert.deepEqual(await raw.json(), first.body);
  });

  test('the tone check answers a string sentiment and a category key', async () => {
    // The verdicts are compared as strings, so an answer holding the number 1 would fail the
    // strict comparison with '1'.
    const cases = [
      { text: 'I love this wonderful happy day', sentiment: '1' },
      { text: 'I hate this awful terrible mess', sentiment: '-1' },
      { text: 'The bus leaves at noon', sentiment: '0' },
    ];
    for (const { text, sentiment } of cases) {
      // The raw text goes out as it is, and the content type given here replaces the client's JSON
      // default.
      const { status, body } = await api('/api/sentiment-analysis', {
        headers: { 'content-type': 'text/plain; charset=UTF-8' },
        raw: text,
      });
      assert.equal(status, 200);
      assert.equal(body.sentiment, sentiment, text);
      assert.match(body.category, /^[a-z_]+$/);
    }
  });

  test('created posts and reposts appear in the human feed, newest first, without the e-mail address', async () => {
    await api('/api/user/create-profile', { json: profileBody(alice, 'Alice') });
    const [character] = (await api('/api/get_posts')).body.characters;
    // The repost below quotes this reply, so the chat has to happen first: the shared text is then
    // something the character really answered to this user.
    const chat = await api('/api/ai/chat', {
      json: { userMessage: 'Hello there!', aiUid: character.id, userUid: alice.uid },
    });
    // The tag is read before anything is created. If it stayed the same after the two posts, a
    // client sending it back would be told that nothing changed and would keep its old feed.
    const before = (await api('/api/feed/getHumanPosts')).headers.get('etag');
    const created = await api('/api/feed/create-post', { json: postBody(alice, 'first post') });
    assert.equal(created.status, 201);
    // The picture is sent as null although the character has one. The feed is expected to show the
    // character's own picture further down, so the service has to fill it in.
    const repost = postBody(alice, 'look what they said', {
      aiName: character.character.name,
      aiProfileImageURL: null,
      aiChatContent: chat.body.response,
      avatarID: character.character.username,
    });
    assert.equal((await api('/api/feed/create-post', { json: repost })).status, 201);

    const feed = await api('/api/feed/getHumanPosts');
    assert.notEqual(feed.headers.get('etag'), before);
    // The repost was created second, so it must come first in the feed, and the plain post second.
    const [newest, older] = feed.body.posts;
    assert.equal(newest.post.textContent, 'look what they said');
    assert.deepEqual(
      [newest.aiName, newest.aiProfileImageURL, newest.aiChatContent, newest.avatarID],
      [
        character.character.name,
        character.character.profilePicture,
        chat.body.response,
        character.character.username,
      ],
    );
    assert.equal(older.id, created.body.id);
    assert.equal(older.category, 'mental-health');
    assert.equal(older.user_name, 'Alice');
    assert.deepEqual(older.post.image_content, ['http://127.0.0.1:9199/pic.png']);
    // A plain post must lack the key altogether; a null value would still fail, because the in
    // operator looks at presence.
    assert.equal('aiName' in older, false);
    assert.equal(typeof older.user_references, 'string');
    // Both posts come from the same user and must carry the same reference, so a reader can match
    // an author's posts even though the address itself is withheld.
    assert.equal(newest.user_references, older.user_references);
    assert.ok(!older.user_references.includes('aiUser'));
    // Searching the whole serialized answer catches the address in any field. It matters because
    // postBody sends the e-mail as user_references, so storing that value and echoing it would
    // leak it.
    assert.ok(!JSON.stringify(feed.body).includes(alice.email));
  });

  test('an empty category is stored as "Entertainment"', async () => {
    const body = postBody(alice, 'no category');
    // postBody builds a new object on each call, so these changes stay within this test.
    body.post.category = '';
    body.post.sub_category = '';
    await api('/api/feed/create-post', { json: body });
    const [newest] = (await api('/api/feed/getHumanPosts')).body.posts;
    assert.deepEqual([newest.category, newest.sub_category], ['Entertainment', 'Entertainment']);
  });

  test('create-post holds every post to the tone check: a negative text is refused and nothing is stored', async () => {
    // Counts the posts the human feed currently serves. Earlier tests have left some behind, so
    // the test compares two counts and expects no fixed number.
    const count = async () => (await api('/api/feed/getHumanPosts')).body.posts.length;
    const before = await count();
    for (const text of ['I hate this, it is awful and terrible', 'You are stupid and worthless']) {
      const check = await api('/api/sentiment-analysis', {
        headers: { 'content-type': 'text/plain' },
        raw: text,
      });
      // Confirms first that the tone check itself calls the text negative, so the 422 below can be
      // tied to that verdict.
      assert.equal(check.body.sentiment, '-1', text);
      const answer = await api('/api/feed/create-post', { json: postBody(alice, text) });
      assert.equal(answer.status, 422, text);
      assert.match(answer.body.error, /negative/);
    }
    assert.equal(await count(), before);
    // A friendly text in the same body shape is accepted, which shows that the refusals above came
    // from the wording and not from the rest of the body.
    const fine = await api('/api/feed/create-post', {
      json: postBody(alice, 'What a lovely day!'),
    });
    assert.equal(fine.status, 201);
  });

  test('a text over 5,000 characters is refused by the tone check and by create-post', async () => {
    // The phrase has 13 characters, so 400 copies make 5,200, cut to 5,001, one over the limit.
    // The cut falls after 384 whole copies and 'a lovely ', leaving a space at the end, so the
    // refusal depends on the length being measured before any trimming.
    const text = 'a lovely day '.repeat(400).slice(0, 5_001);
    const check = await api('/api/sentiment-analysis', {
      headers: { 'content-type': 'text/plain' },
      raw: text,
    });
    assert.equal(check.status, 400);
    assert.match(check.body.error, /5000/);
    const post = await api('/api/feed/create-post', { json: postBody(alice, text) });
    // The answer is 400 and not the 422 of a negative text: the wording is friendly, so only the
    // length can be the cause.
    assert.equal(post.status, 400);
    assert.match(post.body.error, /textContent/);
  });
});

describe('reposts of replies', () => {
  // The provider below and the refusal test share this constant, so the test can check that the
  // chat returned exactly this line before trying to repost it.
  const hostileLine = 'You are stupid, worthless and pathetic.';
  let running: RunningServer;
  let alice: TestUser;
  let api: ReturnType<typeof clientFor>;
  let characters: { id: string; character: { name: string; username: string } }[];

  before(async () => {
    const builtin = createAiProvider({ provider: 'builtin' });
    // A model that echoes the user's words the way a reply can.
    const echoing: AiProvider = {
      ...builtin,
      // Only the exact message 'say it back' gives the hostile line. Every other message is passed
      // on to the built-in provider, called as its method so that its own this is kept.
      chatReply: (persona, history, message) =>
        message === 'say it back'
          ? Promise.resolve(hostileLine)
          : builtin.chatReply(persona, history, message),
    };
    running = await startTestServer({}, { ai: echoing });
    alice = await signUp();
    api = clientFor(running.url, alice.token);
    await api('/api/user/create-profile', { json: profileBody(alice, 'Alice') });
    characters = (await api('/api/get_posts')).body.characters;
  });
  after(() => running.close());

  // The user's own text stays the same harmless one in each repost, so a differing outcome comes
  // from the reply or from the names given for the character.
  const repostOf = (reply: string, aiName: string, avatarID: string) =>
    postBody(alice, 'look what they said', {
      aiName,
      aiProfileImageURL: null,
      aiChatContent: reply,
      avatarID,
    });

  test('a reply from a conversation continued by chat id is shared under the character its identifier names', async () => {
    // Two different characters are needed, since the test later mixes the identifier of one with
    // the name of the other.
    const [first, second] = characters;
    assert.ok(first && second);
    const opened = await api('/api/ai/chat', {
      json: { userMessage: 'Hello there!', aiUid: first.character.username },
    });
    const { conversationIds } = (await api('/api/ai/get-conversations', { json: {} })).body;
    // The list may hold other conversations, so the entry is found by the chat id that the opening
    // message returned.
    const entry = conversationIds.find(
      (item: { conversationId: string }) => item.conversationId === opened.body.chatID,
    );
    // The follow-up uses only what the conversation list gives: the username from its profile and
    // the conversation id. This is the state of a client that reopens an old chat.
    const continued = await api('/api/ai/chat', {
      json: {
        userMessage: 'Tell me about your day',
        aiUid: entry.aiProfile.username,
        chatID: entry.conversationId,
      },
    });
    assert.equal(continued.status, 200);
    // The identifier the chat holds wins over a display name that names another character.
    const shared = await api('/api/feed/create-post', {
      json: repostOf(continued.body.response, second.character.name, entry.aiProfile.username),
    });
    // The answer's body is used as the failure message, so a refusal shows its reason.
    assert.equal(shared.status, 201, JSON.stringify(shared.body));
    const [newest] = (await api('/api/feed/getHumanPosts')).body.posts;
    assert.deepEqual(
      [newest.aiName, newest.avatarID, newest.aiChatContent],
      [first.character.name, first.character.username, continued.body.response],
    );
    // By id as the character card holds it, and by name alone when nothing else is known.
    for (const [aiName, avatarID] of [
      ['', first.id],
      [first.character.name, ''],
    ]) {
      // Shares the reply from the opening message, although the conversation has moved on since.
      // Both rounds post the same reply, so an older answer must be accepted, and more than once.
      const answer = await api('/api/feed/create-post', {
        json: repostOf(opened.body.response, aiName!, avatarID!),
      });
      assert.equal(answer.status, 201, `${aiName} / ${avatarID}`);
    }
  });

  test('a reposted reply that reads as negative is refused with the reason, and nothing is stored', async () => {
    // Skips the two characters used by the test above and takes the third.
    const [, , third] = characters;
    assert.ok(third);
    const chat = await api('/api/ai/chat', {
      json: { userMessage: 'say it back', aiUid: third.id },
    });
    assert.equal(chat.body.response, hostileLine);
    const before = (await api('/api/feed/getHumanPosts')).body.posts.length;
    // The accompanying text was accepted with other replies above, so the 422 must come from the
    // quoted reply.
    const answer = await api('/api/feed/create-post', {
      json: repostOf(hostileLine, third.character.name, third.character.username),
    });
    assert.equal(answer.status, 422);
    assert.match(answer.body.error, /shared reply reads as negative/);
    assert.equal((await api('/api/feed/getHumanPosts')).body.posts.length, before);
  });
});

describe('scheduled character posts', () => {
  test('a post a character wrote that reads as negative is not published', async () => {
    const builtin = createAiProvider({ provider: 'builtin' });
    // composePost reads this variable at the time of each call, so assigning a new text further
    // down changes what the next run writes without starting another server.
    let text = 'I hate everything, it is awful and terrible';
    const moody: AiProvider = { ...builtin, composePost: () => Promise.resolve({ text }) };
    const running = await startTestServer({}, { ai: moody });
    try {
      const { storage } = running.server.context;
      const before = (await storage.listCharacterPosts(1000)).length;
      // runOnce reports whether a post was published: false here for the negative text, true below
      // for the friendly one. It is called directly so that the test does not wait for a timer.
      assert.equal(await running.server.scheduler.runOnce(), false);
      // The returned false alone would not show that nothing was written, so the stored posts are
      // counted again.
      assert.equal((await storage.listCharacterPosts(1000)).length, before);
      text = 'What a lovely sunny morning for a walk!';
      assert.equal(await running.server.scheduler.runOnce(), true);
      const [newest] = await storage.listCharacterPosts(1);
      assert.equal(newest?.textContent, text);
    } finally {
      await running.close();
    }
  });
});

describe('the tone gate with a model that changes its mind', () => {
  test('the verdict at the check is the verdict at the post', async () => {
    let calls = 0;
    const builtin = createAiProvider({ provider: 'builtin' });
    const fickle: AiProvider = {
      ...builtin,
      judgeTone: () => {
        // Odd calls judge 1 and even calls -1. The check of 'first text' is call 1 and gives 1;
        // judging it again at the post would be call 2, giving -1 and a 422 in place of the 201.
        // The check of 'second text' must then be call 2. A judgeTone call from anywhere else
        // would shift this pattern and break the expected values.
        calls += 1;
        return Promise.resolve({ sentiment: calls % 2 === 1 ? 1 : -1, category: 'art' });
      },
    };
    // Seeding is switched off, so the only texts in play are the two below.
    const running = await startTestServer({ seed: false }, { ai: fickle });
    try {
      const user = await signUp();
      const api = clientFor(running.url, user.token);
      for (const [text, sentiment, status] of [
        ['first text', '1', 201],
        ['second text', '-1', 422],
      ] as const) {
        // The check comes before the post for the same text, since the post has to reuse the
        // verdict given here.
        const check = await api('/api/sentiment-analysis', {
          headers: { 'content-type': 'text/plain' },
          raw: text,
        });
        assert.equal(check.body.sentiment, sentiment);
        const posted = await api('/api/feed/create-post', { json: postBody(user, text) });
        assert.equal(posted.status, status, text);
      }
    } finally {
      await running.close();
    }
  });
});

describe('bounded feeds', () => {
  test('each feed holds only the newest posts up to the feed limit', async () => {
    const running = await startTestServer({ feedLimit: 3 });
    try {
      const user = await signUp();
      const api = clientFor(running.url, user.token);
      await api('/api/user/create-profile', { json: profileBody(user, 'Bounded') });
      const texts = ['one', 'two', 'three', 'four'];
      // Posts are created one after another, because the expected order depends on which came
      // first. With a limit of 3, 'post one' is the one that drops out.
      for (const text of texts) {
        await api('/api/feed/create-post', { json: postBody(user, `post ${text}`) });
      }
      const human = (await api('/api/feed/getHumanPosts')).body.posts;
      assert.deepEqual(
        human.map((post: { post: { textContent: string } }) => post.post.textContent),
        ['post four', 'post three', 'post two'],
      );

      assert.equal((await api('/api/get_posts')).body.posts.length, 3);
      // Adds a character post to a main feed that is already full: the length must stay 3 and the
      // new post must take the first place.
      await running.server.scheduler.runOnce();
      const main = (await api('/api/get_posts')).body.posts;
      assert.equal(main.length, 3);
      // Storage is asked directly for its newest post, so the feed is compared with what was
      // written and not with itself.
      const [newest] = await running.server.context.storage.listCharacterPosts(1);
      assert.equal(main[0].id, newest?.id);
    } finally {
      await running.close();
    }
  });

  test('the main feed holds the seeded characters and then the most recently active, up to its bound', async () => {
    // The seed list is counted at run time, so the bound below leaves exactly two places beyond
    // it, however many characters are seeded.
    const seeded = seedCharacters().length;
    const running = await startTestServer({ feedCharacters: seeded + 2 });
    try {
      const user = await signUp();
      const api = clientFor(running.url, user.token);
      const made: string[] = [];
      // The three are created in turn, so Ada is the least recently active and Cy the most. Three
      // compete for two places.
      for (const name of ['Ada Early', 'Ben Middle', 'Cy Late']) {
        const answer = await api('/api/ai/create-character', {
          json: { name, bio: 'A friendly character', profilePicture: '' },
        });
        made.push(answer.body.id);
      }
      // Returns the total number of characters shown and, in feed order, which of the three made
      // here are among them. The total shows that the seeded ones have kept their places.
      const shown = async () => {
        const ids = (await api('/api/get_posts')).body.characters.map((c: { id: string }) => c.id);
        return [ids.length, ids.filter((id: string) => made.includes(id))];
      };
      assert.deepEqual(await shown(), [seeded + 2, [made[1], made[2]]]);

      // A post makes the earliest one active again; its post carries its name either way.
      const { storage, feeds } = running.server.context;
      const ada = (await storage.findCharacterById(made[0]!))!;
      // Written straight to storage, so no request or scheduler run is involved in making Ada
      // active again.
      await storage.insertPost({
        characterId: ada.id,
        userUid: null,
        userName: ada.name,
        authorEmail: null,
        category: 'art',
        subCategory: 'art',
        likes: 0,
        textContent: 'back again',
        imageContent: [],
        videoContent: [],
        repost: null,
      });
      // The insert above went past the service's routes, so the feed is told of the change by hand
      // before it is read again.
      await feeds.main.changed();
      // Ada takes the place of Ben, now the least recently active of the three. She is listed
      // before Cy although her activity is newer, so recency decides who is included, not the
      // order among them.
      assert.deepEqual(await shown(), [seeded + 2, [made[0], made[2]]]);
      const [newest] = (await api('/api/get_posts')).body.posts;
      assert.equal(newest.data.user_name, 'Ada Early');
    } finally {
      await running.close();
    }
  });
});
