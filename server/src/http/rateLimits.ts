// Per-user request limits (429 with Retry-After), counted per route over a one-minute window.
import type { RateLimitClass } from '@talvo/contract/endpoints';
import type { FastifyRequest } from 'fastify';
import type { RateLimits } from '../config';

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
    case 'none':
      return {};
  }
}
