/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { endpoints } from '@talvo/contract/endpoints';
import { call, TIMED_OUT, UNREACHABLE, UNREADABLE } from '@/data/call';
import { ScriptedServer } from './support/scripted_server';
import { scriptedBackendForFile, setBackendUrl } from './support/scripted_backend';

jest.mock(
  '@/account/auth_service',
  () => jest.requireActual('./support/signed_in_auth').signedInAuth,
);
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

/**
 * Holds the scripted answers and records the requests that arrive, for all the tests in this file.
 */
const server = scriptedBackendForFile();
const INTERESTS = '/api/user/get-interests';
const askInterests = () => call('getInterests', { userUid: 'user-1' });

describe('call', () => {
  // A failure is returned as a value, not thrown, so each case resolves. The 502 page has no JSON
  // code to read, so its code and reason are derived from the status; the 403 answer brings its
  // own.
  it.each([
    [
      'an answer of the declared shape gives its value',
      { body: '{"interests":["music"]}' },
      { ok: true, value: { interests: ['music'] } },
    ],
    [
      'an answer that fails the declared schema is unreadable',
      { body: '{"interests":"music"}' },
      { ok: false, reason: UNREADABLE, code: 'unreadable' },
    ],
    [
      'an answer that is not JSON is unreadable',
      { body: '<html>' },
      { ok: false, reason: UNREADABLE, code: 'unreadable' },
    ],
    [
      'an error answer gives its text and its code',
      { status: 403, body: '{"error":"Not your profile","code":"forbidden"}' },
      { ok: false, reason: 'Not your profile', code: 'forbidden' },
    ],
    [
      'a refusal from something else than the server gives the code of its status',
      { status: 502, body: 'Bad gateway', contentType: 'text/html' },
      { ok: false, reason: 'the server answered 502', code: 'provider-failed' },
    ],
    [
      'a dropped connection is a network failure',
      { hangUp: true as const },
      { ok: false, reason: UNREACHABLE, code: 'unreachable' },
    ],
  ])('%s', async (_case, answer, outcome) => {
    server.answer(INTERESTS, answer);
    await expect(askInterests()).resolves.toMatchObject(outcome);
  });

  it('builds the request from the declaration: path, body kind and the bearer token', async () => {
    // The server sends the sentiment as the text "1"; the value handed to the caller has it as the
    // number 1 under tone.
    server.answerJson('/api/sentiment-analysis', { sentiment: '1', category: 'art' });
    await expect(call('sentimentAnalysis', 'Zoë {"x"}')).resolves.toMatchObject({
      ok: true,
      value: { tone: 1, category: 'art' },
    });
    await askInterests();
    // The calls were awaited one after the other, so the requests are recorded in this order.
    const [tone, interests] = server.requests;
    // A text body goes out as it is, quotes and braces included, while an object is sent as JSON.
    // The "ë" would show a wrong encoding.
    expect(tone).toMatchObject({ method: 'POST', body: 'Zoë {"x"}' });
    expect(tone!.headers['content-type']).toBe('text/plain; charset=UTF-8');
    expect(interests).toMatchObject({ path: INTERESTS, body: '{"userUid":"user-1"}' });
    expect(interests!.headers['content-type']).toBe('application/json');
    for (const request of server.requests) {
      expect(request.headers.authorization).toBe('Bearer id-token');
    }
  });

  it('refuses a body the declaration refuses, with the code the server gives', async () => {
    // A userUid of 400 characters breaks the declared schema, and the reason names the offending
    // field.
    await expect(call('getInterests', { userUid: 'x'.repeat(400) })).resolves.toMatchObject({
      ok: false,
      code: 'invalid-body',
      reason: expect.stringMatching(/^Invalid request body \(userUid: /),
    });
  });

  it('names the tag it holds, and is told when the answer has not changed', async () => {
    // Answers like a server that holds version "v1": 304 without a body when the request names
    // that tag, the full answer otherwise.
    server.answer('/api/get_posts', (request) =>
      request.headers['if-none-match'] === '"v1"' ? { status: 304 } : { body: '{}' },
    );
    // The third argument is sent as if-none-match. Not modified counts as ok: false, so a caller
    // has to look at the code before treating it as an error.
    await expect(call('getPosts', undefined, '"v1"')).resolves.toMatchObject({
      ok: false,
      code: 'not-modified',
    });
    await expect(call('getPosts', undefined)).resolves.toMatchObject({ ok: true });
  });

  it('gives up an answer that does not come within the time limit', async () => {
    let release = (): void => undefined;
    server.answer(INTERESTS, () => new Promise((resolve) => (release = () => resolve({}))));
    // The time limit must run on fake time, so the clock is replaced before the call sets its
    // timer. The three functions listed stay real, because the request still travels over a real
    // connection.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const outcome = askInterests();
      // Yields real turns of the event loop until the request has reached the server, so that the
      // wait is cut off while the answer is outstanding.
      while (server.requests.length === 0) await new Promise(setImmediate);
      jest.advanceTimersByTime(endpoints.getInterests.timeLimitMs);
      await expect(outcome).resolves.toMatchObject({
        ok: false,
        reason: TIMED_OUT,
        code: 'timed-out',
        received: null,
      });
    } finally {
      // Runs even when the expectation fails: later tests need real timers, and the held answer
      // has to be let go.
      jest.useRealTimers();
      release();
    }
  });

  it('tells a server nobody listens on as unreachable', async () => {
    // Starting and closing a server yields an address with a port nobody listens on any more.
    const closed = new ScriptedServer();
    const url = await closed.start();
    await closed.close();
    const restore = setBackendUrl(url);
    try {
      await expect(askInterests()).resolves.toMatchObject({
        ok: false,
        reason: UNREACHABLE,
        code: 'unreachable',
        received: null,
      });
    } finally {
      restore();
    }
  });
});
