// An error that carries the HTTP status, the message the client is given and, where the status
// alone does not say it, the code a client branches on.
import { codeForStatus, type ErrorCode } from '@talvo/contract/errors';

export class HttpError extends Error {
  readonly code: ErrorCode;

  constructor(
    readonly statusCode: number,
    message: string,
    code?: ErrorCode,
  ) {
    super(message);
    this.name = 'HttpError';
    this.code = code ?? codeForStatus(statusCode);
  }
}
