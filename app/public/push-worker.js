// The app's service worker in the browser, for notifications only: it shows each one the service
// sends (a JSON payload: title, body, tag, data) and, when one is tapped, hands it to an open
// window of the app (which opens its entry) or opens the app at its activity page.
const OPENED = 'talvo-push-open';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  event.waitUntil(
    self.registration.showNotification(message.title || 'Talvo', {
      body: message.body || '',
      tag: message.tag || undefined,
      renotify: Boolean(message.tag),
      data: message.data || null,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (!open) {
        await self.clients.openWindow('/activity');
        return;
      }
      await open.focus();
      open.postMessage({ type: OPENED, data });
    })(),
  );
});
