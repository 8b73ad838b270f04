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
  type ServerResponse,
} from 'node:http';
import type { Endpoint } from '@talvo/contract/endpoints';
import type { FastifyBaseLogger, FastifyServerFactory } from 'fastify';
import { knownCaller } from './authentication';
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

export class KeptAnswerLane {
  private readonly routes = new Map<string, KeptAnswerRoute>();
  /** Set while the lane answers: from when the service's parts are ready until it closes. */
  private options: KeptAnswerLaneOptions | undefined;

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
  }

  /** Answers the request and gives true, or gives false and leaves it untouched. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    const options = this.options;
    if (!options || request.method !== 'POST') return false;
    const route = this.routes.get(request.url ?? '');
    const headers = request.headers;
    if (!route || hasBody(headers)) return false;
    const user = knownCaller(options.verifier, headers.authorization, request.socket);
    const prepared = user && route.preparedFor(user.uid, headers);
    if (!prepared) return false;
    const cors = options.cors(headers.origin);
    response.writeHead(
      prepared.status,
      cors ? withEarlierHeaders(cors, prepared.headers) : prepared.headers,
    );
    response.end(prepared.body);
    options.requestLog?.info(
      {
        req: {
          method: request.method,
          url: request.url,
          remoteAddress: request.socket.remoteAddress,
        },
        res: { statusCode: prepared.status },
      },
      'kept answer sent',
    );
    return true;
  }
}

/**
 * The HTTP server the framework runs on, set up as the framework sets up its own, where each
 * request is offered to the lane first.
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
