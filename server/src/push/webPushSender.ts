// Sends one notification to a browser's push service: the payload encrypted for the subscription
// (aes128gcm) and the request signed with the deployment's VAPID key. A push service that answers
// 404 or 410 no longer knows the subscription.
import webpush from 'web-push';
import type { VapidKeys } from './vapidKeys';

/** How long a push service keeps a notification for a browser that is offline. */
const KEPT_SECONDS = 24 * 3600;
const REQUEST_TIMEOUT_MS = 10_000;

export type WebPushOutcome = 'sent' | 'gone' | { failed: number | string };

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export async function sendWebPush(
  subscription: WebSubscription,
  payload: string,
  vapid: VapidKeys,
  topic: string | undefined,
): Promise<WebPushOutcome> {
  try {
    await webpush.sendNotification(subscription, payload, {
      vapidDetails: vapid,
      TTL: KEPT_SECONDS,
      contentEncoding: 'aes128gcm',
      urgency: 'normal',
      timeout: REQUEST_TIMEOUT_MS,
      ...(topic ? { topic } : {}),
    });
    return 'sent';
  } catch (error) {
    if (error instanceof webpush.WebPushError) {
      return error.statusCode === 404 || error.statusCode === 410
        ? 'gone'
        : { failed: error.statusCode };
    }
    return { failed: error instanceof Error ? error.message : String(error) };
  }
}
