/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { currentUser, type AuthUser } from '@/account/auth_service';
import { answerTimeLimitMs as BACKEND_TIME_LIMIT_MS } from '@talvo/contract/limits';
import { TalvoPost } from '@/data/talvo_post';
import { TalvoDatabase } from '@/talvo_database';
import { scriptedBackendForFile, setBackendUrl } from './support/scripted_backend';
import { ScriptedServer } from './support/scripted_server';

// Replaces the whole module with a single mock function, so each test decides who is signed in
// without a real authentication service.
jest.mock('@/account/auth_service', () => ({ currentUser: jest.fn() }));
// deployment() reads backend.url each time it is called, so an address set after this module was
// loaded, by the start hook or by setBackendUrl, is the one it returns.
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

/**
 * A distinctive text, so that the check after each test can find it anywhere in the log output.
 */
const TOKEN = 'id-token-7f3a';
/**
 * Holds just the members these tests need; the cast through unknown is required because a real
 * AuthUser has more.
 */
const signedIn = {
  uid: 'user-1',
  displayName: 'Ada',
  email: 'ada@example.com',
  getIdToken: () => Promise.resolve(TOKEN),
} as unknown as AuthUser;

/**
 * Called before this file's own hooks are registered, so its reset runs first: every test starts
 * with no recorded requests and no scripted answers.
 */
const server = scriptedBackendForFile();
let log: jest.SpyInstance;
/**
 * Joins the arguments of each console.log call with spaces, giving one text per call. It reads the
 * current spy, so it covers the running test alone.
 */
const logLines = (): string[] =>
  log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

// Signs the user in again before each test, because some tests replace the mock's answer with
// null. Hooks of inner describe blocks run after this one and can therefore override it.
beforeEach(() => {
  jest.mocked(currentUser).mockReturnValue(signedIn);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Every test in the file also proves that the token was not logged. The lines must be read before
// mockRestore, which discards the recorded calls.
afterEach(() => {
  expect(logLines().join('\n')).not.toContain(TOKEN);
  log.mockRestore();
});

/**
 * Checks the count before returning the request, so an extra request, such as a retry, fails the
 * test instead of going unnoticed.
 */
const onlyRequest = () => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

describe('wire format', () => {
  // Every request says what it sends by its endpoint's body kind, and takes JSON back.
  const JSON_TYPE = 'application/json';
  // Each row gives a call, its path, its content type and its exact body. Bodies are compared as
  // text, so the order of the members counts, and so does a left-out member: without a
  // conversation there is no chatID key at all, not a null one.
  it.each([
    ['getFeed', () => TalvoDatabase.getFeed(), '/api/get_posts', JSON_TYPE, ''],
    ['getHumanFeed', () => TalvoDatabase.getHumanFeed(), '/api/feed/getHumanPosts', JSON_TYPE, ''],
    [
      'sendSentimentRequest',
      () => TalvoDatabase.sendSentimentRequest('Zoë {"x"}'),
      '/api/sentiment-analysis',
      'text/plain; charset=UTF-8',
      'Zoë {"x"}',
    ],
    [
      'sendMessageToAI with a conversation',
      () => TalvoDatabase.sendMessageToAI('hi', 'ai-9', 'c-1'),
      '/api/ai/chat',
      JSON_TYPE,
      '{"userMessage":"hi","aiUid":"ai-9","userUid":"user-1","chatID":"c-1"}',
    ],
    [
      'sendMessageToAI without a conversation',
      () => TalvoDatabase.sendMessageToAI('hi', 'ai-9'),
      '/api/ai/chat',
      JSON_TYPE,
      '{"userMessage":"hi","aiUid":"ai-9","userUid":"user-1"}',
    ],
    [
      'getConversations',
      () => TalvoDatabase.getConversations(),
      '/api/ai/get-conversations',
      JSON_TYPE,
      '{"userUid":"user-1"}',
    ],
    [
      'generateImage',
      () => TalvoDatabase.generateImage('a red fox'),
      '/api/ai/generate-image',
      JSON_TYPE,
      '{"imagePrompt":"a red fox"}',
    ],
    [
      'createCharacter',
      () => TalvoDatabase.createCharacter('Fox', 'Sly', 'http://pic/fox.png'),
      '/api/ai/create-character',
      JSON_TYPE,
      '{"name":"Fox","bio":"Sly","profilePicture":"http://pic/fox.png"}',
    ],
    [
      'createUserProfile without age and with too few interests',
      () => TalvoDatabase.createUserProfile(101, 'ada@example.com', 'ada', [], 'user-1'),
      '/api/user/create-profile',
      JSON_TYPE,
      '{"username":"ada","email":"ada@example.com","age":101,"gender":"male","user_interests":[],"userUid":"user-1"}',
    ],
    [
      'getUserProfile',
      () => TalvoDatabase.getUserProfile('user-2'),
      '/api/user/get-profile',
      JSON_TYPE,
      '{"userUid":"user-2"}',
    ],
    [
      'followUser',
      () => TalvoDatabase.followUser('user-2'),
      '/api/user/follow',
      JSON_TYPE,
      '{"userUid":"user-1","followedUid":"user-2"}',
    ],
    [
      'getFollowers',
      () => TalvoDatabase.getFollowers('user-2'),
      '/api/user/get-followers',
      JSON_TYPE,
      '{"userUid":"user-2"}',
    ],
    [
      'flagPost',
      () => TalvoDatabase.flagPost('p-7'),
      '/api/moderation/flag-post',
      JSON_TYPE,
      '{"userUid":"user-1","postId":"p-7"}',
    ],
    [
      'blockAuthorOfPost',
      () => TalvoDatabase.blockAuthorOfPost('p-7'),
      '/api/user/block',
      JSON_TYPE,
      '{"userUid":"user-1","postId":"p-7"}',
    ],
  ])('%s', async (_name, call, path, contentType, body) => {
    // Nothing is scripted, so the server answers 404, or 400 where the contract refuses the body.
    // That does not matter here: the request is recorded before an answer is chosen, and the call
    // still completes with its failure value.
    await call();
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', path, body });
    // The first two rows send an empty body and must still declare JSON; only the tone check sends
    // plain text, with its character set.
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.headers.accept).toBe(JSON_TYPE);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers.cookie).toBeUndefined();
  });

  describe('with nobody signed in', () => {
    // Runs after the file's own beforeEach, so null replaces the signed-in user for this block.
    beforeEach(() => jest.mocked(currentUser).mockReturnValue(null));

    it('sends followUser with a null follower and no authorisation', async () => {
      await TalvoDatabase.followUser('user-2');
      const request = onlyRequest();
      // The follower is sent as an explicit null. An undefined value would vanish from the JSON
      // text and change the body.
      expect(request.body).toBe('{"userUid":null,"followedUid":"user-2"}');
      expect(request.headers.authorization).toBeUndefined();
    });

    it('sends no chat message and no conversation request', async () => {
      // These operations need the user's id, so they end with null before anything is sent; the
      // empty request list below confirms it.
      await expect(TalvoDatabase.sendMessageToAI('hi', 'ai-9')).resolves.toBeNull();
      await expect(TalvoDatabase.getConversations()).resolves.toBeNull();
      await expect(TalvoDatabase.getCurrentUserUid()).resolves.toBeNull();
      expect(server.requests).toEqual([]);
    });
  });
});

