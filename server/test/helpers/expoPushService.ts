// Expo's push service on loopback, for tests. It takes what the real one takes: a POST of JSON, a
// message or an array of at most 100, each with a `to` of push tokens and optional `title`,
// `body`, `data` (an object), `sound`, `badge`; it answers 200 with one ticket per message in
// order (`{status: "ok", id}` or `{status: "error", message, details: {error}}`, the latter with
// "DeviceNotRegistered" for a token no phone holds any longer), and refuses a whole request as it
// does: 400 `{errors: [{code: "VALIDATION_ERROR" | "PUSH_TOO_MANY_NOTIFICATIONS", message}]}`, or
// the status a test makes it answer next (429 "TOO_MANY_REQUESTS", 503).
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ExpoRequest {
  headers: IncomingHttpHeaders;
  messages: { to: string; title?: string; body?: string; data?: Record<string, unknown> }[];
}

export interface ExpoPushService {
  url: string;
  /** Every request the service answered 200, in order. */
  requests: ExpoRequest[];
  /** Every request it refused, with why. */
  refusals: { status: number; code: string }[];
  /** Tokens no phone holds any longer. */
  unregister(token: string): void;
  /** The next request is refused with this status (429 or 5xx), as the service does when busy. */
  refuseNext(status: 429 | 503): void;
  /** Resolves once `count` messages were taken. */
  waitForMessages(count: number, timeoutMs?: number): Promise<ExpoRequest['messages']>;
  close(): Promise<void>;
}

const TOKEN = /^(ExponentPushToken|ExpoPushToken)\[[^\]]+\]$/;
const MESSAGE_KEYS = new Set([
  'to',
  'title',
  'body',
  'data',
  'sound',
  'badge',
  'ttl',
  'expiration',
  'priority',
  'subtitle',
  'channelId',
  'categoryId',
  'mutableContent',
  'interruptionLevel',
]);

function validationProblem(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return 'a message is an object';
  }
  const fields = message as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    if (!MESSAGE_KEYS.has(key)) return `"${key}" is not a field of a message`;
  }
  const to = [fields.to].flat();
  if (to.length === 0 || !to.every((each) => typeof each === 'string')) {
    return '"to" must be a push token or a list of them';
  }
  for (const key of ['title', 'body', 'sound'] as const) {
    if (fields[key] !== undefined && typeof fields[key] !== 'string') return `"${key}" is text`;
  }
  if (
    fields.data !== undefined &&
    (typeof fields.data !== 'object' || fields.data === null || Array.isArray(fields.data))
  ) {
    return '"data" must be an object';
  }
  if (fields.badge !== undefined && !Number.isInteger(fields.badge)) return '"badge" is a number';
  return undefined;
}

export async function startExpoPushService(): Promise<ExpoPushService> {
  const requests: ExpoRequest[] = [];
  const refusals: { status: number; code: string }[] = [];
  const gone = new Set<string>();
  const nextRefusals: (429 | 503)[] = [];
  let changed = () => {};

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const refuse = (status: number, code: string, message: string) => {
        refusals.push({ status, code });
        response
          .writeHead(status, { 'content-type': 'application/json' })
          .end(JSON.stringify({ errors: [{ code, message }] }));
      };
      const forced = nextRefusals.shift();
      if (forced === 429) return refuse(429, 'TOO_MANY_REQUESTS', 'Rate limit exceeded');
      if (forced === 503) return refuse(503, 'INTERNAL_SERVER_ERROR', 'Service unavailable');
      if (request.method !== 'POST' || request.url !== '/--/api/v2/push/send') {
        return refuse(404, 'NOT_FOUND', 'Not found');
      }
      if (!String(request.headers['content-type']).startsWith('application/json')) {
        return refuse(400, 'VALIDATION_ERROR', 'Content-Type must be application/json');
      }
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return refuse(400, 'VALIDATION_ERROR', 'The body is not JSON');
      }
      const messages = [body].flat();
      if (messages.length > 100) {
        return refuse(
          400,
          'PUSH_TOO_MANY_NOTIFICATIONS',
          'You are trying to send more than 100 push notifications in one request.',
        );
      }
      for (const message of messages) {
        const problem = validationProblem(message);
        if (problem) return refuse(400, 'VALIDATION_ERROR', problem);
      }
      const taken = messages as ExpoRequest['messages'];
      requests.push({ headers: request.headers, messages: taken });
      const tickets = taken.map((message) => {
        const token = message.to;
        if (!TOKEN.test(token)) {
          return {
            status: 'error',
            message: `"${token}" is not a valid Expo push token`,
            details: { error: 'DeviceNotRegistered', expoPushToken: token },
          };
        }
        if (gone.has(token)) {
          return {
            status: 'error',
            message: `"${token}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered', expoPushToken: token },
          };
        }
        return { status: 'ok', id: randomUUID() };
      });
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ data: Array.isArray(body) ? tickets : tickets[0] }));
      changed();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/--/api/v2/push/send`;
  const taken = () => requests.flatMap((request) => request.messages);

  return {
    url,
    requests,
    refusals,
    unregister: (token) => void gone.add(token),
    refuseNext: (status) => void nextRefusals.push(status),
    waitForMessages(count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`${taken().length} of ${count} messages came`)),
          timeoutMs,
        );
        changed = () => {
          if (taken().length < count) return;
          clearTimeout(timer);
          resolve(taken());
        };
        changed();
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
