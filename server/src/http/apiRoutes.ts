// The API's routes come from the shared endpoint declarations: each route takes its address,
// authentication, body limit, rate limit, body schema and success status from its declaration,
// and all of them live in one scope whose hook verifies the caller first.
import type { AnswerBody, Endpoint, ParsedBody } from '@talvo/contract/endpoints';
import { checkBody } from '@talvo/contract/validation';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config';
import {
  currentUser,
  requireModerator,
  requireStandingAccount,
  requireUser,
} from './authentication';
import { HttpError } from './httpError';
import { rateLimitFor } from './rateLimits';
import type { TokenVerifier, VerifiedUser } from './tokenVerifier';

export interface HandlerInput<E extends Endpoint> {
  body: ParsedBody<E>;
  /** The verified caller. */
  user: VerifiedUser;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** Gives the declared answer, or the reply itself when the handler has sent it. */
export type Handler<E extends Endpoint> = (
  input: HandlerInput<E>,
) => Promise<AnswerBody<E> | FastifyReply>;

export interface ApiRoute {
  endpoint: Endpoint;
  handler: Handler<Endpoint>;
}

/** Pairs a declaration with its handler; the handler's body and answer types follow from it. */
export function apiRoute<E extends Endpoint>(endpoint: E, handler: Handler<E>): ApiRoute {
  return { endpoint, handler: handler as unknown as Handler<Endpoint> };
}

function readBody(endpoint: Endpoint, body: unknown): unknown {
  const checked = checkBody(endpoint, body);
  if (!checked.ok) throw new HttpError(400, checked.reason);
  return checked.value;
}

export interface ApiOptions {
  verifier: TokenVerifier;
  rateLimits: RateLimits;
}

export async function registerApiRoutes(
  app: FastifyInstance,
  routes: readonly ApiRoute[],
  options: ApiOptions,
): Promise<void> {
  await app.register(async (api) => {
    api.addHook('onRequest', requireUser(options.verifier));
    const standing = {
      user: undefined,
      account: requireStandingAccount(options.verifier),
      moderator: requireModerator(options.verifier),
    } as const;
    for (const { endpoint, handler } of routes) {
      api.route({
        method: endpoint.method,
        url: endpoint.path,
        bodyLimit: endpoint.bodyLimitBytes,
        config: rateLimitFor(endpoint.rateLimit, options.rateLimits),
        ...(standing[endpoint.auth] ? { preValidation: standing[endpoint.auth] } : {}),
        handler: async (request, reply) => {
          const body = readBody(endpoint, request.body);
          const answer = await handler({ body, user: currentUser(request), request, reply });
          // A handler that sent the reply itself: awaiting the reply (a thenable) gives nothing
          // back, so whether it was sent is what tells, not what came back.
          if (reply.sent) return reply;
          return reply.status(endpoint.successStatus).send(answer);
        },
      });
    }
  });
}
