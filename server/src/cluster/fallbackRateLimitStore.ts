// Rate-limit counts kept in Redis, so that every instance counts together. While Redis is away
// each instance counts on its own (a limit then holds per instance), so requests keep being
// served instead of failing on a count nobody can read; the loss and the return are logged once.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';

interface Count {
  current: number;
  ttl: number;
}

type Counted = (error: Error | null, result?: Count) => void;

/** Counts one request in a fixed window; gives the count and the milliseconds left of it. */
const countScript = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return {current, redis.call('PTTL', KEYS[1])}
`;

const keyPrefix = 'talvo:rate:';
/** Most keys counted in the instance at once; the oldest window goes first. */
const maxLocalKeys = 10_000;

/** Fixed windows counted in this process. */
class LocalCounts {
  private readonly windows = new Map<string, { current: number; endsAt: number }>();

  count(key: string, windowMs: number): Count {
    const now = Date.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      this.windows.delete(key);
      if (this.windows.size >= maxLocalKeys) {
        const oldest = this.windows.keys().next().value;
        if (oldest !== undefined) this.windows.delete(oldest);
      }
      window = { current: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.current += 1;
    return { current: window.current, ttl: window.endsAt - now };
  }
}

/** Whether the counts live in Redis now; says so in the log each time that changes. */
class CountingPlace {
  private inRedis = true;

  constructor(
    private readonly redis: Redis,
    private readonly log: FastifyBaseLogger,
  ) {
    redis.on('ready', () => this.back());
  }

  lost(reason: string): void {
    if (!this.inRedis) return;
    this.inRedis = false;
    this.log.warn(`rate limits are counted in this instance while Redis is away (${reason})`);
  }

  back(): void {
    if (this.inRedis) return;
    this.inRedis = true;
    this.log.info('rate limits are counted in Redis again');
  }
}

/** The store for the rate-limit plugin: Redis first, this instance while Redis is away. */
export function fallbackRateLimitStore(
  redis: Redis,
  log: FastifyBaseLogger,
): FastifyRateLimitStoreCtor {
  const place = new CountingPlace(redis, log);
  const local = new LocalCounts();

  class FallbackStore {
    constructor(private readonly route = '') {}

    incr(key: string, counted: Counted, timeWindow: number): void {
      const fullKey = `${keyPrefix}${this.route}${key}`;
      const countHere = () => counted(null, local.count(fullKey, timeWindow));
      if (redis.status !== 'ready') {
        // Waiting for a Redis that is reconnecting would hold every request up.
        place.lost(`connection ${redis.status}`);
        return countHere();
      }
      redis.eval(countScript, 1, fullKey, timeWindow).then(
        (result) => {
          place.back();
          const [current, ttl] = result as [number, number];
          counted(null, { current, ttl: Math.max(ttl, 0) });
        },
        (error: unknown) => {
          place.lost(error instanceof Error ? error.message : String(error));
          countHere();
        },
      );
    }

    /** The plugin passes the route it counts for as `routeInfo`, whatever its types say. */
    child(routeOptions: { routeInfo?: { method?: unknown; url?: unknown } }): FallbackStore {
      const { method = '', url = '' } = routeOptions.routeInfo ?? {};
      return new FallbackStore(`${String(method)}${String(url)}-`);
    }
  }

  return FallbackStore as unknown as FastifyRateLimitStoreCtor;
}
