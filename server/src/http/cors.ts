// Cross-origin access for the configured web origins (the Expo dev server in development).
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';

/**
 * The CORS headers of an answer to a caller from `origin`; the same object for the same origin.
 * Once any origin is allowed, every answer depends on the caller's origin, so every answer says so
 * (Vary: Origin), or a shared cache could hand one origin's answer to another.
 */
export type CorsHeaders = (origin: string | undefined) => OutgoingHttpHeaders;

const allowedOrigin = 'access-control-allow-origin';

export function corsHeaders(allowedOrigins: readonly string[]): CorsHeaders {
  const allowed = new Map<string, OutgoingHttpHeaders>(
    allowedOrigins.map((origin) => [
      origin,
      {
        [allowedOrigin]: origin,
        vary: 'Origin',
        // The client keeps a feed's ETag to ask for it again with If-None-Match.
        'access-control-expose-headers': 'ETag',
      },
    ]),
  );
  const others: OutgoingHttpHeaders = allowed.size > 0 ? { vary: 'Origin' } : {};
  return (origin) => (origin === undefined ? others : (allowed.get(origin) ?? others));
}

const preflightHeaders = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Authorization, Accept, If-None-Match',
  'access-control-max-age': '600',
};

export function installCors(app: FastifyInstance, cors: CorsHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    const headers = cors(request.headers.origin);
    reply.headers(headers);
    if (request.method === 'OPTIONS' && headers[allowedOrigin] !== undefined) {
      reply.headers(preflightHeaders);
      reply.status(204).send();
      return;
    }
    done();
  });
}
