// The lane: each request node's HTTP server has read is offered here before the framework gets
// it, and answered here only when the route would answer it with nothing but a cached answer's
// bytes: a POST to a cached answer's exact address, no body, a token verified before and not
// expired (the same check as the API scope's hook, with its per-connection memo), and a form
// built for that caller. Anything else goes the framework's way, which verifies, limits, logs and
// answers it as every other request. A server that logs each request gets one line for each
// answer the lane sends.
import http, {
  type IncomingMessage,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { Endpoint } from '@talvo/contract/endpoints';
import type { FastifyBaseLogger, FastifyServerFactory } from 'fastify';
import { knownCaller } from '../authentication';
import type { CorsHeaders } from '../cors';
import type { TokenVerifier } from '../tokenVerifier';
import { withEarlierHeaders, type AnswerForm } from './cachedAnswer';

export interface CachedAnswerRoute {
  endpoint: Endpoint;
  /** The caller's form when it may go out as it stands; undefined leaves it to the route. */
  readyFormFor(uid: string, request: IncomingHttpHeaders): AnswerForm | undefined;
}

export interface LaneOptions {
  routes: readonly CachedAnswerRoute[];
  verifier: TokenVerifier;
  cors: CorsHeaders;
  /** Where each answer is logged, when the server logs every request. */
  requestLog?: FastifyBaseLogger | undefined;
}

/** Whether the request carries a body (a body has its limit and its check on the route). */
const hasBody = (headers: IncomingHttpHeaders) =>
  headers['transfer-encoding'] !== undefined ||
  (headers['content-length'] !== undefined && headers['content-length'] !== '0');

/**
 * Each form's headers joined to each CORS header set, as sent: the sets are few and made once,
 * and a form lives as long as its version of the answer.
 */
const joined = new WeakMap<AnswerForm, Map<OutgoingHttpHeaders, OutgoingHttpHeaders>>();

function headersOf(form: AnswerForm, cors: OutgoingHttpHeaders): OutgoingHttpHeaders {
  let byCors = joined.get(form);
  if (!byCors) joined.set(form, (byCors = new Map()));
  let headers = byCors.get(cors);
  if (!headers) byCors.set(cors, (headers = withEarlierHeaders(cors, form)));
  return headers;
}

export class CachedAnswerLane {
  private readonly routes = new Map<string, CachedAnswerRoute>();
  /** Set while the lane answers: from when the service's parts are ready until it closes. */
  private options: LaneOptions | undefined;

  /** Begins answering the routes' requests. */
  open(options: LaneOptions): void {
    for (const route of options.routes) {
      const { endpoint } = route;
      // The lane checks the caller's token and nothing else: a route that asks more of its
      // callers (a standing account, a rate limit) must take the framework's way.
      if (endpoint.method !== 'POST' || endpoint.auth !== 'user' || endpoint.rateLimit !== 'none') {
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

  /** Answers the request and gives true, or gives false and leaves it to the framework. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    const options = this.options;
    const route = options && this.routes.get(request.url ?? '');
    if (!route || request.method !== 'POST' || hasBody(request.headers)) return false;
    const { headers, socket } = request;
    const user = knownCaller(options.verifier, headers.authorization, socket);
    const form = user && route.readyFormFor(user.uid, headers);
    if (!form) return false;
    response.writeHead(form.status, headersOf(form, options.cors(headers.origin)));
    response.end(form.body);
    options.requestLog?.info(
      {
        req: { method: 'POST', url: request.url, remoteAddress: socket.remoteAddress },
        res: { statusCode: form.status },
      },
      'cached answer sent',
    );
    return true;
  }
}

/**
 * The HTTP server the framework runs on, set up as the framework sets up its own, which offers
 * each request to the lane before the framework.
 */
export function serverWithLane(
  lane: CachedAnswerLane,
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
  lane: CachedAnswerLane,
  request: IncomingMessage,
  response: ServerResponse,
  log: () => FastifyBaseLogger,
): boolean {
  try {
    return lane.answer(request, response);
  } catch (error) {
    log().error({ err: error, url: request.url }, 'the cached answer lane failed');
    return response.headersSent;
  }
}
