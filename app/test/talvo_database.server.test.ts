/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { limits } from '@talvo/contract/limits';
import { createAccount, currentUser, signOut } from '@/account/auth_service';
import { TalvoDatabase } from '@/talvo_database';
import { BackendProcess } from './support/backend_process';
import { testBackend } from './support/emulator_deployment';
import { routeFetchThroughNode } from './support/node_fetch';

// Runs the client against this repository's backend service, which it starts itself. Needs the
// Auth emulator, for example
// `cd firebase && CI=true npx firebase emulators:start --only auth --project demo-talvo`.
const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;

// Jest hoists this call above the imports, so the client gets its settings from the same module
// that holds testBackend, and setting testBackend.url redirects it.
jest.mock('@/config/deployment', () => jest.requireActual('./support/emulator_deployment'));

routeFetchThroughNode();

// Accounts are created in the Auth emulator, so without its address the tests are reported as
// skipped instead of failing.
(emulator ? describe : describe.skip)('TalvoDatabase against the backend service', () => {
  const service = new BackendProcess();
  let log: jest.SpyInstance;

  // The address is known once the service has started, so it is stored here, before any test calls
  // the client. Starting a process can outlast Jest's default hook limit, hence the 60 seconds.
  beforeAll(async () => {
    testBackend.url = await service.start(emulator ?? '');
  }, 60_000);
  afterAll(() => service.stop());
  // A fresh spy for each test keeps the output quiet and its calls countable; some operations
  // report their result only as a log line.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('signs up, reads the feeds, posts, chats, follows and is refused once signed out', async () => {
    // The time and a random part make the address new on each run, since an emulator left running
    // still holds the accounts of earlier runs. slice(2) drops the leading "0." of the random
    // number.
    const email = `ada-${Date.now()}-${Math.random().toString(16).slice(2)}@example.com`;
    const user = await createAccount(email, 'correct horse 1');
    await expect(
      TalvoDatabase.createUserProfile(101, email, 'ada', [], user.uid),
    ).resolves.toMatchObject({ uid: user.uid, username: 'ada' });

    const feed = await TalvoDatabase.getFeed();
    const characters = feed?.characters ?? [];
    expect(feed?.posts?.length).toBeGreaterThan(0);
    const character = characters[0]!;
    expect(character.id).not.toBe('');

    const reply = await TalvoDatabase.sendMessageToAI('Hello there!', character.id);
    expect(reply).toEqual(expect.any(String));
    // sendMessageToAI returns its failures as text, so being a string proves nothing; the reply
    // must also not begin like one of those texts.
    expect(reply).not.toMatch(/^(Failed to send message|Response field not found|Error occurred)/);
    const text = 'What a wonderful sunny morning, I love it!';
    const outcome = await TalvoDatabase.postContentWithOutcome([], text, [], {
      aiName: character.name,
      aiChatContent: reply,
      avatarID: character.username,
    });
    expect(outcome).toEqual({ tone: 1, stored: true });
    // The human feed may hold other posts, so the new one is picked out by its text; finding it
    // exactly once rules out a double store.
    const mine = ((await TalvoDatabase.getHumanFeed())?.posts ?? []).filter(
      (element) => element.post.textContent === text,
    );
    expect(mine).toHaveLength(1);
    expect(mine[0]!.repost?.avatar.name).toBe(character.name);

    const conversations = await TalvoDatabase.getConversations();
    const partners = (conversations ?? []).map((entry) => entry.partner);
    expect(partners).toEqual([expect.objectContaining({ name: character.name })]);
    // Messages come newest first: the reply at position 1 stands before the question at position
    // 0.
    await expect(
      TalvoDatabase.getMessages({ chatID: partners[0]!.conversationId! }),
    ).resolves.toEqual({
      messages: [
        { fromUser: false, text: reply, position: 1, state: 'complete' },
        { fromUser: true, text: 'Hello there!', position: 0, state: 'complete' },
      ],
      nextCursor: null,
      chatID: partners[0]!.conversationId,
    });
    // The second character was never written to, so the page is empty and names no conversation.
    // Here the character is addressed by name and not by conversation id.
    await expect(TalvoDatabase.getMessages({ aiUid: characters[1]!.name })).resolves.toEqual({
      messages: [],
      nextCursor: null,
    });

    await TalvoDatabase.followUser(character.id);
    // followUser gives no result to check, so the log line is the evidence that the server
    // accepted the follow.
    expect(log.mock.calls).toContainEqual(['Successfully followed user.']);
    await expect(TalvoDatabase.getUserProfile(user.uid)).resolves.toMatchObject({ uid: user.uid });

    await signOut();
    expect(currentUser()).toBeNull();
    // A signed-out client still sends the request; the service answers 401, which getFeed turns
    // into null and a log line.
    await expect(TalvoDatabase.getFeed()).resolves.toBeNull();
    expect(log.mock.calls).toContainEqual(['Failed to load posts. Status code: 401']);
  });

  it('keeps a feed while it has not changed, and reads the answers the project added', async () => {
    const email = `bo-${Date.now()}-${Math.random().toString(16).slice(2)}@example.com`;
    const user = await createAccount(email, 'correct horse 1');
    await TalvoDatabase.createUserProfile(30, email, 'bo', [], user.uid);
    for (const feed of ['main', 'human'] as const) {
      // With no kept copy the feed is read in full and comes with the etag that the second call
      // needs. toBe then demands the very same object back, not an equal one.
      const kept = await TalvoDatabase.getFeedCopy(feed, null);
      expect(kept?.etag).toEqual(expect.any(String));
      // Unchanged: the server answers 304 and the kept copy is the feed.
      await expect(TalvoDatabase.getFeedCopy(feed, kept)).resolves.toBe(kept);
    }

    const feed = (await TalvoDatabase.getFeed())!;
    // More posts than one question may name are asked about in parts, and come back in order.
    const [first, second] = feed.posts!.map((post) => post.id);
    // With a limit of L, the list has L + 2 ids: first at index 0, the unknown ones at 1 to L,
    // second at L + 1. The two real posts therefore fall in different questions, and both must
    // survive the joining.
    const gone = Array.from({ length: limits.postsChecked }, (_, index) => `gone-${index}`);
    await expect(TalvoDatabase.shownPostIds([first!, ...gone, second!])).resolves.toEqual({
      ok: true,
      value: [first, second],
    });

    const character = feed.characters![0]!;
    await expect(TalvoDatabase.getUserProfile(character.id)).resolves.toMatchObject({
      followedByMe: false,
    });
    await expect(TalvoDatabase.followUserWithOutcome(character.id)).resolves.toEqual({
      ok: true,
      value: true,
    });
    await expect(TalvoDatabase.getUserProfile(character.id)).resolves.toMatchObject({
      followedByMe: true,
    });
    const following = await TalvoDatabase.getFollowingPage(user.uid);
    // A failed page makes this expression false, which cannot equal the list, so the check also
    // covers ok.
    expect(following.ok && following.value.members.map((member) => member.uid)).toEqual([
      character.id,
    ]);
    await expect(TalvoDatabase.followUserWithOutcome(user.uid)).resolves.toMatchObject({
      ok: false,
      code: 'self-relation',
    });
    await expect(TalvoDatabase.getMemberPosts('nobody-at-all')).resolves.toMatchObject({
      ok: false,
      code: 'not-found',
    });
    await signOut();
  });
});

