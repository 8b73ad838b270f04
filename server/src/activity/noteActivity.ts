// Records activity entries after what they tell of has happened: a failure to record one is
// logged and leaves the action itself standing.
import type { FastifyBaseLogger } from 'fastify';
import type { NewActivity } from '../storage/activityLog';
import type { Storage } from '../storage/storage';

export async function noteActivity(
  storage: Storage,
  log: FastifyBaseLogger,
  entries: readonly NewActivity[],
): Promise<void> {
  for (const entry of entries) {
    try {
      await storage.activity.record(entry);
    } catch (error) {
      log.warn({ err: error, kind: entry.kind }, 'an activity entry could not be recorded');
    }
  }
}
