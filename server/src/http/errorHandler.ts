// Turns every failure into a JSON answer with a fitting status: client mistakes keep their 4xx,
// provider failures their 502/503/504, and anything unexpected becomes a logged 500.
import type { FastifyError, FastifyInstance } from 'fastify';
import { ProviderError } from '../ai/provider';

function clientStatus(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body is larger than 1 MB';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type';
    default:
      return error.message;
  }
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ProviderError) {
      request.log.warn({ err: error }, 'AI provider failed');
      return reply.status(error.status).send({ error: error.message });
    }
    const status = clientStatus(error);
    if (status !== undefined) {
      return reply.status(status).send({ error: clientMessage(error) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });
}

/** Unknown routes answer 404 as JSON; with a web client, its pages fall back to index.html. */
export function installNotFoundHandler(app: FastifyInstance, serveWebIndex: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    if (serveWebIndex && request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ error: `No route for ${request.method} ${request.url}` });
  });
}
