// Calls to the comments' document database bounded in time, and the failures that mean it is
// away (unreachable, timed out, overloaded) rather than refusing what was asked: an answer that
// meets one waits for the database to come back instead of counting a failed attempt.
import { setTimeout as sleep } from 'node:timers/promises';

/** How long one call may take before the database counts as away. */
export const COMMENTS_CALL_MS = 10_000;

/**
 * gRPC status codes of a database that is away or cannot take the write just now: deadline
 * exceeded, resources exhausted, aborted (contention beyond the transaction's own retries),
 * unavailable.
 */
const awayCodes = new Set<unknown>([4, 8, 10, 14]);

export class CommentsAway extends Error {
  constructor(readonly reason: unknown) {
    super('the comments cannot be reached');
    this.name = 'CommentsAway';
  }
}

/** The call's result; fails with CommentsAway when the database is away or too slow. */
export async function reachComments<T>(call: () => Promise<T>): Promise<T> {
  const timeUp = new AbortController();
  const late = sleep(COMMENTS_CALL_MS, undefined, { signal: timeUp.signal }).then(() => {
    throw new CommentsAway(new Error(`no answer within ${COMMENTS_CALL_MS} ms`));
  });
  try {
    return await Promise.race([call(), late]);
  } catch (error) {
    if (error instanceof CommentsAway) throw error;
    if (awayCodes.has((error as { code?: unknown } | null)?.code)) throw new CommentsAway(error);
    throw error;
  } finally {
    timeUp.abort();
    late.catch(() => {});
  }
}
