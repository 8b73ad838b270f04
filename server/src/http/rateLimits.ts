// Per-user request limits (429 with Retry-After), counted per route over a one-minute window.
import type { FastifyRequest } from 'fastify';

export function perUserLimit(maxPerMinute: number) {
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
