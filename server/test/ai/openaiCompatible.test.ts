/*
 * Drives the openai-compatible provider over real HTTP against the fake model service and checks
 * both directions: the requests it sends and what it makes of each answer. One service and one
 * provider serve the first suite; a test sets service.answer, calls the provider, then looks at
 * the result or at service.requests. Chat, tone verdicts, pictures and posts each get good and
 * unusable answers. The last suite needs no service, since bad configurations must be refused when
 * the provider is created.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  createAiProvider,
  ProviderError,
  type AiProvider,
  type CharacterPersona,
  type ChatTurn,
} from '../../src/ai/index';
import { drawPicture } from '../../src/ai/picture';
import { chatAnswer, startFakeModelService, type FakeModelService } from './fakeModelService';

const API_KEY = 'sk-test-secret-123';

const persona: CharacterPersona = {
  id: 'c1',
  name: 'Nova Lindqvist',
  username: 'nova_stargazer',
  bio: 'Amateur astronomer.',
  personality: 'Curious and analytical.',
  gender: 'female',
  subCategory: 'science',
  age: 33,
};

/**
 * Four turns, one more than the historyMessages limit of 3 set below, so the oldest has to fall
 * away.
 */
const history: ChatTurn[] = [
  { from: 'user', text: 'first question' },
  { from: 'character', text: 'first answer' },
  { from: 'user', text: 'second question' },
  { from: 'character', text: 'second answer' },
];

describe('openai-compatible provider', () => {
  let service: FakeModelService;
  let provider: AiProvider;

  // The service must be listening before the provider is created, because its port is part of the
  // base URL. The time-out of 300 ms keeps the case without an answer short.
  before(async () => {
    service = await startFakeModelService();
    provider = createAiProvider({
      provider: 'openai-compatible',
      baseUrl: service.baseUrl,
      model: 'test-model',
      imageModel: 'test-image-model',
      apiKey: API_KEY,
      timeoutMs: 300,
      maxReplyTokens: 123,
      historyMessages: 3,
    });
  });
  after(() => service.close());
  // Empties the log so that the first entry belongs to the running test, and puts back the default
  // answer that an earlier test may have replaced.
  beforeEach(() => {
    service.requests.length = 0;
    service.answer = () => chatAnswer('Hello!');
  });

  it('sends the persona, the latest history and the message, and returns the reply', async () => {
    // The reasoning block and the surrounding white space must both be gone from the reply.
    service.answer = () => chatAnswer('<think>plan the answer</think>\n  Look up tonight!  ');
    const reply = await provider.chatReply(persona, history, 'new message');
    assert.equal(reply, 'Look up tonight!');

    const [request] = service.requests;
    assert.equal(request?.path, '/v1/chat/completions');
    assert.equal(request?.authorization, `Bearer ${API_KEY}`);
    assert.equal(request?.body.model, 'test-model');
    assert.equal(request?.body.max_tokens, 123);
    const messages = request?.body.messages as { role: string; content: string }[];
    const [system, ...rest] = messages;
    assert.equal(system?.role, 'system');
    for (const part of [persona.name, persona.bio, persona.personality]) {
      assert.ok(system?.content.includes(part), `system prompt holds "${part}"`);
    }
    // With a limit of 3, 'first question' is dropped and the other three turns stay in order.
    // Turns from 'character' become 'assistant', and the new message follows as a user turn
    // without counting towards the limit.
    assert.deepEqual(rest, [
      { role: 'assistant', content: 'first answer' },
      { role: 'user', content: 'second question' },
      { role: 'assistant', content: 'second answer' },
      { role: 'user', content: 'new message' },
    ]);
  });

  describe('maps failures to service statuses', () => {
    // An answer that arrives but cannot be used gives 502, even under status 200 as with the blank
    // reply; silence beyond the time-out gives 504.
    const cases: [string, FakeModelService['answer'], 502 | 504][] = [
      ['an error status', () => ({ status: 500, body: { error: { message: 'boom' } } }), 502],
      ['a refused key', () => ({ status: 401, body: { error: { message: 'bad key' } } }), 502],
      ['an empty reply', () => chatAnswer('   '), 502],
      ['a body that is not JSON', () => ({ status: 200, body: 'not json' }), 502],
      ['no answer in time', () => 'no answer', 504],
    ];
    for (const [name, answer, status] of cases) {
      it(`${name} gives ${status}`, async () => {
        service.answer = answer;
        // Passing both handlers to one then matters: if the call succeeds, the error from
        // assert.fail rejects the awaited promise and fails the test. A catch chained afterwards
        // would take that error for the expected failure.
        const failure = await provider.chatReply(persona, [], 'hi').then(
          () => assert.fail('expected a failure'),
          (error: unknown) => error,
        );
        assert.ok(failure instanceof ProviderError);
        assert.equal(failure.status, status);
        // The key goes out in the authorization header, but it must not turn up in an error
        // message.
        assert.ok(!failure.message.includes(API_KEY));
      });
    }

    it('an unreachable service gives 503', async () => {
      // Starting a service and closing it yields an address whose port was just released, so the
      // connection is refused at once rather than timing out.
      const gone = await startFakeModelService();
      await gone.close();
      const unreachable = createAiProvider({
        provider: 'openai-compatible',
        baseUrl: gone.baseUrl,
        model: 'm',
      });
      await assert.rejects(unreachable.chatReply(persona, [], 'hi'), { status: 503 });
    });
  });

  describe('tone verdicts', () => {
    // Each row holds a name, the model's raw answer and the expected verdict. For the text judged
    // below, the word lists give sentiment 1 and 'science', so those values mark a fallback. A
    // sentiment of 5 discards the whole verdict, its valid category 'art' included, whereas an
    // unknown category loses only the category.
    const cases: [string, string, { sentiment: number; category: string }][] = [
      [
        'a JSON verdict in prose',
        'Sure: {"sentiment": "1", "category": "music"}',
        { sentiment: 1, category: 'music' },
      ],
      [
        'a number sentiment',
        '{"sentiment": -1, "category": "art"}',
        { sentiment: -1, category: 'art' },
      ],
      // unknown category: the model's tone stays, the category comes from the word lists
      [
        'an unknown category',
        '{"sentiment": 0, "category": "Astronomy"}',
        { sentiment: 0, category: 'science' },
      ],
      // no usable verdict: the word lists decide both
      ['an unusable answer', 'I think it is nice', { sentiment: 1, category: 'science' }],
      [
        'an out-of-range sentiment',
        '{"sentiment": 5, "category": "art"}',
        { sentiment: 1, category: 'science' },
      ],
    ];
    for (const [name, content, verdict] of cases) {
      it(`reads ${name}`, async () => {
        service.answer = () => chatAnswer(content);
        // The rows judge the same text and expect different verdicts, so this provider has to ask
        // the model each time instead of remembering an earlier answer.
        assert.deepEqual(await provider.judgeTone('What a lovely telescope'), verdict);
      });
    }
  });

  describe('pictures', () => {
    it('takes base64 bytes or an address from the images API', async () => {
      // Real PNG bytes are needed here, because bytes that are no picture are refused, as the
      // cases below show.
      const png = drawPicture('test');
      service.answer = () => ({
        status: 200,
        body: { created: 0, data: [{ b64_json: png.toString('base64') }] },
      });
      assert.deepEqual(await provider.generateImage('a comet'), {
        kind: 'bytes',
        contentType: 'image/png',
        bytes: png,
      });
      const [request] = service.requests;
      assert.equal(request?.path, '/v1/images/generations');
      assert.equal(request?.body.model, 'test-image-model');
      assert.equal(request?.body.prompt, 'a comet');

      service.answer = () => ({
        status: 200,
        body: { created: 0, data: [{ url: 'https://img.test/1.png' }] },
      });
      assert.deepEqual(await provider.generateImage('a comet'), {
        kind: 'url',
        url: 'https://img.test/1.png',
      });
    });

    // These bodies arrive with status 200, so the refusal has to come from looking at the
    // contents.
    const unusable: [string, unknown][] = [
      ['no picture', { created: 0, data: [] }],
      ['bytes that are no picture', { created: 0, data: [{ b64_json: 'aGVsbG8=' }] }],
      ['an address that is not http', { created: 0, data: [{ url: 'file:///etc/passwd' }] }],
    ];
    for (const [name, body] of unusable) {
      it(`refuses ${name} with 502`, async () => {
        service.answer = () => ({ status: 200, body });
        await assert.rejects(provider.generateImage('a comet'), { status: 502 });
      });
    }
  });

  it('composes a post from a JSON answer, or takes plain text as the post', async () => {
    service.answer = () =>
      chatAnswer('{"text": "Saturn tonight!", "imagePrompt": "ringed planet"}');
    assert.deepEqual(await provider.composePost(persona), {
      text: 'Saturn tonight!',
      imagePrompt: 'ringed planet',
    });
    // Plain text yields an object without an imagePrompt key; the strict comparison would fail
    // even on a key set to undefined.
    service.answer = () => chatAnswer('Clear skies tonight.');
    assert.deepEqual(await provider.composePost(persona), { text: 'Clear skies tonight.' });
  });
});

