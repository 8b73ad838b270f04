// The API scope's route wrapper, on a real Fastify instance with a stand-in token verifier: a
// handler's answer goes out with the declared status, and a handler that sends the reply itself
// (the cached feeds do) is not answered a second time.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { endpoints } from '@talvo/contract/endpoints';
import Fastify from 'fastify';
import { apiRoute, registerApiRoutes } from '../src/http/apiRoutes';
import { installAuthentication } from '../src/http/authentication';
import type { TokenVerifier } from '../src/http/tokenVerifier';

const verifier: TokenVerifier = {
  verify: async (token) =>
    token === 'valid'
      ? {
          uid: 'member',
          email: undefined,
          name: undefined,
          signedInAtMs: Date.now(),
          issuedAtMs: 0,
          moderator: false,
        }
      : undefined,
  remembered: () => undefined,
  accountStands: async () => true,
  moderatorStands: async () => false,
  close: async () => undefined,
};

test('answers are sent once, whether returned or sent by the handler', async () => {
  const logged: string[] = [];
  const app = Fastify({
    logger: { level: 'warn', stream: { write: (line) => logged.push(line) } },
  });
  installAuthentication(app);
  await registerApiRoutes(
    app,
    [
      apiRoute(endpoints.getPosts, async ({ reply }) =>
        reply.type('application/json').send('{"posts":[],"characters":[]}'),
      ),
      apiRoute(endpoints.getHumanPosts, async () => ({ posts: [] })),
    ],
    { verifier, rateLimits: { aiPerMinute: 1, postsPerMinute: 1 } },
  );
  try {
    for (const [path, body] of [
      [endpoints.getPosts.path, { posts: [], characters: [] }],
      [endpoints.getHumanPosts.path, { posts: [] }],
    ] as const) {
      const response = await app.inject({
        method: 'POST',
        url: path,
        headers: { authorization: 'Bearer valid' },
      });
      assert.equal(response.statusCode, 200, path);
      assert.deepEqual(response.json(), body, path);
    }
    assert.deepEqual(logged, []);
  } finally {
    await app.close();
  }
});
