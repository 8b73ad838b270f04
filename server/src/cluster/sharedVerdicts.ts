// Tone verdicts that every instance of a deployment shares through Redis: the first verdict
// stored for a text is the one every instance gives until it expires, so a check on one instance
// and the post on another agree.
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';
import type { ToneVerdict } from '../ai/provider';

export interface SharedVerdicts {
  /** The verdict kept for the key, if any. */
  get(key: string): Promise<ToneVerdict | undefined>;
  /** Keeps the verdict unless one is kept already; gives the one kept. */
  keepFirst(key: string, verdict: ToneVerdict, lifetimeMs: number): Promise<ToneVerdict>;
}

const prefix = 'talvo:tone:';

/** Stores the verdict when the key is free and gives whatever the key then holds. */
const keepFirstScript = `
if redis.call('SET', KEYS[1], ARGV[1], 'NX', 'PX', ARGV[2]) then
  return ARGV[1]
end
return redis.call('GET', KEYS[1]) or ARGV[1]
`;

function readVerdict(text: string | null): ToneVerdict | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<ToneVerdict>;
    const { sentiment, category } = value;
    if ((sentiment === -1 || sentiment === 0 || sentiment === 1) && typeof category === 'string') {
      return { sentiment, category };
    }
  } catch {
    // an unreadable entry counts as none
  }
  return undefined;
}

export function redisVerdicts(redis: Redis, log: FastifyBaseLogger): SharedVerdicts {
  let warned = false;
  const unreachable = (error: unknown) => {
    if (warned) return;
    warned = true;
    log.warn(
      { err: error },
      'tone verdicts cannot be shared through Redis; judging on this instance',
    );
  };
  return {
    async get(key) {
      try {
        const verdict = readVerdict(await redis.get(prefix + key));
        warned = false;
        return verdict;
      } catch (error) {
        unreachable(error);
        return undefined;
      }
    },
    async keepFirst(key, verdict, lifetimeMs) {
      try {
        const kept = await redis.eval(
          keepFirstScript,
          1,
          prefix + key,
          JSON.stringify(verdict),
          lifetimeMs,
        );
        return readVerdict(typeof kept === 'string' ? kept : null) ?? verdict;
      } catch (error) {
        unreachable(error);
        return verdict;
      }
    },
  };
}
