// Notifications in a browser: the Notification permission, a push subscription made through the
// app's service worker (which shows each notification and hands a tapped one to the open app)
// with the key the service gives.
import type { PushData } from '@talvo/contract/push';
import type { DevicePush, PushPermission } from './device_push_types';
import { readPushData } from './push_data';
import { registerAppWorker } from '@/platform/app_worker.web';

/** The message the worker posts to the app for a tapped notification. */
const OPENED = 'talvo-push-open';

const supported = () =>
  typeof window !== 'undefined' &&
  'Notification' in window &&
  'serviceWorker' in navigator &&
  'PushManager' in window;

function fromBrowser(permission: NotificationPermission): PushPermission {
  return permission === 'default' ? 'undecided' : permission;
}

const base64url = (buffer: ArrayBuffer | null) =>
  buffer === null
    ? ''
    : btoa(String.fromCharCode(...new Uint8Array(buffer)))
        .replaceAll('+', '-')
        .replaceAll('/', '_')
        .replace(/=+$/, '');

export const devicePush: DevicePush = {
  async permission(webPushKey) {
    if (!supported() || webPushKey === null) return 'unsupported';
    return fromBrowser(Notification.permission);
  },

  async ask() {
    return fromBrowser(await Notification.requestPermission());
  },

  async device(webPushKey) {
    if (!supported() || webPushKey === null) return null;
    await registerAppWorker();
    // A subscription needs the worker active, which a first registration is only once installed.
    const registration = await navigator.serviceWorker.ready;
    const existing = await registration.pushManager.getSubscription();
    // A subscription made with a key the service no longer uses reaches nobody.
    const current =
      existing && base64url(existing.options.applicationServerKey) === webPushKey ? existing : null;
    if (existing && !current) await existing.unsubscribe();
    const subscription =
      current ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: webPushKey,
      }));
    const { endpoint, keys } = subscription.toJSON();
    if (!endpoint || !keys?.p256dh || !keys.auth) return null;
    return { kind: 'web', endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
  },

  onOpened(open: (data: PushData) => void) {
    if (!supported()) return () => {};
    const heard = (event: MessageEvent) => {
      if (event.data?.type !== OPENED) return;
      const data = readPushData(event.data.data);
      if (data) open(data);
    };
    navigator.serviceWorker.addEventListener('message', heard);
    return () => navigator.serviceWorker.removeEventListener('message', heard);
  },

  async forget() {
    if (!supported()) return;
    const registration = await navigator.serviceWorker.getRegistration('/');
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  },
};
