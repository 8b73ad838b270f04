// The per-request path of the kept feed answers, on the wire: every encoding carries the same
// answer with the headers caches rely on, headers set before the answer (CORS) survive it, and a
// token remembered for a connection never stands in for another token sent on it.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

/**
 * The body is kept as the bytes that were sent, still compressed, so its length can be compared
 * with content-length.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Whether the request went over a connection an earlier request had used. */
  reusedSocket: boolean;
}

/**
 * Uses node:http rather than fetch because it adds no accept-encoding of its own, does not
 * decompress, and tells whether the socket was reused. Without a body option the request is sent
 * with no body at all.
 */
function post(
  url: string,
  headers: Record<string, string>,
  options: { agent?: http.Agent; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers, agent: options.agent });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
          reusedSocket: request.reusedSocket,
        }),
      );
    });
    request.end(options.body);
  });
}

/**
 * Undoes the encoding that the answer itself names, so answers in different encodings can be
 * compared as parsed JSON.
 */
const unpacked = (answer: RawAnswer): unknown => {
  const encoding = answer.headers['content-encoding'];
  const body =
    encoding === 'br'
      ? zlib.brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(answer.body)
        : answer.body;
  return JSON.parse(body.toString());
};

/**
 * The one origin the server below is told to allow; the cross-origin cases send the same value as
 * their Origin header.
 */
const origin = 'http://localhost:8081';

