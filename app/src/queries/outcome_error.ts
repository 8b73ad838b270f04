// Queries fail by throwing: the failure of a backend outcome travels as this error, with its code.
import type { BackendOutcome, FailureCode } from '@/data/call';

export class OutcomeError extends Error {
  constructor(
    message: string,
    readonly code: FailureCode,
  ) {
    super(message);
    this.name = 'OutcomeError';
  }
}

/** The value of an outcome; a failure is thrown, for the query to show. */
export function valueOf<T>(outcome: BackendOutcome<T>): T {
  if (!outcome.ok) throw new OutcomeError(outcome.reason, outcome.code);
  return outcome.value;
}