describe('postContent', () => {
  const TONE = '/api/sentiment-analysis';
  const CREATE = '/api/feed/create-post';
  // Uses onlyCreateRequest, declared just below; that works because this body runs only when a
  // test calls it, after both constants are set.
  const createdPost = () =>
    JSON.parse(onlyCreateRequest().body) as { post: Record<string, unknown> };
  // Looks at the create path alone, because posting first sends a tone check that is recorded in
  // the same list.
  const onlyCreateRequest = () => {
    expect(server.requestsTo(CREATE)).toHaveLength(1);
    return server.requestsTo(CREATE)[0]!;
  };

  // The tone must arrive as the text of a whole number: the number 1 and the text "0.5" both make
  // the answer unreadable. "-1" is readable, so it is kept as the tone without a reason, yet it
  // still stops the post.
  it.each([
    [
      'a tone of "-1"',
      { status: 200, body: '{"sentiment":"-1","category":"pets"}' },
      -1,
      undefined,
    ],
    [
      'a numeric sentiment',
      { status: 200, body: '{"sentiment":1,"category":"pets"}' },
      null,
      'The server sent an answer that could not be read',
    ],
    [
      'no sentiment',
      { status: 200, body: '{"category":"pets"}' },
      null,
      'The server sent an answer that could not be read',
    ],
    [
      'a fractional sentiment',
      { status: 200, body: '{"sentiment":"0.5","category":"pets"}' },
      null,
      'The server sent an answer that could not be read',
    ],
    ['a failed tone check', { status: 503, body: '{"error":"model away"}' }, null, 'model away'],
    [
      'a refused tone check without a reason',
      { status: 429, body: '' },
      null,
      'the server answered 429',
    ],
    [
      'a tone answer that is not an object',
      { status: 200, body: '["1"]' },
      null,
      'The server sent an answer that could not be read',
    ],
  ])('gives -10 and sends no post for %s', async (_case, toneAnswer, tone, reason) => {
    server.answer(TONE, toneAnswer);
    // The plain form gives -10 for every row, including the readable tone of -1; only the outcome
    // form tells the cases apart.
    await expect(TalvoDatabase.postContent([], 'text', [])).resolves.toBe(-10);
    const outcome = await TalvoDatabase.postContentWithOutcome([], 'text', []);
    // Spreading false adds nothing, so the row without a reason expects an outcome that has none.
    expect(outcome).toEqual({ tone, stored: false, ...(reason !== undefined && { reason }) });
    // Covers both calls above: two tone checks were made and neither led to a create request.
    expect(server.requestsTo(CREATE)).toEqual([]);
  });

  it('sends exactly the eight members, the category unchanged, and completes with the tone', async () => {
    server.answerJson(TONE, { sentiment: '1', category: 'pet-care-tips' });
    server.answerJson(CREATE, { ok: true });
    // The sentiment "1" arrives as text and is returned as the number 1.
    await expect(
      TalvoDatabase.postContent(['http://img/1.jpg'], 'Look at him', ['http://vid/1.mp4']),
    ).resolves.toBe(1);

    const request = onlyCreateRequest();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    // Comparing with the text of a literal fixes the order of the members as well as their values.
    // The category from the tone answer fills both category and sub_category, and the user's name,
    // email and uid come from the signed-in user.
    expect(request.body).toBe(
      JSON.stringify({
        post: {
          category: 'pet-care-tips',
          sub_category: 'pet-care-tips',
          user_name: 'Ada',
          likes: 0,
          post: {
            textContent: 'Look at him',
            image_content: ['http://img/1.jpg'],
            video_content: ['http://vid/1.mp4'],
          },
          user_references: 'ada@example.com',
          comments: [],
          uid: 'user-1',
        },
      }),
    );
    // The tone check receives the bare post text, not a JSON string, so there are no quotes around
    // it.
    expect(server.requestsTo(TONE)[0]!.body).toBe('Look at him');
    expect(logLines()).toContain('Post successful');
  });

  it('uses "Entertainment" for an empty category and adds the repost members after "uid"', async () => {
    // A tone of 0 is the lowest one shown here that is still posted; compare -1 above, which is
    // not.
    server.answerJson(TONE, { sentiment: '0', category: '' });
    // Answers 201 instead of 200, so the outcome below shows that this status counts as stored
    // too.
    server.answerJson(CREATE, {}, 201);
    const outcome = await TalvoDatabase.postContentWithOutcome([], 'So true', [], {
      aiName: 'Luna',
      aiChatContent: 'Cats rule',
    });
    expect(outcome).toEqual({ tone: 0, stored: true });
    const { post } = createdPost();
    expect(post).toMatchObject({ category: 'Entertainment', sub_category: 'Entertainment' });
    // Indexes 0 to 6 hold category, sub_category, user_name, likes, post, user_references and
    // comments. slice(7) leaves uid and the repost members, whose order is checked here.
    expect(Object.keys(post).slice(7)).toEqual([
      'uid',
      'aiName',
      'aiProfileImageURL',
      'aiChatContent',
      'avatarID',
    ]);
    // The call gave neither a picture nor an avatar id; both are sent as null and not left out.
    expect(post).toMatchObject({
      aiName: 'Luna',
      aiProfileImageURL: null,
      aiChatContent: 'Cats rule',
      avatarID: null,
    });
  });

  it.each([
    [
      'a refused create request',
      { status: 500, body: 'boom' },
      'Failed to create post. Status code: 500',
      'the server answered 500',
    ],
    [
      'a dropped connection',
      { hangUp: true as const },
      'Error occurred: ',
      'The server could not be reached',
    ],
  ])(
    'keeps the tone but reports the post unstored after %s',
    async (_case, answer, line, reason) => {
      server.answerJson(TONE, { sentiment: '1', category: 'news' });
      server.answer(CREATE, answer);
      // The number alone does not say whether the post was stored: a positive tone comes back
      // although the create request failed. A caller that needs to know must use
      // postContentWithOutcome.
      await expect(TalvoDatabase.postContent([], 'hello', [])).resolves.toBe(1);
      await expect(TalvoDatabase.postContentWithOutcome([], 'hello', [])).resolves.toEqual({
        tone: 1,
        stored: false,
        reason,
      });
      // Compares just the start of the line, because the connection error adds its own text after
      // the prefix.
      expect(logLines().some((entry) => entry.startsWith(line))).toBe(true);
      expect(logLines()).not.toContain('Post successful');
    },
  );

  it.each([
    [
      'the category is not a text',
      { sentiment: '1', category: 7 },
      signedIn,
      'The server sent an answer that could not be read',
    ],
    ['nobody is signed in', { sentiment: '1', category: 'news' }, null, 'Nobody is signed in'],
  ])('sends no post when %s', async (_case, toneAnswer, user, reason) => {
    // In the second row nobody is signed in, yet the tone is still 1: the check is made first, and
    // the missing user is noticed when the post would be built.
    jest.mocked(currentUser).mockReturnValue(user);
    server.answerJson(TONE, toneAnswer);
    await expect(TalvoDatabase.postContentWithOutcome([], 'hello', [])).resolves.toEqual({
      tone: 1,
      stored: false,
      reason,
    });
    expect(server.requestsTo(CREATE)).toEqual([]);
  });
});