describe('serving the kept feed answers', () => {
  let running: RunningServer;
  let alice: TestUser;
  let bob: TestUser;

  before(async () => {
    running = await startTestServer({ corsOrigins: [origin] });
    [alice, bob] = await Promise.all([signUp(), signUp()]);
  });
  after(() => running.close());

  test('every accepted encoding carries the same answer, length, ETag and Vary', async () => {
    // A missing header and identity both mean no content-encoding. In the fifth case q=0 rules
    // brotli out, so gzip is used although its weight is only 0.5. A bare * is answered with gzip.
    const cases = [
      { accept: undefined, encoding: undefined },
      { accept: 'identity', encoding: undefined },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: '*', encoding: 'gzip' },
    ];
    for (const path of ['/api/get_posts', '/api/feed/getHumanPosts']) {
      const auth = { authorization: `Bearer ${alice.token}` };
      // The answer to a request without accept-encoding is the reference: every encoded answer
      // must unpack to its JSON and repeat its ETag.
      const plain = await post(running.url + path, auth);
      assert.equal(plain.status, 200, path);
      const etag = plain.headers.etag;
      assert.ok(etag, path);
      for (const { accept, encoding } of cases) {
        const label = `${path} ${accept}`;
        const headers = accept === undefined ? auth : { ...auth, 'accept-encoding': accept };
        const answer = await post(running.url + path, headers);
        assert.equal(answer.status, 200, label);
        assert.equal(answer.headers['content-encoding'], encoding, label);
        // The declared length must count the compressed bytes on the wire, not the JSON they
        // unpack to; a wrong count would cut the body short or leave the client waiting.
        assert.equal(Number(answer.headers['content-length']), answer.body.length, label);
        assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8', label);
        assert.equal(answer.headers.vary, 'Accept-Encoding', label);
        assert.equal(answer.headers.etag, etag, label);
        assert.deepEqual(unpacked(answer), JSON.parse(plain.body.toString()), label);

        // The ETag came from the uncompressed answer, yet it must yield a 304 under each
        // accept-encoding. That empty answer still has to repeat ETag and Vary, which caches use
        // to refresh the entry they hold.
        const again = await post(running.url + path, { ...headers, 'if-none-match': etag! });
        assert.equal(again.status, 304, label);
        assert.equal(again.body.length, 0, label);
        assert.equal(again.headers.etag, etag, label);
        assert.equal(again.headers.vary, 'Accept-Encoding', label);
      }
    }
  });

  test('a cross-origin caller keeps its CORS headers, and Vary names both', async () => {
    const answer = await post(`${running.url}/api/get_posts`, {
      authorization: `Bearer ${alice.token}`,
      'accept-encoding': 'br',
      origin,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['access-control-allow-origin'], origin);
    // Origin is put there by the CORS handling and Accept-Encoding by the feed answer. If the
    // answer replaced the header instead of adding to it, a cache could hand one origin's copy to
    // another.
    assert.equal(answer.headers.vary, 'Origin, Accept-Encoding');
    assert.equal(answer.headers['content-encoding'], 'br');
  });

  test('on one connection, each request is judged by the token it carries', async () => {
    // Keep-alive with a single socket sends all calls of this test over one connection, which is
    // the condition under which a remembered token could be mixed up with another.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // One path takes a body and checks whose data is asked for; the other is the feed, sent
    // without a body.
    const calls = [
      { path: '/api/ai/get-conversations', body: JSON.stringify({ userUid: alice.uid }) },
      { path: '/api/get_posts', body: undefined },
    ];
    try {
      for (const { path, body } of calls) {
        const call = (token: string | undefined) =>
          post(
            running.url + path,
            {
              ...(body === undefined ? {} : { 'content-type': 'application/json' }),
              ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
            },
            { agent, body },
          );
        // Bob may read the feed, not Alice's conversations.
        const steps = [
          { token: alice.token, status: 200 },
          { token: alice.token, status: 200 },
          { token: bob.token, status: body === undefined ? 200 : 403 },
          { token: `${alice.token}x`, status: 401 },
          { token: undefined, status: 401 },
          { token: alice.token, status: 200 },
        ];
        // The order matters. Alice's second call can meet a remembered token, and Bob's, the
        // altered and the missing token must then each be judged afresh. Her last call shows that
        // the refusals did not spoil her own access. For the conversations the statuses run 200,
        // 200, 403, 401, 401, 200; for the feed Bob's is 200.
        for (const [index, { token, status }] of steps.entries()) {
          const answer = await call(token);
          assert.equal(answer.status, status, `${path} step ${index}`);
          // If a step opened a new connection, its status would prove nothing about remembered
          // tokens. Only the first step may do so, as no socket is open before it.
          assert.ok(answer.reusedSocket || index === 0, `${path} step ${index} reused the socket`);
        }
      }
    } finally {
      // Closes the idle kept-alive socket even when an assertion failed, so it does not linger
      // into the server's shutdown.
      agent.destroy();
    }
  });

  test('a feed request with a body or another method is answered by its route alike', async () => {
    const path = `${running.url}/api/get_posts`;
    const auth = { authorization: `Bearer ${alice.token}` };
    const { etag } = (await post(path, auth)).headers;
    // Headers that name the moment or the connection, not the answer.
    const answerHeaders = ({ headers }: RawAnswer) => {
      // Date and the connection headers can differ between two otherwise equal answers, so they
      // are taken out and everything else is compared.
      const { date, connection, 'keep-alive': keepAlive, ...rest } = headers;
      void [date, connection, keepAlive];
      return rest;
    };
    const cases: { label: string; headers: Record<string, string> }[] = [
      { label: 'plain', headers: {} },
      { label: 'gzip', headers: { 'accept-encoding': 'gzip' } },
      { label: 'brotli', headers: { 'accept-encoding': 'br' } },
      { label: 'held version', headers: { 'if-none-match': etag! } },
      { label: 'allowed origin', headers: { origin, 'accept-encoding': 'br' } },
      { label: 'other origin', headers: { origin: 'http://elsewhere.test' } },
    ];
    for (const { label, headers } of cases) {
      // The two requests of a pair differ only in the JSON body and its content type, so any
      // difference between the answers comes from how the request was handled.
      const bare = await post(path, { ...auth, ...headers });
      const withBody = await post(
        path,
        { ...auth, ...headers, 'content-type': 'application/json' },
        { body: '{}' },
      );
      // The bodies are compared as raw bytes, so both ways must produce the same compressed output
      // and not merely the same JSON. For the held version both bodies are empty.
      assert.deepEqual(
        [bare.status, answerHeaders(bare), bare.body],
        [withBody.status, answerHeaders(withBody), withBody.body],
        label,
      );
    }
    // The token is valid here, so the 404 comes from the method: a GET must not receive the feed
    // that is kept for POST.
    const read = await new Promise<number>((resolve, reject) =>
      http
        .get(path, { headers: auth }, (answer) => resolve(answer.statusCode ?? 0))
        .on('error', reject),
    );
    assert.equal(read, 404);
  });
});
