// An error that carries the HTTP status, the message the client is given and, where the status
// alone does not say it, the code a client branches on and the body member it refuses.
import { codeForStatus, type ErrorCode } from '@talvo/contract/errors';

export class HttpError extends Error {
  readonly code: ErrorCode;

  constructor(
    readonly statusCode: number,
    message: string,
    code?: ErrorCode,
    /** The member of the body that is refused, where the endpoint declares one. */
    readonly field?: string,
  ) {
    super(message);
    this.name = 'HttpError';
    this.code = code ?? codeForStatus(statusCode);
  }
}