describe('answers', () => {
  it('gives the decoded feed, read as UTF-8 when the answer declares no character set', async () => {
    const feed = { posts: [{ id: 'p1', data: { user_name: 'Zoë 🦊' } }], characters: [] };
    // The letter ë takes two bytes in UTF-8 and the emoji four, so reading the bytes in another
    // character set would change the name. The content type given here deliberately carries no
    // charset.
    server.answer('/api/get_posts', {
      body: Buffer.from(JSON.stringify(feed), 'utf8'),
      contentType: 'application/json',
    });
    // The item has no category; the decoded post gets 'animals' in its place.
    await expect(TalvoDatabase.getFeed()).resolves.toEqual({
      posts: [expect.objectContaining({ id: 'p1', userName: 'Zoë 🦊', category: 'animals' })],
      characters: [],
    });
  });

  it('writes the human feed body before looking at the status', async () => {
    server.answer('/api/feed/getHumanPosts', { status: 500, body: 'down for repairs' });
    await expect(TalvoDatabase.getHumanFeed()).resolves.toBeNull();
    // Compares the whole list, so both the order and the number of lines are fixed: first the raw
    // body, then the status.
    expect(logLines()).toEqual(['down for repairs', 'Failed to load posts. Status code: 500']);
  });

  // A refused status, valid JSON of the wrong shape and text that is not JSON all end in null; the
  // log line is what separates the first from the other two.
  it.each([
    ['a status of 500', { status: 500, body: '{}' }, ['Failed to load posts. Status code: 500']],
    ['a body that is not an object', { status: 200, body: '[1, 2]' }, ['Error occurred: ']],
    ['malformed JSON', { status: 200, body: '{"posts": [' }, ['Error occurred: ']],
  ])('gives no main feed for %s, with one debug line', async (_case, answer, lines) => {
    server.answer('/api/get_posts', answer);
    await expect(TalvoDatabase.getFeed()).resolves.toBeNull();
    expect(logLines()).toHaveLength(1);
    // The expected text is anchored at the start only, since what follows "Error occurred: "
    // depends on the error raised.
    expect(logLines()[0]).toMatch(new RegExp(`^${lines[0]}`));
  });

  // Failures complete the message with a text in place of the reply. The 503 row has a readable
  // response member that must be ignored, because the status is looked at first.
  it.each([
    ['the reply', { status: 200, body: '{"response":"Hello there"}' }, 'Hello there'],
    [
      'a 503 text',
      { status: 503, body: '{"response":"x"}' },
      'Failed to send message. Status code: 503',
    ],
    [
      'the missing-reply text',
      { status: 200, body: '{"reply":"x"}' },
      'Response field not found in the server response',
    ],
    ['an error text', { hangUp: true as const }, expect.stringMatching(/^Error occurred: /)],
  ])('completes a chat message with %s', async (_case, answer, reply) => {
    server.answer('/api/ai/chat', answer);
    // toEqual and not toBe, because the last row expects a matcher instead of a fixed text.
    await expect(TalvoDatabase.sendMessageToAI('hi', 'ai-9')).resolves.toEqual(reply);
    // The status is told in the returned text, so it must not appear in the log as well.
    expect(logLines().filter((line) => line.includes('Status code'))).toEqual([]);
  });

  // The sixth element of a row is what the call should give when that differs from what was sent.
  // The image row has none, so its expected result falls back to the address itself, while a
  // conversation is decoded into entry, handle and partner.
  it.each([
    [
      'generateImage',
      () => TalvoDatabase.generateImage('fox'),
      '/api/ai/generate-image',
      'image_url',
      'http://pic/1.png',
    ],
    [
      'getConversations',
      () => TalvoDatabase.getConversations(),
      '/api/ai/get-conversations',
      'conversationIds',
      [{ conversationId: 'c1', aiProfile: { name: 'Luna', username: 'luna' } }],
      [
        {
          entry: { conversationId: 'c1', aiProfile: { name: 'Luna', username: 'luna' } },
          handle: 'luna',
          partner: { name: 'Luna', username: 'luna', conversationId: 'c1' },
        },
      ],
    ],
  ])(
    '%s gives the member, or nothing when it is missing',
    async (_name, call, path, member, value, read: unknown = value) => {
      server.answerJson(path, { [member]: value });
      await expect(call()).resolves.toEqual(read);
      // Replaces the answer scripted above for the same path. The value now sits under another
      // key, so a 200 with the expected member missing must give null.
      server.answerJson(path, { other: value });
      await expect(call()).resolves.toBeNull();
    },
  );

  // The status in the outcome is the server's own, 409 for instance, and null when no answer
  // arrived at all, which lets a caller tell a refusal from a lost connection.
  it.each([
    [
      'a stored character',
      { status: 200, body: '{"id":"c1"}' },
      { created: true },
      'Character created successfully',
    ],
    [
      'a refusal',
      { status: 409, body: '{"error":"A character named \\"Fox\\" already exists"}' },
      { created: false, status: 409, reason: 'A character named "Fox" already exists' },
      'Failed to create character: 409',
    ],
    [
      'a broken connection',
      { hangUp: true as const },
      { created: false, status: null, reason: 'The server could not be reached' },
      'Error occurred: ',
    ],
  ])('tells whether the character was created, for %s', async (_case, answer, outcome, line) => {
    server.answer('/api/ai/create-character', answer);
    await expect(
      TalvoDatabase.createCharacterWithOutcome('Fox', '', 'http://pic/fox.png'),
    ).resolves.toEqual(outcome);
    expect(logLines()[0]).toMatch(new RegExp(`^${line}`));
  });

  it('creates a profile and gives the answer object; a refusal gives nothing', async () => {
    server.answerJson('/api/user/create-profile', { created: true });
    const create = () => TalvoDatabase.createUserProfile(30, 'a@b.c', 'ada', ['pets', 'news'], 'u');
    await expect(create()).resolves.toEqual({ created: true });
    // The same path now refuses. Its body is a readable object, yet the result must be null
    // because the status decides.
    server.answerJson('/api/user/create-profile', { error: 'taken' }, 409);
    await expect(create()).resolves.toBeNull();
    // The first request is the one that succeeded. Its gender of 'male' comes from the client, as
    // the call passes none.
    expect(JSON.parse(server.requests[0]!.body)).toMatchObject({ gender: 'male', age: 30 });
  });

  it('gives getFollowers nothing even when followers are listed, and writes them', async () => {
    server.answerJson('/api/user/get-followers', { followers: ['user-3'] });
    // getFollowers returns nothing whatever the server lists; its answer can be seen in the log
    // only. getFollowersPage is the operation that returns members.
    await expect(TalvoDatabase.getFollowers('user-1')).resolves.toBeUndefined();
    expect(logLines()).toEqual(['Followers: {"followers":["user-3"]}']);
  });

  it('writes the follow refusal with its body', async () => {
    server.answer('/api/user/follow', { status: 400, body: 'cannot follow yourself' });
    await TalvoDatabase.followUser('user-1');
    // The status line comes first here, the body second, the reverse of the human feed.
    expect(logLines()).toEqual([
      'Failed to follow user. Status code: 400',
      'Response body: cannot follow yourself',
    ]);
  });
});

