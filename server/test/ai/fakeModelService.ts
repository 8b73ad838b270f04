// A stand-in for an OpenAI-compatible model service on loopback, answering as each test tells it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

/**
 * A streamed answer as real servers send it: `data:` chunks of chat.completion.chunk, a last one
 * with the finish reason, then `data: [DONE]`; `cutAfter` closes the connection after that many
 * tokens, without a finish reason.
 */
export interface StreamedAnswer {
  tokens: readonly string[];
  /** Pause before each token after the first. */
  intervalMs: number;
  /** Pause before the first token (after the headers). */
  firstTokenMs?: number;
  cutAfter?: number;
}

/** The answer to one request: a status with a body (and headers), a stream, or no answer at all. */
export type FakeAnswer =
  | { status: number; body: unknown; headers?: Record<string, string>; delayMs?: number }
  | { stream: StreamedAnswer }
  | 'no answer';

/** What happened to a streamed answer: tokens written, and whether the caller closed it first. */
export interface StreamRecord {
  sent: number;
  closedByCaller: boolean;
  /** How many tokens had been sent when the caller closed the request. */
  sentAtClose?: number;
  /** When the first token went out (`performance.now()` of this process). */
  firstTokenAt?: number;
}

export interface FakeModelService {
  baseUrl: string;
  requests: ReceivedRequest[];
  streams: StreamRecord[];
  /**
   * Looked up on the service object at each request, so a test can assign a new function at any
   * time and the next request uses it.
   */
  answer: (request: ReceivedRequest) => FakeAnswer;
  close: () => Promise<void>;
}

export function chatAnswer(content: string): FakeAnswer {
  return {
    status: 200,
    body: {
      id: 'cmpl-1',
      object: 'chat.completion',
      created: 0,
      model: 'test-model',
      choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A reply of `count` word tokens ("word1 word2 …"), as a model streams them. */
export function wordTokens(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${index === 0 ? '' : ' '}word${index + 1}`);
}

/**
 * Gathers the whole body before parsing. An empty body reads as {}, because JSON.parse throws on
 * an empty string.
 */
async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Record<string, unknown>;
}

export async function startFakeModelService(): Promise<FakeModelService> {
  const service: FakeModelService = {
    baseUrl: '',
    requests: [],
    streams: [],
    answer: () => chatAnswer('Hello!'),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const received: ReceivedRequest = {
      path: request.url ?? '',
      authorization: request.headers.authorization,
      body: await readJson(request),
    };
    service.requests.push(received);
    const answer = service.answer(received);
    if (answer === 'no answer') return;
    if ('stream' in answer) return stream(response, answer.stream);
    if (answer.delayMs) await sleep(answer.delayMs);
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    response
      .writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers })
      .end(text);
  };
  const stream = async (response: ServerResponse, plan: StreamedAnswer): Promise<void> => {
    const record: StreamRecord = { sent: 0, closedByCaller: false };
    service.streams.push(record);
    response.on('close', () => {
      if (response.writableFinished) return;
      record.closedByCaller = true;
      record.sentAtClose = record.sent;
    });
    response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    const chunk = (delta: object, finish: string | null) =>
      `data: ${JSON.stringify({
        id: 'chatcmpl-1',
        object: 'chat.completion.chunk',
        created: 0,
        model: 'test-model',
        choices: [{ index: 0, delta, finish_reason: finish }],
      })}\n\n`;
    response.write(chunk({ role: 'assistant', content: '' }, null));
    // each token is due at its own time from the start, so the pace does not drift
    const started = performance.now();
    for (const [index, token] of plan.tokens.entries()) {
      const due = started + (plan.firstTokenMs ?? 0) + Math.max(0, index) * plan.intervalMs;
      await sleep(Math.max(0, due - performance.now()));
      // a real server stops writing once the caller has gone
      if (response.destroyed) return;
      if (plan.cutAfter !== undefined && index >= plan.cutAfter) {
        response.destroy();
        return;
      }
      response.write(chunk({ content: token }, null));
      if (record.sent === 0) record.firstTokenAt = performance.now();
      record.sent += 1;
    }
    response.write(chunk({}, 'stop'));
    response.end('data: [DONE]\n\n');
  };
  const server = createServer((request, response) => void handle(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return service;
}