(emulator ? describe : describe.skip)(
  'refusals of the backend service, as the client reads them',
  () => {
    // Two tone checks a minute, so the third is answered 429.
    const service = new BackendProcess();

    beforeAll(async () => {
      // This suite starts a service of its own, so the low limit does not touch the tests above.
      // Environment values are text, hence '2'.
      testBackend.url = await service.start(emulator ?? '', {
        TALVO_RATE_LIMIT_AI_PER_MINUTE: '2',
      });
      const email = `bo-${Date.now()}-${Math.random().toString(16).slice(2)}@example.com`;
      await createAccount(email, 'correct horse 1');
    }, 60_000);
    afterAll(async () => {
      await signOut();
      await service.stop();
    });
    beforeEach(() => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    it('a blank chat message, a taken or blank character name and an over-long post give the reason', async () => {
      const [character] = (await TalvoDatabase.getFeed())?.characters ?? [];
      await expect(TalvoDatabase.sendMessageToAI('   ', character!.id)).resolves.toMatch(
        /^Failed to send message\. Status code: 400\. Invalid request body \(userMessage: /,
      );
      // Capitals and outer spaces still count as the same name, so the padded, upper-case form is
      // refused with 409 and the field at fault.
      await expect(
        TalvoDatabase.createCharacterWithOutcome(` ${character!.name.toUpperCase()} `, '', ''),
      ).resolves.toEqual({
        created: false,
        status: 409,
        reason: expect.stringContaining('already exists'),
        field: 'name',
      });
      await expect(TalvoDatabase.createCharacterWithOutcome('   ', '', '')).resolves.toMatchObject({
        created: false,
        status: 400,
      });

      // One character over the limit of 5000. The tone is null because the text is already refused
      // at the tone check, before a post is sent.
      const overLong = await TalvoDatabase.postContentWithOutcome([''], 'a'.repeat(5_001), ['']);
      expect(overLong).toEqual({
        tone: null,
        stored: false,
        reason: expect.stringMatching(/^Invalid request body \(body: .*5000/),
      });
    });

    it('a tone check answered 429 is a check not made, not a refusal of the text', async () => {
      // The earlier test used one of the two checks of this minute.
      await TalvoDatabase.sendSentimentRequest('A calm and happy day');
      const outcome = await TalvoDatabase.postContentWithOutcome([''], 'A calm and happy day', [
        '',
      ]);
      expect(outcome).toEqual({
        tone: null,
        stored: false,
        reason: expect.stringMatching(/rate limit/i),
      });
      // postContent has no room for a reason, so a check that was not made comes out as -10.
      await expect(TalvoDatabase.postContent([''], 'A calm and happy day', [''])).resolves.toBe(
        -10,
      );
    });
  },
);