describe('moderation', () => {
  const ava = { reference: 'aiUser:ava', name: 'Ava', commenterUid: null };
  const FLAG = '/api/moderation/flag-post';
  const BLOCK = '/api/user/block';
  // Each row pairs the answer that confirms an operation with the result it gives. A block returns
  // the member who was blocked, while a flag and an unblock return a bare true.
  it.each([
    [
      'a flag',
      FLAG,
      () => TalvoDatabase.flagPost('p-1'),
      { flagged: true },
      { ok: true, value: true },
    ],
    [
      'a block',
      BLOCK,
      () => TalvoDatabase.blockAuthorOfPost('p-1'),
      { blocked: 'aiUser:ava', member: ava },
      { ok: true, value: ava },
    ],
    [
      'the list of blocked members',
      '/api/user/list-blocked',
      () => TalvoDatabase.listBlockedMembers(),
      { members: [ava, { reference: 'user-9', name: 'Bo', commenterUid: 'uid-9' }] },
      { ok: true, value: [ava, { reference: 'user-9', name: 'Bo', commenterUid: 'uid-9' }] },
    ],
    [
      'an unblock',
      '/api/user/unblock',
      () => TalvoDatabase.unblockMember('aiUser:ava'),
      { unblocked: 'aiUser:ava' },
      { ok: true, value: true },
    ],
  ])(
    'reports %s as done only when the server confirms it',
    async (_case, path, call, body, done) => {
      server.answerJson(path, body);
      await expect(call()).resolves.toEqual(done);
      // The status is still 200, but the confirming member is gone. Success needs both, so this
      // counts as an unreadable answer and not as done.
      server.answerJson(path, {});
      await expect(call()).resolves.toEqual({
        ok: false,
        reason: 'The server sent an answer that could not be read',
        code: 'unreadable',
      });
    },
  );

  // A code in the body wins, as with 'self-relation' on a 400. Without one the code follows from
  // the status: 404 gives 'not-found' and 500 gives 'internal'. With no answer at all it is
  // 'unreachable'.
  it.each([
    [
      'the error text of a refusal',
      { status: 404, body: '{"error":"no such post"}' },
      'no such post',
      'not-found',
    ],
    [
      'the text and code of an error answer',
      { status: 400, body: '{"error":"not yourself","code":"self-relation"}' },
      'not yourself',
      'self-relation',
    ],
    [
      'the status of a refusal without text',
      { status: 500, body: 'oops' },
      'the server answered 500',
      'internal',
    ],
    [
      'the failure of a dropped connection',
      { hangUp: true as const },
      'The server could not be reached',
      'unreachable',
    ],
  ])('gives %s as the reason', async (_case, answer, reason, code) => {
    // Scripts both paths alike, because flagging and blocking must report the same failure in the
    // same way.
    server.answer(FLAG, answer);
    server.answer(BLOCK, answer);
    for (const call of [
      () => TalvoDatabase.flagPost('p-1'),
      () => TalvoDatabase.blockAuthorOfPost('p-1'),
    ]) {
      await expect(call()).resolves.toEqual({ ok: false, reason, code });
    }
  });

  it('sends nothing with nobody signed in', async () => {
    jest.mocked(currentUser).mockReturnValue(null);
    // The signed-out failure has the same form as a refusal, so callers handle one kind of result;
    // the empty request list shows it was decided on the client.
    await expect(TalvoDatabase.flagPost('p-1')).resolves.toEqual({
      ok: false,
      reason: 'Nobody is signed in',
      code: 'signed-out',
    });
    expect(server.requests).toEqual([]);
  });
});

