// Cross-origin access for the configured web origins (the Expo dev server in development).
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** The headers an answer to a cross-origin caller carries; undefined for an origin not allowed. */
export type CorsHeaders = (origin: string | undefined) => OutgoingHttpHeaders | undefined;

export function corsHeaders(allowedOrigins: readonly string[]): CorsHeaders {
  const prepared = new Map<string, OutgoingHttpHeaders>(
    allowedOrigins.map((origin) => [
      origin,
      {
        'access-control-allow-origin': origin,
        vary: 'Origin',
        // The client keeps a feed's ETag to ask for it again with If-None-Match.
        'access-control-expose-headers': 'ETag',
      },
    ]),
  );
  return (origin) => (origin === undefined ? undefined : prepared.get(origin));
}

const preflightHeaders = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Authorization, Accept, If-None-Match',
  'access-control-max-age': '600',
};

export function installCors(app: FastifyInstance, cors: CorsHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    const headers = cors(request.headers.origin);
    if (!headers) return done();
    reply.headers(headers);
    if (request.method === 'OPTIONS') {
      reply.headers(preflightHeaders);
      reply.status(204).send();
      return;
    }
    done();
  });
}
