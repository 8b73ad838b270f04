// A browser's notifications in tests. Chromium's own push service is out of reach offline, so the
// page's PushManager hands out subscriptions of the stand-in push service instead (keys and all,
// made for the application server key the app gives); everything else (the permission, the
// service worker, the app's registration with the server) is the browser's own. The person
// answers the browser's permission prompt with "Allow".
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import {
  startWebPushService,
  type WebPushService,
} from '../../server/test/helpers/webPushService.ts';
import { generateVapidKeys } from '../../server/src/push/vapidKeys.ts';

/** The stand-in push service, and the server's settings that send through it. */
export async function pushServiceForServer(): Promise<{
  service: WebPushService;
  settings: Record<string, string>;
}> {
  const service = await startWebPushService();
  const certificate = join(tmpdir(), `talvo-push-ca-${process.pid}.pem`);
  writeFileSync(certificate, service.certificate);
  const keys = generateVapidKeys();
  return {
    service,
    settings: {
      TALVO_PUSH: 'true',
      TALVO_VAPID_PUBLIC_KEY: keys.publicKey,
      TALVO_VAPID_PRIVATE_KEY: keys.privateKey,
      TALVO_VAPID_SUBJECT: 'mailto:operators@talvo.example',
      // The server trusts the stand-in's certificate as it trusts a real push service's.
      NODE_EXTRA_CA_CERTS: certificate,
    },
  };
}

/** Makes the context's pages subscribe at `service` and answer the permission prompt. */
/**
 * Run in every page before the app (as plain JavaScript: the test runner's compiled helpers do
 * not exist there): subscriptions from the stand-in, and a count of permission prompts.
 */
const PAGE_PUSH = `(() => {
  const toKey = (key) =>
    typeof key === 'string'
      ? key
      : btoa(String.fromCharCode(...new Uint8Array(key)))
          .replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
  const fromKey = (key) =>
    Uint8Array.from(atob(key.replaceAll('-', '+').replaceAll('_', '/')), (c) => c.charCodeAt(0)).buffer;
  let current = null;
  PushManager.prototype.subscribe = async function (options) {
    const key = toKey(options && options.applicationServerKey);
    const json = await window.__talvoSubscribe(key);
    current = {
      endpoint: json.endpoint,
      expirationTime: null,
      options: { applicationServerKey: fromKey(key), userVisibleOnly: true },
      getKey: () => null,
      toJSON: () => json,
      unsubscribe: async () => {
        current = null;
        await window.__talvoUnsubscribe(json.endpoint);
        return true;
      },
    };
    return current;
  };
  PushManager.prototype.getSubscription = async () => current;
  const request = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = async () => {
    window.__talvoPermissionAsked = (window.__talvoPermissionAsked || 0) + 1;
    await window.__talvoAllowNotifications();
    return request();
  };
})();`;

export async function answerPushPrompts(
  context: BrowserContext,
  origin: string,
  service: WebPushService,
): Promise<void> {
  await context.exposeBinding('__talvoAllowNotifications', async () => {
    await context.grantPermissions(['notifications'], { origin });
  });
  await context.exposeBinding('__talvoSubscribe', (_source, key: string) => service.subscribe(key));
  // A subscription the page drops is dropped at the push service too.
  await context.exposeBinding('__talvoUnsubscribe', (_source, endpoint: string) =>
    service.expire(endpoint),
  );
  await context.addInitScript(PAGE_PUSH);
}

/** How often `page` asked for the notification permission. */
export const permissionAsked = (page: Page): Promise<number> =>
  page.evaluate(() =>
    Number((window as { __talvoPermissionAsked?: number }).__talvoPermissionAsked ?? 0),
  );

/**
 * Hands `payload` to the page's service worker as the browser does when its push service delivers
 * a message.
 */
export async function deliverToServiceWorker(page: Page, origin: string, payload: string) {
  const devtools = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((each) => !each.isDeleted && each.scopeURL === `${origin}/`);
      if (found) resolve(found.registrationId);
    });
  });
  await devtools.send('ServiceWorker.enable');
  const registrationId = await registration;
  await devtools.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: payload,
  });
  await devtools.detach();
}
