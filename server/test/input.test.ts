// Bad input gets a clear 4xx JSON error and leaves the service running; limits on volume.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { clientFor } from './helpers/api';
import { postBody } from './helpers/bodies';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

// Sends the service requests it must turn down and checks both the status and that the body
// carries an error text. The first suite runs a table of bad bodies against one shared server and
// then shows that nothing was stored and the service still answers. The other two each start a
// server with the setting they test, tight rate limits or one permitted origin.
describe('input validation', () => {
  let running: RunningServer;
  let user: TestUser;
  let api: ReturnType<typeof clientFor>;

  before(async () => {
    running = await startTestServer();
    user = await signUp();
    api = clientFor(running.url, user.token);
  });
  after(() => running.close());

  test('malformed, mistyped, incomplete and oversized bodies are refused with a message', async () => {
    const longPost = postBody(user, 'x'.repeat(5_001));
    const scriptPicture = postBody(user, 'hi');
    // The rest of this body is valid, so the refusal can only come from the picture's address. A
    // javascript: URL parses as a URL, so a check for well-formed addresses alone would let it
    // through.
    scriptPicture.post.post.image_content = ['javascript:alert(1)'];
    const cases: {
      name: string;
      path: string;
      raw?: string;
      json?: unknown;
      headers?: Record<string, string>;
      status: number;
    }[] = [
      { name: 'malformed JSON', path: '/api/ai/chat', raw: '{"userMessage": ', status: 400 },
      { name: 'not an object', path: '/api/ai/chat', json: ['hi'], status: 400 },
      { name: 'missing member', path: '/api/ai/chat', json: { aiUid: 'x' }, status: 400 },
      {
        name: 'wrong type',
        path: '/api/ai/chat',
        json: { userMessage: 5, aiUid: 'x' },
        status: 400,
      },
      {
        name: 'chat message too long',
        path: '/api/ai/chat',
        json: { userMessage: 'x'.repeat(4_001), aiUid: 'x' },
        status: 400,
      },
      { name: 'post text too long', path: '/api/feed/create-post', json: longPost, status: 400 },
      {
        name: 'picture that is no web address',
        path: '/api/feed/create-post',
        json: scriptPicture,
        status: 400,
      },
      {
        name: 'bio too long',
        path: '/api/ai/create-character',
        json: { name: 'A', bio: 'x'.repeat(2_001), profilePicture: '' },
        status: 400,
      },
      {
        name: 'fractional age',
        path: '/api/user/create-profile',
        json: {
          username: 'a',
          email: 'a@b',
          age: 1.5,
          gender: 'male',
          user_interests: [],
          userUid: user.uid,
        },
        status: 400,
      },
      {
        name: 'tone check sent as JSON',
        path: '/api/sentiment-analysis',
        json: { text: 'hi' },
        status: 400,
      },
      {
        name: 'body over 1 MB',
        path: '/api/sentiment-analysis',
        raw: 'x'.repeat(1024 * 1024 + 1),
        headers: { 'content-type': 'text/plain' },
        status: 413,
      },
      {
        name: 'unknown content type',
        path: '/api/ai/chat',
        raw: 'hi',
        headers: { 'content-type': 'application/xml' },
        status: 415,
      },
    ];
    // What remains after taking out name, status and path is raw, json and headers, which are
    // exactly the options the client accepts.
    for (const { name, status, path, ...options } of cases) {
      const answer = await api(path, options);
      assert.equal(answer.status, status, name);
      // An answer with an empty body is parsed to undefined; the optional access turns that into a
      // failed comparison naming the case.
      assert.equal(typeof answer.body?.error, 'string', name);
    }
    // This suite creates no valid post, so an empty feed shows that the refused create-post bodies
    // left nothing behind.
    assert.deepEqual((await api('/api/feed/getHumanPosts')).body.posts, []);
    assert.equal((await fetch(`${running.url}/healthz`)).status, 200);
  });

  test('an unknown path answers 404 as JSON', async () => {
    const answer = await api('/api/nothing-here');
    assert.equal(answer.status, 404);
    assert.equal(typeof answer.body.error, 'string');
  });
});

describe('rate limits', () => {
  test('past the per-user limit the answer is 429 with Retry-After, and other users are not held back', async () => {
    // Two AI calls and one post are allowed per minute, so the third image and the second post are
    // the first ones over the limit.
    const running = await startTestServer({ rateLimits: { aiPerMinute: 2, postsPerMinute: 1 } });
    try {
      const [first, second] = await Promise.all([signUp(), signUp()]);
      const asFirst = clientFor(running.url, first.token);
      const image = { json: { imagePrompt: 'a tree' } };
      assert.equal((await asFirst('/api/ai/generate-image', image)).status, 200);
      assert.equal((await asFirst('/api/ai/generate-image', image)).status, 200);
      const limited = await asFirst('/api/ai/generate-image', image);
      assert.equal(limited.status, 429);
      // A missing header reads as null, which Number turns into 0, and a value that is no number
      // becomes NaN; both fail this comparison.
      assert.ok(Number(limited.headers.get('retry-after')) > 0);
      assert.equal(typeof limited.body.error, 'string');
      // The second user is served while the first is held back, so the count is kept per user and
      // not for the whole server.
      assert.equal(
        (await clientFor(running.url, second.token)('/api/ai/generate-image', image)).status,
        200,
      );

      // The first user has used up the AI limit but may still post: the two limits are counted
      // apart.
      assert.equal(
        (await asFirst('/api/feed/create-post', { json: postBody(first, 'one') })).status,
        201,
      );
      assert.equal(
        (await asFirst('/api/feed/create-post', { json: postBody(first, 'two') })).status,
        429,
      );
    } finally {
      await running.close();
    }
  });
});

describe('cross-origin access', () => {
  test('the configured origins get CORS headers and preflight answers, others do not', async () => {
    const running = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      // Imitates the request a browser sends ahead of a cross-origin call. It carries no bearer
      // token, as in a browser, so the service has to answer it without signing anyone in.
      const preflight = (origin: string) =>
        fetch(`${running.url}/api/get_posts`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization',
          },
        });
      const allowed = await preflight('http://localhost:8081');
      assert.equal(allowed.status, 204);
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // The header name must be listed as permitted, or a browser would not send the token with
      // the real request.
      assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      const refused = await preflight('http://evil.example');
      // Refusal shows in the missing header: without it the browser withholds the answer from the
      // page. The status is therefore not checked here.
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
    } finally {
      await running.close();
    }
  });
});
