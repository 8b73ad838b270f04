// A stand-in for an OpenAI-compatible model service on loopback, answering as each test tells it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

/** The answer to one request: a status with a body, or no answer at all. */
export type FakeAnswer = { status: number; body: unknown } | 'no answer';

export interface FakeModelService {
  baseUrl: string;
  requests: ReceivedRequest[];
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
    answer: () => chatAnswer('Hello!'),
    close: () =>
      new Promise((resolve) => {
        // Requests left without an answer keep their sockets open, and server.close waits for
        // those; dropping the connections first lets the promise resolve.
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
    // Recorded before the answer is chosen, so a request that gets no answer is in the list too.
    service.requests.push(received);
    const answer = service.answer(received);
    // Leaves the response open, so the client has to run into its own time-out.
    if (answer === 'no answer') return;
    // A string goes out unchanged, which lets a test send a body that is not JSON.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    response.writeHead(answer.status, { 'content-type': 'application/json' }).end(text);
  };
  const server = createServer((request, response) => void handle(request, response));
  // Port 0 asks the system for a free port, so baseUrl can only be filled in once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return service;
}
