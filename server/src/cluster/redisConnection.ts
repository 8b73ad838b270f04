// Connections to the Redis that instances share. The URL may carry a password, so it is never
// logged or put into an error: messages name the server by host and port only.
import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

/** How long a command may wait for Redis before it fails (and the caller falls back). */
export const redisCommandTimeoutMs = 500;
const connectTimeoutMs = 5_000;

/** "host:port" of a Redis URL, safe to show. */
export function redisServerName(url: string): string {
  const parsed = new URL(url);
  return `${parsed.hostname}:${parsed.port || '6379'}`;
}

/**
 * Opens a connection and waits until Redis answers; fails with a clear message when it does
 * not. Once open, a lost connection is logged once and retried in the background.
 */
export async function connectRedis(
  url: string,
  log: FastifyBaseLogger,
  purpose: string,
): Promise<Redis> {
  const server = redisServerName(url);
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: connectTimeoutMs,
    commandTimeout: redisCommandTimeoutMs,
    maxRetriesPerRequest: 1,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
  });
  let connected = false;
  let reachable = true;
  let lastError: Error | undefined;
  redis.on('error', (error: Error) => {
    lastError = error;
    if (!connected || !reachable) return;
    reachable = false;
    log.warn(`Redis at ${server} (${purpose}) is unreachable: ${error.message}; retrying`);
  });
  redis.on('ready', () => {
    if (reachable) return;
    reachable = true;
    log.info(`Redis at ${server} (${purpose}) answers again`);
  });
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    const reason = (lastError ?? (error instanceof Error ? error : undefined))?.message;
    throw new Error(`Redis at ${server} (REDIS_URL) does not answer: ${reason ?? String(error)}`);
  }
  connected = true;
  return redis;
}
