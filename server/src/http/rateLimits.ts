// Per-user request limits (429 with Retry-After), counted per route over a one-minute window.
import type { RateLimitClass } from '@talvo/contract/endpoints';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { defaultSearchesPerMinute, type RateLimits } from '../config';
import { HttpError } from './httpError';

function perUserLimit(maxPerMinute: number) {
  return {
    rateLimit: {
      max: maxPerMinute,
      timeWindow: 60_000,
      // Counted after authentication, so the key is the verified user.
      hook: 'preHandler' as const,
      keyGenerator: (request: FastifyRequest) => request.user?.uid ?? request.ip,
    },
  };
}

/** The route settings of an endpoint's limit class; "none" adds none. */
export function rateLimitFor(limitClass: RateLimitClass, limits: RateLimits) {
  switch (limitClass) {
    case 'ai':
      return perUserLimit(limits.aiPerMinute);
    case 'posts':
      return perUserLimit(limits.postsPerMinute);
    case 'search':
      return perUserLimit(limits.searchesPerMinute ?? defaultSearchesPerMinute);
    case 'none':
      return {};
  }
}

/**
 * A per-member limit that a handler applies itself, to the calls of a route that cost more than
 * the rest; `name` keeps its count apart from the routes' own.
 */
export function memberLimit(name: string, maxPerMinute: number) {
  let check: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    check ??= request.server.createRateLimit({
      max: maxPerMinute,
      timeWindow: 60_000,
      keyGenerator: (counted) => `${name}:${counted.user?.uid ?? counted.ip}`,
    });
    const counted = await check(request);
    if (!counted.isAllowed && counted.isExceeded) {
      reply.header('Retry-After', String(counted.ttlInSeconds));
      throw new HttpError(429, `Rate limit exceeded, retry in ${counted.ttlInSeconds} seconds`);
    }
  };
}
