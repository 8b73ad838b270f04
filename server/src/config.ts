// Service configuration, read once from environment variables.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AiProviderConfig } from './ai/index';
import { vapidKeysProblem, type VapidKeys } from './push/vapidKeys';

export type Mode = 'development' | 'production';

/** Searches per member per minute unless configured (suggestions while typing count too). */
export const defaultSearchesPerMinute = 120;

export interface RateLimits {
  /** Requests per user per minute on the AI endpoints. */
  aiPerMinute: number;
  /** Posts per user per minute. */
  postsPerMinute: number;
  /** Searches per member per minute; unset: `defaultSearchesPerMinute`. */
  searchesPerMinute?: number;
}

/** Characters answering members' posts and the comments that name them by handle. */
export interface CharacterReplies {
  /** Off also when there is no Firestore to write to (development without its emulator). */
  enabled: boolean;
  /** About how long after a post or comment a character answers; never at once. */
  delaySeconds: number;
  /** Most character replies one post gets in all. */
  perPost: number;
  /** Most character replies written per hour across the service. */
  perHour: number;
}

/** Notifications on members' devices. */
export interface PushSettings {
  /** Whether any notification goes out. */
  enabled: boolean;
  /** Where messages for phones go: Expo's push service. */
  expoUrl: string;
  /** The Expo project's access token, when its push security asks for one; never logged. */
  expoAccessToken: string | undefined;
  /** The deployment's VAPID keys; unset: no notifications in browsers. */
  vapid: VapidKeys | undefined;
}

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | undefined;
  /** Redis that several instances share; unset: each process keeps its own state. */
  redisUrl: string | undefined;
  mode: Mode;
  firebaseProjectId: string;
  /** Cloud Storage bucket for new media; unset: the data directory. */
  mediaBucket: string | undefined;
  /** The Cloud Storage bucket the app uploads members' pictures and videos to. */
  uploadsBucket: string;
  /** Base address of served media; unset: the address the server listens on. */
  publicUrl: string | undefined;
  ai: AiProviderConfig & { historyMessages: number };
  postIntervalSeconds: number;
  replies: CharacterReplies;
  push: PushSettings;
  /** Most posts either feed answer holds, the newest first. */
  feedLimit: number;
  /** Most characters the main feed answer holds: the seeded, then the most recently active. */
  feedCharacters: number;
  seed: boolean;
  webDir: string | undefined;
  corsOrigins: string[];
  rateLimits: RateLimits;
  /** Feed reads per member per minute, counted for members whose feed leaves authors out. */
  feedReadsPerMinute: number;
  logLevel: string;
  /** The bearer token of GET /process-figures for loopback callers; unset: no such route. */
  processFiguresToken: string | undefined;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const devCorsOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new ConfigError(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function oneOf<T extends string>(
  env: NodeJS.ProcessEnv,
  name: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const raw = text(env, name) ?? fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new ConfigError(`${name} must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

/** A Redis URL; the value may hold a password, so an error never repeats it. */
function redisUrl(env: NodeJS.ProcessEnv): string | undefined {
  const raw = text(env, 'REDIS_URL');
  if (raw === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    throw new ConfigError('REDIS_URL must be a URL such as redis://host:6379');
  }
  if (protocol !== 'redis:' && protocol !== 'rediss:') {
    throw new ConfigError('REDIS_URL must start with redis:// or rediss://');
  }
  return raw;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

/** The VAPID keys, both or neither; the values are secrets, so an error never repeats them. */
function vapidKeys(env: NodeJS.ProcessEnv, mode: Mode): VapidKeys | undefined {
  const publicKey = text(env, 'TALVO_VAPID_PUBLIC_KEY');
  const privateKey = text(env, 'TALVO_VAPID_PRIVATE_KEY');
  if (publicKey === undefined && privateKey === undefined) return undefined;
  if (publicKey === undefined || privateKey === undefined) {
    throw new ConfigError('TALVO_VAPID_PUBLIC_KEY and TALVO_VAPID_PRIVATE_KEY go together');
  }
  const subject = text(env, 'TALVO_VAPID_SUBJECT');
  if (subject === undefined && mode === 'production') {
    throw new ConfigError('TALVO_VAPID_SUBJECT (a mailto: or https: contact) must be set');
  }
  const keys = { publicKey, privateKey, subject: subject ?? 'mailto:developers@talvo.invalid' };
  const problem = vapidKeysProblem(keys);
  if (problem) throw new ConfigError(problem);
  return keys;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const mode = oneOf(env, 'TALVO_MODE', ['development', 'production'] as const, 'development');
  if (mode === 'production' && text(env, 'FIREBASE_AUTH_EMULATOR_HOST')) {
    throw new ConfigError(
      'FIREBASE_AUTH_EMULATOR_HOST is set: the emulator accepts unsigned tokens, so production mode refuses to start with it',
    );
  }
  const host = text(env, 'TALVO_HOST') ?? '127.0.0.1';
  const port = integer(env, 'TALVO_PORT', 8787, 0);
  const corsList = text(env, 'TALVO_CORS_ORIGINS');
  const apiKey = text(env, 'TALVO_AI_API_KEY');
  return {
    host,
    port,
    dataDir: path.resolve(repoRoot, text(env, 'TALVO_DATA_DIR') ?? '.data/server'),
    databaseUrl: text(env, 'DATABASE_URL'),
    redisUrl: redisUrl(env),
    mode,
    firebaseProjectId: text(env, 'TALVO_FIREBASE_PROJECT_ID') ?? 'demo-talvo',
    mediaBucket: text(env, 'TALVO_MEDIA_BUCKET'),
    uploadsBucket:
      text(env, 'TALVO_FIREBASE_STORAGE_BUCKET') ??
      `${text(env, 'TALVO_FIREBASE_PROJECT_ID') ?? 'demo-talvo'}.appspot.com`,
    publicUrl: text(env, 'TALVO_PUBLIC_URL')?.replace(/\/+$/, ''),
    ai: {
      provider: oneOf(
        env,
        'TALVO_AI_PROVIDER',
        ['builtin', 'openai-compatible'] as const,
        'builtin',
      ),
      baseUrl: text(env, 'TALVO_AI_BASE_URL'),
      model: text(env, 'TALVO_AI_MODEL'),
      imageModel: text(env, 'TALVO_AI_IMAGE_MODEL'),
      ...(apiKey ? { apiKey } : {}),
      timeoutMs: integer(env, 'TALVO_AI_TIMEOUT_MS', 30_000, 1),
      maxReplyTokens: integer(env, 'TALVO_AI_MAX_REPLY_TOKENS', 300, 1),
      historyMessages: integer(env, 'TALVO_AI_HISTORY_MESSAGES', 20, 0),
    },
    postIntervalSeconds: integer(env, 'TALVO_POST_INTERVAL_SECONDS', 600, 0),
    replies: {
      enabled:
        flag(env, 'TALVO_CHARACTER_REPLIES', true) &&
        (mode === 'production' || text(env, 'FIRESTORE_EMULATOR_HOST') !== undefined),
      delaySeconds: integer(env, 'TALVO_REPLY_DELAY_SECONDS', 45, 1),
      perPost: integer(env, 'TALVO_REPLIES_PER_POST', 8, 1),
      perHour: integer(env, 'TALVO_REPLIES_PER_HOUR', 200, 1),
    },
    push: {
      enabled: flag(env, 'TALVO_PUSH', false),
      expoUrl: text(env, 'TALVO_EXPO_PUSH_URL') ?? EXPO_PUSH_URL,
      expoAccessToken: text(env, 'TALVO_EXPO_ACCESS_TOKEN'),
      vapid: vapidKeys(env, mode),
    },
    feedLimit: integer(env, 'TALVO_FEED_LIMIT', 2000, 1),
    feedCharacters: integer(env, 'TALVO_FEED_CHARACTERS', 200, 1),
    seed: flag(env, 'TALVO_SEED', true),
    webDir: text(env, 'TALVO_WEB_DIR')
      ? path.resolve(repoRoot, text(env, 'TALVO_WEB_DIR')!)
      : undefined,
    corsOrigins: corsList
      ? corsList
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : mode === 'development'
        ? devCorsOrigins
        : [],
    logLevel: text(env, 'TALVO_LOG_LEVEL') ?? 'info',
    processFiguresToken: text(env, 'TALVO_PROCESS_FIGURES_TOKEN'),
    feedReadsPerMinute: integer(env, 'TALVO_RATE_LIMIT_FEEDS_PER_MINUTE', 300, 1),
    rateLimits: {
      aiPerMinute: integer(env, 'TALVO_RATE_LIMIT_AI_PER_MINUTE', 30, 1),
      postsPerMinute: integer(env, 'TALVO_RATE_LIMIT_POSTS_PER_MINUTE', 10, 1),
      searchesPerMinute: integer(
        env,
        'TALVO_RATE_LIMIT_SEARCHES_PER_MINUTE',
        defaultSearchesPerMinute,
        1,
      ),
    },
  };
}