describe('operations whose failure the user is shown', () => {
  // Shared by the test of what is sent and the test with nobody signed in. The const assertion
  // keeps each row a tuple, so its call and texts keep their own types.
  const operations = [
    [
      'getInterests',
      () => TalvoDatabase.getInterests(),
      '/api/user/get-interests',
      '{"userUid":"user-1"}',
    ],
    [
      'updateInterests',
      () => TalvoDatabase.updateInterests(['music', 'art']),
      '/api/user/update-interests',
      '{"userUid":"user-1","interests":["music","art"]}',
    ],
    [
      'deleteAccount',
      () => TalvoDatabase.deleteAccount(),
      '/api/user/delete-account',
      '{"userUid":"user-1"}',
    ],
  ] as const;

  it.each(operations)(
    '%s names the signed-in user with their token',
    async (_name, call, path, body) => {
      // No answer is scripted, so the call fails with 404 without rejecting; only the recorded
      // request is examined.
      await call();
      const request = onlyRequest();
      expect(request).toMatchObject({ method: 'POST', path, body });
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    },
  );

  it('reads the kept interests and the deletion', async () => {
    server.answerJson('/api/user/get-interests', { interests: ['books'] });
    server.answerJson('/api/user/update-interests', { interests: ['music', 'art'] });
    server.answerJson('/api/user/delete-account', { deleted: true });
    await expect(TalvoDatabase.getInterests()).resolves.toEqual({ ok: true, value: ['books'] });
    // The value is the list from the server's answer, which here happens to equal the one sent.
    await expect(TalvoDatabase.updateInterests(['music', 'art'])).resolves.toEqual({
      ok: true,
      value: ['music', 'art'],
    });
    await expect(TalvoDatabase.deleteAccount()).resolves.toEqual({ ok: true, value: true });
  });

  // The reason is the server's own text when there is one and otherwise names the status, for a
  // body that is not JSON as well as for an empty object. A 200 whose interests are a text and not
  // a list counts as unreadable.
  it.each([
    [
      'the refusal text',
      { status: 400, body: '{"error":"Unknown category \\"gaming\\""}' },
      'Unknown category "gaming"',
      'invalid-body',
    ],
    [
      'the status when the refusal is not JSON',
      { status: 502, body: 'Bad gateway' },
      'the server answered 502',
      'provider-failed',
    ],
    [
      'the status when the refusal has no text',
      { status: 404, body: '{}' },
      'the server answered 404',
      'not-found',
    ],
    [
      'an unreadable answer',
      { status: 200, body: '{"interests":"books"}' },
      'The server sent an answer that could not be read',
      'unreadable',
    ],
    [
      'a dropped connection',
      { hangUp: true } as const,
      'The server could not be reached',
      'unreachable',
    ],
  ])('gives %s as the reason', async (_name, answer, reason, code) => {
    server.answer('/api/user/get-interests', answer);
    await expect(TalvoDatabase.getInterests()).resolves.toEqual({ ok: false, reason, code });
  });

  it('reports a deletion the server did not confirm as a failure', async () => {
    // The answer is well formed and has status 200, but deleted is false; a deletion may be
    // reported as done only on true.
    server.answerJson('/api/user/delete-account', { deleted: false });
    await expect(TalvoDatabase.deleteAccount()).resolves.toMatchObject({ ok: false });
  });

  it('sends nothing with nobody signed in', async () => {
    jest.mocked(currentUser).mockReturnValue(null);
    // Skips the name and takes the call from each row, so an operation added to the table is
    // checked here too.
    for (const [, call] of operations) {
      await expect(call()).resolves.toEqual({
        ok: false,
        reason: 'Nobody is signed in',
        code: 'signed-out',
      });
    }
    expect(server.requests).toEqual([]);
  });
});

