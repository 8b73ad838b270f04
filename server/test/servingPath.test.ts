// The per-request path of the cached feed answers, on the wire: the encoding each Accept-Encoding
// asks for carries the same answer with the headers caches rely on, a version the client holds is
// answered 304 in every form of If-None-Match, the lane answers exactly what the route would,
// every answer says it depends on Origin, and a token remembered for a connection never stands in
// for another token sent on it.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

/**
 * The body is kept as the bytes that came over the wire, still compressed, so that its length and
 * encoding can be checked against the headers.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Whether the request went over a connection an earlier request had used. */
  reusedSocket: boolean;
}

/**
 * Uses node:http because fetch adds an Accept-Encoding of its own and unpacks the body, which
 * would hide what these tests look at. Any status resolves, so callers have to check it; only a
 * failed request rejects. Without a body or a content type, a call to a feed path is the form the
 * tests call the lane.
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
      // Resolves once the whole body has been read. That also frees a kept connection for the next
      // request, which the test on one connection relies on.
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
 * Trusts the Content-Encoding header to choose the decoder, and a missing header means plain JSON.
 * A body that does not match its header makes the decoder or the parser throw, which fails the
 * test.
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
 * The one origin the shared server allows; any other stands for a foreign site.
 */
const origin = 'http://localhost:8081';

