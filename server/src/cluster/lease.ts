// A lease lets one instance at a time do a job (the posting scheduler). It expires on its own,
// so when its holder stops without letting go, another instance takes it over.
import type { Redis } from 'ioredis';

export interface Lease {
  /** Takes the lease when it is free or renews it when this instance holds it; gives whether it does. */
  hold(): Promise<boolean>;
  /** Lets go of the lease when this instance holds it. */
  release(): Promise<void>;
}

/** The single-machine lease: the only instance always holds it. */
export const soleInstanceLease: Lease = {
  hold: () => Promise.resolve(true),
  release: () => Promise.resolve(),
};

const holdScript = `
local holder = redis.call('GET', KEYS[1])
if holder == false or holder == ARGV[1] then
  redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[2])
  return 1
end
return 0
`;

const releaseScript = `
if redis.call('GET', KEYS[1]) == ARGV[1] then
  return redis.call('DEL', KEYS[1])
end
return 0
`;

/** A lease kept in Redis under `name` for `ttlMs` from each renewal. */
export function redisLease(redis: Redis, name: string, holderId: string, ttlMs: number): Lease {
  const key = `talvo:lease:${name}`;
  /** Until when this instance surely holds the lease, by its own clock. */
  let heldUntil = 0;
  return {
    async hold() {
      const asked = Date.now();
      try {
        const held = (await redis.eval(holdScript, 1, key, holderId, ttlMs)) === 1;
        heldUntil = held ? asked + ttlMs : 0;
        return held;
      } catch {
        // Redis cannot say: the lease is still ours as long as it cannot have expired.
        return Date.now() < heldUntil;
      }
    },
    async release() {
      heldUntil = 0;
      await redis.eval(releaseScript, 1, key, holderId);
    },
  };
}