describe('an unreachable backend', () => {
  // Does nothing until beforeAll replaces it, so the afterAll hook has something to call even if
  // the server could not start.
  let putBack = () => undefined as void;
  beforeAll(async () => {
    // A port that was just free: nothing listens there any more.
    const closed = new ScriptedServer();
    // The file's own beforeAll has run by now, so the address being saved is that of the shared
    // backend, and putBack can return to it.
    putBack = setBackendUrl(await closed.start());
    await closed.close();
  });
  // Without this the suites below would keep calling the closed port.
  afterAll(() => putBack());

  it('makes every operation complete with its failure value', async () => {
    // The calls run at the same time, but Promise.all keeps their order, so each expected value
    // below stands at the place of its call.
    const results = await Promise.all([
      TalvoDatabase.getFeed(),
      TalvoDatabase.getHumanFeed(),
      TalvoDatabase.sendSentimentRequest('x'),
      TalvoDatabase.postContent([], 'x', []),
      TalvoDatabase.getConversations(),
      TalvoDatabase.generateImage('x'),
      TalvoDatabase.createCharacter('a', 'b', 'c'),
      TalvoDatabase.createUserProfile(1, 'e', 'u', [], 'id'),
      TalvoDatabase.getUserProfile('id'),
      TalvoDatabase.followUser('id'),
      TalvoDatabase.getFollowers('id'),
    ]);
    // null marks an operation that gives an answer when it succeeds, -10 is the failed tone, and
    // undefined belongs to createCharacter, followUser and getFollowers, which give no value here.
    expect(results).toEqual([
      null,
      null,
      null,
      -10,
      null,
      null,
      undefined,
      null,
      null,
      undefined,
      undefined,
    ]);
    // Kept apart from the list because its failure is a text whose end depends on the error.
    await expect(TalvoDatabase.sendMessageToAI('hi', 'ai')).resolves.toMatch(/^Error occurred: /);
    // This is how Node's fetch reports a refused connection; createUserProfile writes a prefix of
    // its own, checked next.
    expect(logLines()).toContain('Error occurred: TypeError: fetch failed');
    expect(logLines().some((line) => line.startsWith('Error creating user profile: '))).toBe(true);
  });
});

