// Notifications on a member's devices: whether the service sends them (and the key a browser
// subscribes with), a device's registration and its removal, and the member's switches per kind
// of entry. Each call is counted against a per-member limit of 30 a minute.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { limits } from '../limits';
import { expoPushToken, pushKinds } from '../push';

/** The bodies are small: an address and two keys at most. */
const SMALL_BODY_BYTES = 8 * 1024;

const base64url = (max: number) =>
  z
    .string()
    .min(1)
    .max(max)
    .regex(/^[A-Za-z0-9_-]+={0,2}$/, 'a key is URL-safe base64');

/** A browser's subscription, as `PushSubscription.toJSON()` gives it. */
const webDevice = z.object({
  kind: z.literal('web'),
  endpoint: z
    .url({ protocol: /^https$/, error: 'a push endpoint is an https address' })
    .max(limits.address),
  keys: z.object({ p256dh: base64url(200), auth: base64url(100) }),
});

const phoneDevice = z.object({
  kind: z.literal('expo'),
  token: z.string().regex(expoPushToken, 'an Expo push token'),
});

const switches = z.object(
  Object.fromEntries(pushKinds.map((kind) => [kind, z.boolean()])) as Record<
    (typeof pushKinds)[number],
    z.ZodBoolean
  >,
);

export const pushOptions = endpoint('pushOptions', {
  auth: 'user',
  rateLimit: 'none',
  body: z.unknown(),
  answer: z.object({
    /** Whether the service sends notifications at all. */
    enabled: z.boolean(),
    /** The key browsers subscribe with (VAPID, URL-safe base64); null: no web notifications. */
    webPushKey: z.string().nullable(),
  }),
});

export const registerPushDevice = endpoint('registerPushDevice', {
  rateLimit: 'none',
  bodyLimitBytes: SMALL_BODY_BYTES,
  body: z.discriminatedUnion('kind', [webDevice, phoneDevice]),
  answer: z.object({ registered: z.literal(true) }),
});

/** Forgets a device of the caller's, named by its endpoint or token; unknown ones change nothing. */
export const unregisterPushDevice = endpoint('unregisterPushDevice', {
  rateLimit: 'none',
  bodyLimitBytes: SMALL_BODY_BYTES,
  body: z.object({ address: z.string().min(1).max(limits.address) }),
  answer: z.object({ removed: z.boolean() }),
});

export const pushSettings = endpoint('pushSettings', {
  auth: 'user',
  rateLimit: 'none',
  body: z.unknown(),
  answer: z.object({ switches }),
});

/** Changes the switches named in the body; the others stay as they are. */
export const savePushSettings = endpoint('savePushSettings', {
  rateLimit: 'none',
  bodyLimitBytes: SMALL_BODY_BYTES,
  body: z.object({ switches: switches.partial() }),
  answer: z.object({ switches }),
});
