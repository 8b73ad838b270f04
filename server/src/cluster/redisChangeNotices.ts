// Change notices shared by every instance through Redis. An announcement counts up a shared
// generation and publishes the change with its number, in one script; every instance applies
// the changes it is sent. Published messages are not stored, so one that an instance misses
// (while its subscription is broken) would leave a stale copy behind: each instance also reads
// the generation a few times a second, and when a number never arrived, or Redis cannot be
// read, it drops everything it keeps. No instance trusts its copies for much more than half a
// second longer than a change it has not heard of.
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';
import { ChangeListeners, parseChange, type Change, type ChangeNotices } from './changeNotices';

const channel = 'talvo:changes';
const generationKey = 'talvo:changes:generation';
const watchIntervalMs = 200;

/** Counts the generation up and publishes "<generation> <sender> <change>"; gives the number. */
const announceScript = `
local generation = redis.call('INCR', KEYS[1])
redis.call('PUBLISH', ARGV[1], generation .. ' ' .. ARGV[2] .. ' ' .. ARGV[3])
return generation
`;

interface Notice {
  generation: number;
  sender: string;
  change: Change | undefined;
}

function parseNotice(message: string): Notice | undefined {
  const [generation, sender, ...rest] = message.split(' ');
  const number = Number(generation);
  if (!Number.isSafeInteger(number) || !sender) return undefined;
  return { generation: number, sender, change: parseChange(rest.join(' ')) };
}

export interface RedisChangeNotices extends ChangeNotices {
  close(): Promise<void>;
}

export async function redisChangeNotices(
  commands: Redis,
  subscriber: Redis,
  instanceId: string,
  log: FastifyBaseLogger,
): Promise<RedisChangeNotices> {
  const listeners = new ChangeListeners();
  /** The last generation this instance has heard of; undefined until the first. */
  let seen: number | undefined;
  /** A generation the last watch read that had not arrived yet. */
  let awaited: number | undefined;

  function missed(): void {
    listeners.tell('anything');
  }

  function heard(generation: number): void {
    if (seen !== undefined && generation !== seen + 1) missed();
    seen = generation;
  }

  subscriber.on('message', (_channel: string, message: string) => {
    const notice = parseNotice(message);
    if (!notice) return missed();
    heard(notice.generation);
    // The sender applied its own change before announcing it.
    if (notice.sender === instanceId) return;
    listeners.tell(notice.change ?? 'anything');
  });
  await subscriber.subscribe(channel);

  async function watch(): Promise<void> {
    try {
      const current = Number((await commands.get(generationKey)) ?? 0);
      if (seen === undefined) {
        seen = current;
      } else if (current < seen || (awaited !== undefined && seen < awaited)) {
        // Redis started afresh, or a notice the last watch expected never came.
        missed();
        seen = current;
      }
      awaited = current > seen ? current : undefined;
    } catch {
      missed();
    }
  }

  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let watching: Promise<void> = Promise.resolve();
  const next = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      watching = watch().finally(next);
    }, watchIntervalMs);
    timer.unref();
  };
  await watch();
  next();

  return {
    async announce(change) {
      listeners.tell(change);
      // While Redis is away every instance's watch finds it unreadable and drops what it keeps;
      // waiting on a reconnecting connection would only hold the write's answer up.
      if (commands.status !== 'ready') return;
      try {
        await commands.eval(
          announceScript,
          1,
          generationKey,
          channel,
          instanceId,
          JSON.stringify(change),
        );
      } catch (error) {
        // Stored and applied here; the other instances drop their copies once they find Redis
        // unreadable or the generation moved on.
        log.warn(
          { err: error, change: change.kind },
          'could not announce a change to the other instances',
        );
      }
    },
    onChange: (listener) => listeners.add(listener),
    async close() {
      stopped = true;
      clearTimeout(timer);
      await watching;
    },
  };
}
