// Turns every failure into a JSON answer with a fitting status: client mistakes keep their 4xx,
// provider failures their 502/503/504, a database that is away 503 and a full disk 507, and
// anything unexpected becomes a logged 500. Every answer carries the text and the contract's
// stable code; a 503 also says when to try again.
import { codeForStatus, type ErrorAnswer } from '@talvo/contract/errors';
import { maxBodyBytes } from '@talvo/contract/limits';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ProviderError } from '../ai/provider';
import { storageFault } from '../storage/storageFaults';
import { looksLikeApi, verifyRequest } from './authentication';
import { HttpError } from './httpError';
import type { TokenVerifier } from './tokenVerifier';
import { isFileAddress } from './webClient';

const errorAnswer = (error: string, status: number, code = codeForStatus(status)): ErrorAnswer => ({
  error,
  code,
});

/** Seconds a client waits before it tries again a request that met a part that is away. */
export const retryAfterSeconds = 5;

function clientStatus(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

const storageAnswers = {
  unavailable: {
    status: 503,
    answer: errorAnswer(
      'The database cannot be reached just now: try again shortly',
      503,
      'storage-unavailable',
    ),
  },
  full: {
    status: 507,
    answer: errorAnswer(
      'The server has no room to store this just now: nothing was changed, try again later',
      507,
      'storage-full',
    ),
  },
} as const;

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `Request body is larger than ${Math.round(maxBodyBytes / 1024 / 1024)} MB`;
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
      return reply.status(error.status).send(errorAnswer(error.message, error.status));
    }
    const fault = storageFault(error);
    if (fault) {
      request.log.warn({ err: error }, `storage ${fault}`);
      const { status, answer } = storageAnswers[fault];
      if (status === 503) reply.header('Retry-After', String(retryAfterSeconds));
      return reply.status(status).send(answer);
    }
    if (error instanceof HttpError && error.statusCode >= 500) {
      if (error.statusCode === 503) reply.header('Retry-After', String(retryAfterSeconds));
      return reply
        .status(error.statusCode)
        .send(errorAnswer(error.message, error.statusCode, error.code));
    }
    const status = clientStatus(error);
    if (status !== undefined) {
      const refused = error instanceof HttpError ? error : undefined;
      const answer = errorAnswer(clientMessage(error), status, refused?.code);
      const field = refused?.field;
      return reply.status(status).send(field === undefined ? answer : { ...answer, field });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorAnswer('Internal server error', 500));
  });
}

export interface NotFoundOptions {
  serveWebIndex: boolean;
  verifier: TokenVerifier;
}

/**
 * Unknown routes answer 404 as JSON; with a web client, its pages fall back to index.html, but a
 * missing file of the build does not. An
 * address that looks like the API in any spelling asks for a signed-in caller first, so an
 * unverified caller learns nothing from it but 401.
 */
export function installNotFoundHandler(app: FastifyInstance, options: NotFoundOptions): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (looksLikeApi(request.url)) {
      await verifyRequest(request, options.verifier);
    } else if (options.serveWebIndex && request.method === 'GET' && !isFileAddress(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply
      .status(404)
      .send(errorAnswer(`No route for ${request.method} ${request.url}`, 404));
  });
}
