// What the instances of one deployment share: through Redis when `REDIS_URL` is set, kept in
// the process otherwise (one machine needs nothing more).
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
import { inProcessChangeNotices, type ChangeNotices } from './changeNotices';
import { soleInstanceLease, redisLease, type Lease } from './lease';
import { redisChangeNotices } from './redisChangeNotices';
import { fallbackRateLimitStore } from './fallbackRateLimitStore';
import { connectRedis } from './redisConnection';
import { redisVerdicts, type SharedVerdicts } from './sharedVerdicts';

export interface SharedState {
  /** Where rate-limit counts are kept: Redis (this instance while it is away), or the process when undefined. */
  rateLimitStore: FastifyRateLimitStoreCtor | undefined;
  changes: ChangeNotices;
  /** Tone verdicts all instances give alike; undefined when each process keeps its own. */
  verdicts: SharedVerdicts | undefined;
  /** A lease on a job, renewed within `ttlMs`. */
  lease(name: string, ttlMs: number): Lease;
  /** Asks the shared Redis for an answer; undefined when there is none. */
  probe: (() => Promise<unknown>) | undefined;
  /** Says where the state lives, for the start-up line. */
  description: string;
  close(): Promise<void>;
}

export async function openSharedState(
  redisUrl: string | undefined,
  log: FastifyBaseLogger,
): Promise<SharedState> {
  if (!redisUrl) {
    return {
      rateLimitStore: undefined,
      changes: inProcessChangeNotices(),
      verdicts: undefined,
      lease: () => soleInstanceLease,
      probe: undefined,
      description: 'state in process',
      close: () => Promise.resolve(),
    };
  }
  const instanceId = randomUUID();
  const commands = await connectRedis(redisUrl, log, 'commands');
  let subscriber: Redis | undefined;
  try {
    subscriber = await connectRedis(redisUrl, log, 'change notices');
    const changes = await redisChangeNotices(commands, subscriber, instanceId, log);
    return {
      rateLimitStore: fallbackRateLimitStore(commands, log),
      changes,
      verdicts: redisVerdicts(commands, log),
      lease: (name, ttlMs) => redisLease(commands, name, instanceId, ttlMs),
      probe: () => commands.ping(),
      description: 'state shared in Redis',
      async close() {
        await changes.close();
        await Promise.all([commands.quit(), subscriber?.quit()]);
      },
    };
  } catch (error) {
    commands.disconnect();
    subscriber?.disconnect();
    throw error;
  }
}