describe('serving the cached feed answers', () => {
  let running: RunningServer;
  let alice: TestUser;
  let bob: TestUser;

  before(async () => {
    running = await startTestServer({ corsOrigins: [origin] });
    // Two accounts, so that one can be refused what belongs to the other.
    [alice, bob] = await Promise.all([signUp(), signUp()]);
  });
  after(() => running.close());

  // On equal weights brotli wins, as in "gzip, deflate, br", but a bare "*" gets gzip. An encoding
  // weighed below identity is not used: "gzip;q=0.5, identity" is answered plain, while
  // "gzip;q=0.5" alone gets gzip.
  test('each Accept-Encoding gets the encoding it weighs highest, with the same answer, length, ETag and Vary', async () => {
    // Names and the q parameter are read in any case and with spaces around them, and x-gzip is
    // answered as gzip. A weight above 1 does not count, so "gzip;q=2, deflate" leaves nothing on
    // offer and is answered plain. Refusing everything, identity included, still gets a plain 200
    // and not an error.
    const cases = [
      { accept: undefined, encoding: undefined },
      { accept: '', encoding: undefined },
      { accept: 'identity', encoding: undefined },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'x-gzip', encoding: 'gzip' },
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'gzip;q=1, br;q=0.1', encoding: 'gzip' },
      { accept: 'br;q=0.1, gzip', encoding: 'gzip' },
      { accept: 'GZIP;Q=0.8, br ; q=0.8', encoding: 'br' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: 'gzip;q=0.5', encoding: 'gzip' },
      { accept: 'gzip;q=0.5, identity', encoding: undefined },
      { accept: 'gzip;q=0, br;q=0', encoding: undefined },
      { accept: 'gzip;q=2, deflate', encoding: undefined },
      { accept: '*', encoding: 'gzip' },
      { accept: '*;q=0.5, br;q=0.4', encoding: 'gzip' },
      { accept: 'br, *;q=0', encoding: 'br' },
      { accept: 'identity;q=0, *;q=0', encoding: undefined },
    ];
    for (const path of ['/api/get_posts', '/api/feed/getHumanPosts']) {
      const auth = { authorization: `Bearer ${alice.token}` };
      // Sent without Accept-Encoding, this plain answer is the measure for all the cases: each
      // must unpack to the same JSON and carry the same ETag.
      const plain = await post(running.url + path, auth);
      assert.equal(plain.status, 200, path);
      const etag = plain.headers.etag;
      assert.ok(etag, path);
      for (const { accept, encoding } of cases) {
        const label = `${path} ${accept}`;
        // With undefined the header is left out altogether, which is a different request from one
        // with an empty header; node:http would throw on an undefined value.
        const headers = accept === undefined ? auth : { ...auth, 'accept-encoding': accept };
        const answer = await post(running.url + path, headers);
        assert.equal(answer.status, 200, label);
        assert.equal(answer.headers['content-encoding'], encoding, label);
        // Content-Length has to count the bytes sent, after compression, not those of the JSON.
        assert.equal(Number(answer.headers['content-length']), answer.body.length, label);
        assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8', label);
        // Plain answers name Accept-Encoding too. Without it a shared cache could hand a stored
        // plain or compressed answer to a client that asked for another form.
        assert.equal(answer.headers.vary, 'Origin, Accept-Encoding', label);
        // One ETag for all encodings lets a client that holds the gzip form be answered 304 when
        // it next asks for brotli.
        assert.equal(answer.headers.etag, etag, label);
        assert.deepEqual(unpacked(answer), JSON.parse(plain.body.toString()), label);

        // The same request again, now with the version held. The 304 has no body but repeats ETag
        // and Vary, so a cache can match it to what it has stored.
        const again = await post(running.url + path, { ...headers, 'if-none-match': etag! });
        assert.equal(again.status, 304, label);
        assert.equal(again.body.length, 0, label);
        assert.equal(again.headers.etag, etag, label);
        assert.equal(again.headers.vary, 'Origin, Accept-Encoding', label);
      }
    }
  });

  test('a cross-origin caller keeps its CORS headers, and Vary names both', async () => {
    // Origin and Accept-Encoding are sent together, as a browser does, to show that the compressed
    // answer does not lose the CORS headers.
    const answer = await post(`${running.url}/api/get_posts`, {
      authorization: `Bearer ${alice.token}`,
      'accept-encoding': 'br',
      origin,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['access-control-allow-origin'], origin);
    assert.equal(answer.headers.vary, 'Origin, Accept-Encoding');
    assert.equal(answer.headers['content-encoding'], 'br');
  });

  test('every answer says it depends on Origin, whatever the origin', async () => {
    const auth = { authorization: `Bearer ${alice.token}` };
    // Fetched first, because one of the calls below needs a current ETag to be answered 304.
    const { etag } = (await post(`${running.url}/api/get_posts`, auth)).headers;
    const json = { 'content-type': 'application/json' };
    // The first and third calls go to the same path and differ only in the body and its content
    // type, which decide between the lane and the route. The last three carry no token, to cover a
    // refusal, an unknown path and the health check.
    const calls: {
      label: string;
      method: string;
      path: string;
      headers: Record<string, string>;
      body?: string;
    }[] = [
      { label: 'the lane', method: 'POST', path: '/api/get_posts', headers: auth },
      {
        label: "the lane's 304",
        method: 'POST',
        path: '/api/get_posts',
        headers: { ...auth, 'if-none-match': etag! },
      },
      {
        label: 'the route',
        method: 'POST',
        path: '/api/get_posts',
        headers: { ...auth, ...json },
        body: '{}',
      },
      {
        label: 'another route',
        method: 'POST',
        path: '/api/ai/get-conversations',
        headers: { ...auth, ...json },
        body: JSON.stringify({ userUid: alice.uid }),
      },
      { label: 'a refusal', method: 'POST', path: '/api/get_posts', headers: {} },
      { label: 'no route', method: 'GET', path: '/nowhere', headers: {} },
      { label: 'health', method: 'GET', path: '/healthz', headers: {} },
    ];
    for (const { label, method, path, headers, body } of calls) {
      // No origin, the allowed one and a foreign one. Vary has to be there in all three, or a
      // cache could store an answer made without CORS headers and give it to the allowed origin.
      for (const from of [undefined, origin, 'http://elsewhere.test']) {
        const sent = from === undefined ? headers : { ...headers, origin: from };
        // Not sent through post, as the method varies here. Only the headers matter, so the
        // promise resolves as soon as they arrive.
        const answer = await new Promise<http.IncomingMessage>((resolve, reject) =>
          http
            .request(running.url + path, { method, headers: sent }, (response) => {
              // The body is read and thrown away; left unread, it would hold its connection open.
              response.resume();
              resolve(response);
            })
            .on('error', reject)
            .end(body),
        );
        // Split into names, because Vary may list others beside Origin, depending on the call. A
        // missing header becomes the text "undefined" and fails the check with a clear message.
        const vary = String(answer.headers.vary)
          .split(',')
          .map((name) => name.trim());
        assert.ok(vary.includes('Origin'), `${label} from ${from}: ${answer.headers.vary}`);
        // A foreign origin is not refused by status; it only goes without the header, and the
        // browser then keeps the answer from the page.
        const allowed = from === origin ? origin : undefined;
        assert.equal(
          answer.headers['access-control-allow-origin'],
          allowed,
          `${label} from ${from}`,
        );
      }
    }
  });

  test('on one connection, each request is judged by the token it carries', async () => {
    // With one socket kept alive, the requests follow each other on the same connection, which is
    // where a remembered token could be taken for another.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // One call belongs to alice alone and one is open to any signed-in user. The second has no
    // body, so the lane is tested as well as an ordinary route.
    const calls = [
      { path: '/api/ai/get-conversations', body: JSON.stringify({ userUid: alice.uid }) },
      { path: '/api/get_posts', body: undefined },
    ];
    try {
      for (const { path, body } of calls) {
        // Leaves out the authorization header when there is no token, and the content type when
        // there is no body.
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
        // Alice comes twice, so that her token can be remembered before others follow on the
        // connection. Were it to stand in for bob's, he would get 200 and not 403 for her
        // conversations; the altered token and the missing one would pass in the same way. Her
        // last call shows that the refusals in between do not shut her out.
        for (const [index, { token, status }] of steps.entries()) {
          const answer = await call(token);
          assert.equal(answer.status, status, `${path} step ${index}`);
          // Shows that the steps really shared a connection, without which the test would prove
          // nothing. Step 0 is let off because the very first request has to open it.
          assert.ok(answer.reusedSocket || index === 0, `${path} step ${index} reused the socket`);
        }
      }
    } finally {
      // Closes the kept connection even when a check fails, so that it does not stay open after
      // the test.
      agent.destroy();
    }
  });

  test('the lane answers exactly what the route would, in every form', async () => {
    const path = `${running.url}/api/get_posts`;
    const auth = { authorization: `Bearer ${alice.token}` };
    const { etag } = (await post(path, auth)).headers;
    // Headers that name the moment or the connection, not the answer.
    const answerHeaders = ({ headers }: RawAnswer) => {
      // Takes these three headers out and keeps all the rest, so a header that only one of the two
      // paths sends makes the comparison fail.
      const { date, connection, 'keep-alive': keepAlive, ...rest } = headers;
      // Marks the names as used; they are only there to be left out of rest.
      void [date, connection, keepAlive];
      return rest;
    };
    // If-None-Match is compared weakly: a W/ prefix makes no difference, one match in a list is
    // enough, and * matches any version. A tag without its quotes is not a valid one and gets the
    // full answer; slice(1, -1) makes it by cutting the first and last character.
    const cases: { label: string; headers: Record<string, string>; status: number }[] = [
      { label: 'plain', headers: {}, status: 200 },
      { label: 'gzip', headers: { 'accept-encoding': 'gzip' }, status: 200 },
      { label: 'brotli', headers: { 'accept-encoding': 'br' }, status: 200 },
      { label: 'weighed', headers: { 'accept-encoding': 'gzip;q=1, br;q=0.1' }, status: 200 },
      { label: 'held version', headers: { 'if-none-match': etag! }, status: 304 },
      { label: 'held, weak', headers: { 'if-none-match': `W/${etag}` }, status: 304 },
      { label: 'held, in a list', headers: { 'if-none-match': `"older", W/${etag}` }, status: 304 },
      { label: 'any version', headers: { 'if-none-match': '*' }, status: 304 },
      { label: 'other versions', headers: { 'if-none-match': `"older", W/"old"` }, status: 200 },
      { label: 'unquoted', headers: { 'if-none-match': etag!.slice(1, -1) }, status: 200 },
      { label: 'allowed origin', headers: { origin, 'accept-encoding': 'br' }, status: 200 },
      { label: 'other origin', headers: { origin: 'http://elsewhere.test' }, status: 200 },
    ];
    for (const { label, headers, status } of cases) {
      // The same request twice, first bare for the lane and then with a JSON body for the route.
      const bare = await post(path, { ...auth, ...headers });
      const withBody = await post(
        path,
        { ...auth, ...headers, 'content-type': 'application/json' },
        { body: '{}' },
      );
      // The status is checked by itself first, as the comparison below would also hold if both
      // paths were wrong in the same way.
      assert.equal(bare.status, status, label);
      // Bodies are compared as raw bytes, so the compressed forms have to be identical too, not
      // just unpack to the same JSON.
      assert.deepEqual(
        [bare.status, answerHeaders(bare), bare.body],
        [withBody.status, answerHeaders(withBody), withBody.body],
        label,
      );
    }
    // The path answers POST only: a GET with a valid token gets 404, so the lane must not pick it
    // up.
    const read = await new Promise<number>((resolve, reject) =>
      http
        .get(path, { headers: auth }, (answer) => resolve(answer.statusCode ?? 0))
        .on('error', reject),
    );
    assert.equal(read, 404);
  });

  test('with no origin allowed, no answer depends on Origin', async () => {
    // Allowed origins are set when a server starts, so this needs a second one. Alice's token
    // works there too, as signing up is not tied to a server.
    const closed = await startTestServer({ corsOrigins: [] });
    try {
      const answer = await post(`${closed.url}/api/get_posts`, {
        authorization: `Bearer ${alice.token}`,
        origin,
      });
      assert.equal(answer.status, 200);
      // An Origin was sent, but with none allowed it cannot change the answer. Leaving it out of
      // Vary lets a cache use one stored answer for all origins.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
    } finally {
      await closed.close();
    }
  });
});