describe('provider configuration', () => {
  // Each row holds a name, a configuration and a pattern for the error message. The cast gets
  // 'magic' past the type check so that the run-time check is reached. 'localhost' has no scheme
  // and does not parse, while the ftp address parses and fails on its protocol.
  const invalid: [string, Parameters<typeof createAiProvider>[0], RegExp][] = [
    ['an unknown provider', { provider: 'magic' as 'builtin' }, /Unknown AI provider "magic"/],
    ['no base URL', { provider: 'openai-compatible', model: 'm' }, /base URL/],
    [
      'a base URL that is no URL',
      { provider: 'openai-compatible', baseUrl: 'localhost', model: 'm' },
      /not a valid URL/,
    ],
    [
      'a base URL that is not http',
      { provider: 'openai-compatible', baseUrl: 'ftp://h/v1', model: 'm' },
      /http or https/,
    ],
    ['no model', { provider: 'openai-compatible', baseUrl: 'http://127.0.0.1:1/v1' }, /model/],
    [
      'a zero time-out',
      { provider: 'openai-compatible', baseUrl: 'http://h/v1', model: 'm', timeoutMs: 0 },
      /timeoutMs/,
    ],
  ];
  for (const [name, config, message] of invalid) {
    it(`refuses ${name}`, () => {
      // The error must be thrown synchronously on creation; a rejected promise would not satisfy
      // assert.throws.
      assert.throws(() => createAiProvider(config), message);
    });
  }
});