describe('member lists and follows', () => {
  const FOLLOWERS = '/api/user/list-followers';
  const FOLLOWING = '/api/user/list-following';
  const POSTS = '/api/user/get-posts';
  const CHARACTERS = '/api/user/get-characters';
  // Builds a member as the server lists it. isAi follows from the uid, so 'u3' gives false and a
  // uid beginning with 'ai' gives true.
  const member = (uid: string, followedByMe = false) => ({
    uid,
    name: `Name ${uid}`,
    isAi: uid.startsWith('ai'),
    profilePicture: null,
    followedByMe,
  });

  // A cursor is sent only when there is one: the row with 'c-9' has the key, while the null given
  // to getMemberPosts leaves it out, just like no argument.
  it.each([
    ['getFollowersPage', () => TalvoDatabase.getFollowersPage('u2'), FOLLOWERS, '{"userUid":"u2"}'],
    [
      'getFollowingPage from a cursor',
      () => TalvoDatabase.getFollowingPage('u2', 'c-9'),
      FOLLOWING,
      '{"userUid":"u2","cursor":"c-9"}',
    ],
    ['getMemberPosts', () => TalvoDatabase.getMemberPosts('u2', null), POSTS, '{"userUid":"u2"}'],
    [
      'getMemberCharacters',
      () => TalvoDatabase.getMemberCharacters('u2'),
      CHARACTERS,
      '{"userUid":"u2"}',
    ],
    [
      'followUserWithOutcome',
      () => TalvoDatabase.followUserWithOutcome('u2'),
      '/api/user/follow',
      '{"userUid":"user-1","followedUid":"u2"}',
    ],
    [
      'unfollowUser',
      () => TalvoDatabase.unfollowUser('u2'),
      '/api/user/unfollow',
      '{"userUid":"user-1","followedUid":"u2"}',
    ],
  ])('sends %s', async (_name, call, path, body) => {
    await call();
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', path, body });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('reads a followers page with its total and the relation of each member', async () => {
    // The total is 12 although two members are listed: it counts all followers and must be passed
    // on as sent, not worked out from the page.
    server.answerJson(FOLLOWERS, {
      members: [member('u3', true), member('u4')],
      total: 12,
      nextCursor: 'next',
    });
    await expect(TalvoDatabase.getFollowersPage('u2')).resolves.toEqual({
      ok: true,
      value: { members: [member('u3', true), member('u4')], total: 12, nextCursor: 'next' },
    });
  });

  it('reads posts as they come and characters as character records', async () => {
    const post = {
      id: 'p1',
      user_name: 'Ada',
      category: 'music',
      sub_category: 'music',
      likes: 0,
      post: { textContent: 'hi', image_content: [], video_content: [] },
      comments: [],
      user_references: 'ref-ada',
    };
    server.answerJson(POSTS, { posts: [post], nextCursor: null });
    // The raw names are translated, user_name to userName and textContent out of the nested post.
    // With no character members on the item, repost is null.
    await expect(TalvoDatabase.getMemberPosts('u2')).resolves.toEqual({
      ok: true,
      value: {
        posts: [
          {
            post: new TalvoPost({
              category: 'music',
              userName: 'Ada',
              likes: 0,
              id: 'p1',
              imageContent: [],
              videoContent: [],
              textContent: 'hi',
              userReference: 'ref-ada',
              mainCategory: 'music',
            }),
            repost: null,
            hidden: false,
          },
        ],
        nextCursor: null,
      },
    });
    // The two spreads simply merge into one character object with all its members.
    server.answerJson(CHARACTERS, {
      characters: [
        {
          id: 'c1',
          character: {
            ...{ name: 'Fox', bio: 'Sly', username: 'fox', profilePicture: '' },
            ...{ personality: '', gender: '', sub_category: 'art', age: 3 },
          },
        },
      ],
      nextCursor: null,
    });
    const page = await TalvoDatabase.getMemberCharacters('u2');
    // Narrows the result to a successful page; after a failure the expression is false and the
    // comparison fails.
    expect(page.ok && page.value.characters.map((c) => [c.id, c.name])).toEqual([['c1', 'Fox']]);
  });

  // Rows without a third element expect 'unreadable'. One bad element, such as a member without a
  // name, costs the whole page here, unlike a feed, where elements are marked one by one.
  it.each([
    ['a refusal', { status: 404, body: '{"error":"No member","code":"not-found"}' }, 'not-found'],
    ['a member without a name', { status: 200, body: '{"members":[{"uid":"x"}],"total":1}' }],
    ['no total', { status: 200, body: '{"members":[]}' }],
    ['members that are not a list', { status: 200, body: '{"members":{},"total":0}' }],
    ['an element that is not an object', { status: 200, body: '{"members":[1],"total":1}' }],
    ['a dropped connection', { hangUp: true as const }, 'unreachable'],
  ])('gives no page after %s', async (_case, answer, code = 'unreadable') => {
    server.answer(FOLLOWERS, answer);
    // The posts path gets the same answers. None of the bodies with status 200 has a posts list,
    // so they are unreadable there as well and one expected code fits both calls.
    server.answer(POSTS, answer);
    await expect(TalvoDatabase.getFollowersPage('u2')).resolves.toMatchObject({ ok: false, code });
    await expect(TalvoDatabase.getMemberPosts('u2')).resolves.toMatchObject({ ok: false, code });
  });

  // A confirmation counts only if it names the member who was asked for: 'u9' in answer to a
  // request about 'u2' is treated as unreadable.
  it.each([
    [
      'a confirmed follow',
      { status: 200, body: '{"followerUid":"user-1","followedUid":"u2"}' },
      { ok: true, value: true },
    ],
    [
      'a refusal',
      { status: 404, body: '{"error":"No member \\"u2\\""}' },
      { ok: false, reason: 'No member "u2"', code: 'not-found' },
    ],
    [
      'an answer about someone else',
      { status: 200, body: '{"followerUid":"user-1","followedUid":"u9"}' },
      { ok: false, reason: 'The server sent an answer that could not be read', code: 'unreadable' },
    ],
  ])('tells the outcome of %s', async (_case, answer, outcome) => {
    server.answer('/api/user/follow', answer);
    // Following and unfollowing are confirmed by an answer of the same form, so one script serves
    // both.
    server.answer('/api/user/unfollow', answer);
    await expect(TalvoDatabase.followUserWithOutcome('u2')).resolves.toEqual(outcome);
    await expect(TalvoDatabase.unfollowUser('u2')).resolves.toEqual(outcome);
  });

  it('follows nobody with nobody signed in', async () => {
    jest.mocked(currentUser).mockReturnValue(null);
    await expect(TalvoDatabase.unfollowUser('u2')).resolves.toEqual({
      ok: false,
      reason: 'Nobody is signed in',
      code: 'signed-out',
    });
    expect(server.requests).toEqual([]);
  });
});

