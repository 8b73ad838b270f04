// A client that pipelines a few hundred feed requests on one connection and reads the answers only
// later: the server stops reading while the client does not take what it was sent, and then
// answers every request, in order, each with its own form.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The whole answers at the start of `stream` (a 304 has no body), and where the rest begins. */
function readAnswers(stream: Buffer): { answers: Answer[]; end: number } {
  const answers: Answer[] = [];
  let at = 0;
  for (;;) {
    const headEnd = stream.indexOf('\r\n\r\n', at);
    if (headEnd === -1) break;
    const [statusLine, ...lines] = stream.subarray(at, headEnd).toString('latin1').split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    const bodyStart = headEnd + 4;
    const bodyEnd = bodyStart + Number(headers['content-length'] ?? 0);
    if (bodyEnd > stream.length) break;
    const status = Number(statusLine!.split(' ')[1]);
    answers.push({ status, headers, body: stream.subarray(bodyStart, bodyEnd) });
    at = bodyEnd;
  }
  return { answers, end: at };
}

const unpack: Record<string, (body: Buffer) => Buffer> = {
  gzip: (body) => zlib.gunzipSync(body),
  br: (body) => zlib.brotliDecompressSync(body),
};

/**
 * Writes every request at once, takes nothing for `waitMs`, then reads until `expected` answers
 * came, the server ended the connection, or 20 s passed.
 */
async function pipeline(
  url: string,
  requests: string[],
  waitMs: number,
  expected: number,
): Promise<Answer[]> {
  const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
  socket.pause();
  const answers: Answer[] = [];
  let pending = Buffer.alloc(0);
  const done = new Promise<void>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      const { answers: whole, end } = readAnswers(Buffer.concat([pending, chunk]));
      answers.push(...whole);
      pending = Buffer.concat([pending, chunk]).subarray(end);
      if (answers.length >= expected) resolve();
    });
    socket.on('close', () => resolve());
    socket.on('error', () => undefined);
  });
  socket.write(requests.join(''));
  await sleep(waitMs);
  socket.resume();
  await Promise.race([done, sleep(20_000, undefined, { ref: false })]);
  socket.destroy();
  return answers;
}

describe('pipelined feed requests', () => {
  let running: RunningServer;
  let alice: TestUser;

  before(async () => {
    running = await startTestServer();
    alice = await signUp();
    // Posts of text that hardly compresses, so that the answers outgrow what the connection buffers.
    const { storage, feeds } = running.server.context;
    await storage.insertPosts(
      Array.from({ length: 60 }, (_, index) => ({
        characterId: null,
        userUid: `member-${index % 7}`,
        userName: `Member ${index % 7}`,
        authorEmail: null,
        category: 'travel',
        subCategory: 'travel',
        likes: 0,
        textContent: randomBytes(1100).toString('base64'),
        imageContent: [],
        videoContent: [],
        repost: null,
      })),
    );
    await feeds.human.changed();
  });
  after(() => running.close());

  test('300 requests written at once and read 2 s later are all answered, in order', async () => {
    const path = '/api/feed/getHumanPosts';
    const plain = await fetch(running.url + path, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.token}` },
    });
    const etag = plain.headers.get('etag')!;
    const content = Buffer.from(await plain.arrayBuffer());
    assert.ok(content.length > 60_000);

    const forms = [
      { extra: '', status: 200, encoding: undefined },
      { extra: 'Accept-Encoding: gzip\r\n', status: 200, encoding: 'gzip' },
      { extra: 'Accept-Encoding: gzip, br\r\n', status: 200, encoding: 'br' },
      { extra: `If-None-Match: ${etag}\r\n`, status: 304, encoding: undefined },
      // a body sends the request the framework's way
      {
        extra: 'Accept-Encoding: gzip\r\nContent-Type: application/json\r\nContent-Length: 2\r\n',
        body: '{}',
        status: 200,
        encoding: 'gzip',
      },
    ];
    const request = ({ extra, body = '' }: { extra: string; body?: string }) =>
      `POST ${path} HTTP/1.1\r\nHost: t\r\nAuthorization: Bearer ${alice.token}\r\n${extra}\r\n${body}`;
    const sent = Array.from({ length: 300 }, (_, index) => forms[index % forms.length]!);
    const answers = await pipeline(running.url, sent.map(request), 2000, sent.length);
    assert.equal(answers.length, sent.length);
    for (const [index, answer] of answers.entries()) {
      const { status, encoding } = sent[index]!;
      const label = `answer ${index}`;
      assert.equal(answer.status, status, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      assert.equal(answer.headers['etag'], etag, label);
      const expected = status === 304 ? Buffer.alloc(0) : content;
      const body = encoding ? unpack[encoding]!(answer.body) : answer.body;
      assert.ok(body.equals(expected), `${label} carries the feed`);
    }
  });
});
