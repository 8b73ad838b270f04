import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { endpoints, type Endpoint } from '@talvo/contract/endpoints';
import { checkBody } from '@talvo/contract/validation';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** How the server answers one path: a status and body, or a dropped connection. */
export type ScriptedAnswer =
  { status?: number; body?: string | Buffer; contentType?: string } | { hangUp: true };

/** Answers one request of a path; it may take its time, to hold an answer back. */
export type ScriptedResponder = (
  request: RecordedRequest,
) => ScriptedAnswer | Promise<ScriptedAnswer>;

const NOT_SCRIPTED: ScriptedResponder = () => ({ status: 404, body: 'not scripted' });

const declaredAt = new Map<string, Endpoint>(
  Object.values(endpoints).map((endpoint) => [endpoint.path, endpoint]),
);

const refusal = (reason: string): ScriptedAnswer => ({
  status: 400,
  body: JSON.stringify({ error: reason, code: 'invalid-body' }),
});

/**
 * What the real server answers a body its endpoint's declaration refuses: 400 with the reason,
 * before any script runs. Undefined for a body it takes.
 */
function contractRefusal(request: RecordedRequest): ScriptedAnswer | undefined {
  const endpoint = declaredAt.get(request.path.split('?')[0] ?? '');
  if (!endpoint) return undefined;
  let body: unknown = request.body;
  if (endpoint.bodyKind === 'json') {
    try {
      body = request.body.trim() === '' ? undefined : JSON.parse(request.body);
    } catch {
      return refusal('Malformed JSON body');
    }
  }
  const checked = checkBody(endpoint, body);
  return checked.ok ? undefined : refusal(checked.reason);
}

/**
 * A small HTTP server on 127.0.0.1 that answers each path as scripted and records every request.
 * Like the real server, it refuses with 400 a body that the contract declares invalid, whatever
 * the script says. Unscripted paths answer 404.
 */

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, ScriptedResponder>();
  private readonly server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      const refused = contractRefusal(recorded);
      const responder = refused ? () => refused : (this.answers.get(recorded.path) ?? NOT_SCRIPTED);
      void Promise.resolve(responder(recorded)).then((answer) => {
        if ('hangUp' in answer) {
          request.socket.destroy();
          return;
        }
        response.writeHead(answer.status ?? 200, {
          'Content-Type': answer.contentType ?? 'application/json',
        });
        response.end(answer.body ?? '');
      });
    });
  });

  /** Starts listening on a free port and gives the base URL. */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  /** Answers each request of `path` as given, or with what a responder gives for the request. */
  answer(path: string, answer: ScriptedAnswer | ScriptedResponder): void {
    this.answers.set(path, typeof answer === 'function' ? answer : () => answer);
  }

  /** How `path` is answered now. */
  responderFor(path: string): ScriptedResponder {
    return this.answers.get(path) ?? NOT_SCRIPTED;
  }

  /** Answers `path` with `value` as JSON text. */
  answerJson(path: string, value: unknown, status = 200): void {
    this.answer(path, { status, body: JSON.stringify(value) });
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }
}