describe('time limit', () => {
  // Lets one turn of the event loop pass, in which sockets and promises can make progress. It
  // relies on setImmediate staying real below.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('gives up a request that is not answered in time: the operation completes with its failure', async () => {
    let answer = (): void => undefined;
    // The responder's promise stays open, which holds the answer back. Once the request arrives,
    // answer becomes the function that releases it, with an empty 200.
    server.answer('/api/get_posts', () => new Promise((resolve) => (answer = () => resolve({}))));
    // Must come before getFeed, so that the timer for the limit is a fake one. The three
    // exceptions stay real because the request still travels over a real connection, which needs
    // them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      // Records whether the operation has completed, so the test can look at it without waiting
      // for it.
      const feed = TalvoDatabase.getFeed().finally(() => (settled = true));
      // Time may move only after the request has reached the server; otherwise the test could pass
      // without a request being held open.
      while (server.requestsTo('/api/get_posts').length === 0) await settle();
      // Stops one millisecond short. With the 20 s named in the log line that is 19 999 ms, at
      // which the operation must still be waiting; the next millisecond ends it.
      jest.advanceTimersByTime(BACKEND_TIME_LIMIT_MS - 1);
      await settle();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(feed).resolves.toBeNull();
      expect(logLines()).toContain(
        'Error occurred: Error: no answer from /api/get_posts within 20 s',
      );
    } finally {
      // Runs after a failed check too: real timers return for the tests that follow, and the held
      // answer is released so the responder does not stay pending.
      jest.useRealTimers();
      answer();
    }
  });
});
