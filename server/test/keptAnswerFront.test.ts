// The kept answers' front on raw connections: requests it answers itself and requests it hands to
// the HTTP server share one connection in the order they were sent, no request it cannot read
// strictly is read as anything but what the full parser makes of it, and a closing server ends
// the connections it holds at once.
import assert from 'node:assert/strict';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { signUp, type TestUser } from './helpers/users';

interface Answer {
  status: number;
  headers: Record<string, string>;
  /** Each byte one character, so that bodies compare byte for byte. */
  body: string;
}

/**
 * The answers in a stream of HTTP/1.1 answers. A 304 or an answer without a length has no body;
 * a chunked answer, which only a refusal that closes the connection is here, takes the rest.
 */
function splitAnswers(stream: Buffer): Answer[] {
  const answers: Answer[] = [];
  let at = 0;
  while (at < stream.length) {
    const headEnd = stream.indexOf('\r\n\r\n', at);
    assert.ok(headEnd !== -1, `an unfinished answer: ${stream.subarray(at).toString()}`);
    const [statusLine, ...lines] = stream.subarray(at, headEnd).toString('latin1').split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    const bodyStart = headEnd + 4;
    const length =
      headers['transfer-encoding'] === 'chunked'
        ? stream.length - bodyStart
        : Number(headers['content-length'] ?? 0);
    answers.push({
      status: Number(statusLine!.split(' ')[1]),
      headers,
      body: stream.subarray(bodyStart, bodyStart + length).toString('latin1'),
    });
    at = bodyStart + length;
  }
  return answers;
}

/**
 * Sends the pieces one after another, a pause between, ends its side of the connection, and reads
 * until the server ends.
 */
async function exchange(url: string, pieces: string[]): Promise<Answer[]> {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<void>((resolve, reject) => {
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
  for (const [index, piece] of pieces.entries()) {
    if (index > 0) await sleep(50);
    socket.write(piece);
  }
  socket.end();
  const timeout = sleep(5000).then(() => {
    throw new Error(`no end after: ${Buffer.concat(chunks).toString().slice(0, 400)}`);
  });
  await Promise.race([ended, timeout]);
  return splitAnswers(Buffer.concat(chunks));
}

const origin = 'http://localhost:8081';

describe('the kept answers front', () => {
  let running: RunningServer;
  let alice: TestUser;
  let feed: (extra?: string) => string;

  before(async () => {
    running = await startTestServer({ corsOrigins: [origin] });
    alice = await signUp();
    // The front answers tokens the service has verified before.
    const first = await fetch(`${running.url}/api/get_posts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.token}` },
    });
    assert.equal(first.status, 200);
    feed = (extra = '') =>
      `POST /api/get_posts HTTP/1.1\r\nHost: t\r\nAuthorization: Bearer ${alice.token}\r\n${extra}\r\n`;
  });
  after(() => running.close());

  test('the front answers exactly as the route does', async () => {
    const [plain] = await exchange(running.url, [feed()]);
    const withoutMoment = ({ status, headers, body }: Answer) => {
      const { date, connection, 'keep-alive': keepAlive, ...rest } = headers;
      void [date, connection, keepAlive];
      return { status, headers: rest, body };
    };
    const cases = [
      '',
      'Accept-Encoding: gzip\r\n',
      'Accept-Encoding: gzip, deflate, br\r\n',
      `If-None-Match: ${plain!.headers['etag']}\r\n`,
      `Origin: ${origin}\r\nAccept-Encoding: br\r\n`,
      'Origin: http://elsewhere.test\r\n',
    ];
    for (const extra of cases) {
      const front = await exchange(running.url, [feed(extra)]);
      const route = await exchange(running.url, [
        `${feed(`${extra}Content-Type: application/json\r\nContent-Length: 2\r\n`)}{}`,
      ]);
      assert.equal(front.length, 1, extra);
      assert.deepEqual(front.map(withoutMoment), route.map(withoutMoment), extra);
    }
  });

  test('pipelined requests are answered in order, whoever answers each', async () => {
    const [plain] = await exchange(running.url, [feed()]);
    assert.equal(plain?.status, 200);
    const etag = plain!.headers['etag']!;
    const answers = await exchange(running.url, [
      feed() +
        feed(`If-None-Match: ${etag}\r\n`) +
        feed('Content-Type: application/json\r\nContent-Length: 2\r\n') +
        '{}' +
        feed('Accept-Encoding: gzip\r\n'),
      // the last request arrives in two pieces, to a connection the server reads by now
      feed().slice(0, 20),
      feed().slice(20),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 304, 200, 200, 200],
    );
    for (const index of [0, 2, 4]) assert.equal(answers[index]!.body, plain!.body, `${index}`);
    assert.equal(answers[3]!.headers['content-encoding'], 'gzip');
    for (const answer of answers) assert.equal(answer.headers['etag'], etag);
  });

  test('heads read strictly or not at all: the full parser judges the rest', async () => {
    const cases: { label: string; sent: string; statuses: number[] }[] = [
      {
        label: 'a chunked body is a body, not a request',
        sent:
          feed('Transfer-Encoding: chunked\r\nContent-Type: application/json\r\n') +
          `${(feed('Connection: close\r\n').length + 2).toString(16)}\r\n{}` +
          `${feed('Connection: close\r\n')}\r\n0\r\n\r\n`,
        statuses: [400],
      },
      {
        label: 'two lengths',
        sent: feed('Content-Length: 0\r\nContent-Length: 40\r\n') + feed(),
        statuses: [400],
      },
      {
        label: 'a folded header',
        sent: feed('X-Note: a\r\n b\r\n') + feed('Connection: close\r\n'),
        statuses: [400],
      },
      {
        label: 'bare line feeds',
        sent: feed('Connection: close\r\n').replaceAll('\r\n', '\n'),
        statuses: [400],
      },
      {
        label: 'a header given twice',
        sent: feed().replace(
          'Authorization',
          `Authorization: Bearer ${alice.token}x\r\nAuthorization`,
        ),
        statuses: [401],
      },
      {
        label: 'HTTP/1.0 ends the connection',
        sent: feed().replace('HTTP/1.1', 'HTTP/1.0'),
        statuses: [200],
      },
      {
        label: 'no host',
        sent: feed().replace('Host: t\r\n', ''),
        statuses: [400],
      },
    ];
    for (const { label, sent, statuses } of cases) {
      const answers = await exchange(running.url, [sent]);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        statuses,
        label,
      );
    }
  });

  test('a closing server ends the connections the front holds', async () => {
    const server = await startTestServer();
    const user = await signUp();
    const { port } = new URL(server.url);
    await fetch(`${server.url}/api/get_posts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}` },
    });
    const socket = net.connect(Number(port), '127.0.0.1');
    const answered = new Promise((resolve) => socket.once('data', resolve));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write(
      `POST /api/get_posts HTTP/1.1\r\nHost: t\r\nAuthorization: Bearer ${user.token}\r\n\r\n`,
    );
    await answered;
    const closing = server.close();
    await Promise.race([
      Promise.all([closing, closed]),
      sleep(5000).then(() => assert.fail('the held connection kept the server open')),
    ]);
  });
});
