// The kept answers' own lane. Most feed requests are answered with nothing but the bytes of a
// kept answer, and going through the framework's request and reply objects, hooks and route
// chain then costs more than writing the bytes. A request is answered here, on the connection,
// only when the framework would answer it with exactly those bytes: a kept answer's exact
// address, no body, a token verified before and not expired (the same check as the API scope's
// hook), and an answer built for that caller. Anything else goes the framework's way, which
// verifies, limits, logs and answers it as every other request. A server that logs each request
// gets one line for each answer the lane sends.
import http, {
  type IncomingMessage,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import type { Endpoint } from '@talvo/contract/endpoints';
import type { FastifyBaseLogger, FastifyServerFactory } from 'fastify';
import { knownCaller } from './authentication';
import { KeptAnswerFront } from './keptAnswerFront';
import { withEarlierHeaders, type PreparedAnswer } from './cachedAnswer';
import type { CorsHeaders } from './cors';
import type { TokenVerifier } from './tokenVerifier';

export interface KeptAnswerRoute {
  endpoint: Endpoint;
  /** The caller's answer when it may go out as it stands; undefined leaves it to the route. */
  preparedFor(uid: string, request: IncomingHttpHeaders): PreparedAnswer | undefined;
}

export interface KeptAnswerLaneOptions {
  routes: readonly KeptAnswerRoute[];
  verifier: TokenVerifier;
  cors: CorsHeaders;
  /** Where each answer is logged, when the server logs every request. */
  requestLog?: FastifyBaseLogger | undefined;
}

/** Whether the request carries a body (a body has its limit and its check on the route). */
const hasBody = (headers: IncomingHttpHeaders) =>
  headers['transfer-encoding'] !== undefined ||
  (headers['content-length'] !== undefined && headers['content-length'] !== '0');

/** A kept answer as one caller gets it: its prepared form and the CORS headers set before it. */
export interface LaneAnswer {
  prepared: PreparedAnswer;
  /** One of the prepared CORS header sets, or undefined for a caller of no allowed origin. */
  cors: OutgoingHttpHeaders | undefined;
}

export class KeptAnswerLane {
  private readonly routes = new Map<string, KeptAnswerRoute>();
  /** Set while the lane answers: from when the service's parts are ready until it closes. */
  private options: KeptAnswerLaneOptions | undefined;
  private readonly closing = new Set<() => void>();

  get isOpen(): boolean {
    return this.options !== undefined;
  }

  /** Begins answering the routes' requests. */
  open(options: KeptAnswerLaneOptions): void {
    for (const route of options.routes) {
      const { endpoint } = route;
      // The lane checks the caller's token and nothing else: a route that asks more of its
      // callers (a standing account, a rate limit) must take the framework's way.
      if (endpoint.auth !== 'user' || endpoint.rateLimit !== 'none') {
        throw new Error(`${endpoint.path} asks more of its callers than a verified token`);
      }
      this.routes.set(endpoint.path, route);
    }
    this.options = options;
  }

  /** From now on every request goes the framework's way (which refuses them while closing). */
  close(): void {
    this.options = undefined;
    for (const whenClosing of this.closing) whenClosing();
  }

  /** Runs `whenClosing` as the lane closes. */
  onClose(whenClosing: () => void): void {
    this.closing.add(whenClosing);
  }

  /**
   * The answer to a bodiless POST to `url` with these headers over `socket`, when the framework
   * would answer it with nothing but a kept answer; else undefined.
   */
  answerFor(
    url: string | undefined,
    headers: IncomingHttpHeaders,
    socket: Socket,
  ): LaneAnswer | undefined {
    const options = this.options;
    const route = options && this.routes.get(url ?? '');
    if (!route) return undefined;
    const user = knownCaller(options.verifier, headers.authorization, socket);
    const prepared = user && route.preparedFor(user.uid, headers);
    return prepared && { prepared, cors: options.cors(headers.origin) };
  }

  /** Answers a request the HTTP server has read and gives true, or gives false and leaves it. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    if (request.method !== 'POST' || hasBody(request.headers)) return false;
    const answer = this.answerFor(request.url, request.headers, request.socket);
    if (!answer) return false;
    const { prepared, cors } = answer;
    response.writeHead(
      prepared.status,
      cors ? withEarlierHeaders(cors, prepared.headers) : prepared.headers,
    );
    response.end(prepared.body);
    this.logSent(request.url, request.socket, prepared.status);
    return true;
  }

  /** One line per answer sent, when the server logs every request. */
  logSent(url: string | undefined, socket: Socket, statusCode: number): void {
    this.options?.requestLog?.info(
      {
        req: { method: 'POST', url, remoteAddress: socket.remoteAddress },
        res: { statusCode },
      },
      'kept answer sent',
    );
  }
}

/**
 * The HTTP server the framework runs on, set up as the framework sets up its own. Each new
 * connection is held by the lane's front first; on a connection the front has handed over, each
 * request is offered to the lane before the framework.
 */
export function serverWithLane(
  lane: KeptAnswerLane,
  log: () => FastifyBaseLogger,
): FastifyServerFactory {
  return (handler, options) => {
    const server = http.createServer(
      (options['http'] ?? {}) as http.ServerOptions,
      (request, response) => {
        if (offer(lane, request, response, log)) return;
        handler(request, response);
      },
    );
    server.keepAliveTimeout = options['keepAliveTimeout'] as number;
    server.requestTimeout = options['requestTimeout'] as number;
    server.setTimeout(options['connectionTimeout'] as number);
    const perSocket = options['maxRequestsPerSocket'];
    if (typeof perSocket === 'number' && perSocket > 0) server.maxRequestsPerSocket = perSocket;
    new KeptAnswerFront(lane, server, log);
    return server;
  };
}

/** A lane that fails leaves the request to the framework unless it had begun to answer. */
function offer(
  lane: KeptAnswerLane,
  request: IncomingMessage,
  response: ServerResponse,
  log: () => FastifyBaseLogger,
): boolean {
  try {
    return lane.answer(request, response);
  } catch (error) {
    log().error({ err: error, url: request.url }, 'the kept answer lane failed');
    return response.headersSent;
  }
}
