// The result of a backend call whose failure the user is told about: the value, or a reason to
// show and a stable code to branch on. Codes come from the contract's error answers, plus the
// three failures that never reach the server.
import type { ErrorCode } from '@talvo/contract/errors';

export type FailureCode = ErrorCode | 'signed-out' | 'unreachable' | 'unreadable';

export type BackendOutcome<T> =
  { ok: true; value: T } | { ok: false; reason: string; code: FailureCode };

export const failure = (reason: string, code: FailureCode): BackendOutcome<never> => ({
  ok: false,
  reason,
  code,
});
