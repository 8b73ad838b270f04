// The app's one service worker in the browser (a scope has room for one). It does two jobs:
//
// Keeping the web client openable without a network. The page is asked of the network first and
// kept as it arrives; without a network the kept page is given instead. The page names the
// build's files it has loaded (bundles, typefaces, pictures), which are kept under their hashed
// names and given from here only while there is no network: online, every request but the page
// goes to the network as before.
//
// Notifications: it shows each one the push service sends (a JSON payload: title, body, tag,
// data) and, when one is tapped, hands it to an open window of the app (which opens its entry) or
// opens the app at its activity page.

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const KEPT = 'talvo-web-client';
const PAGE = '/';
/** Old builds' files go first once more than this many are kept. */
const MOST_KEPT_FILES = 400;

self.addEventListener('message', (event) => {
  const files = event.data && event.data.keepFiles;
  if (Array.isArray(files)) event.waitUntil(keepFiles(files));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(pageFromNetworkElseKept(request));
  else if (!self.navigator.onLine) event.respondWith(keptElseNetwork(request));
});

async function pageFromNetworkElseKept(request) {
  const kept = await caches.open(KEPT);
  try {
    const answer = await fetch(request);
    // Every address of the app is the same page: one copy is kept.
    if (answer.ok) await kept.put(PAGE, answer.clone());
    return answer;
  } catch (error) {
    const page = await kept.match(PAGE);
    if (page) return page;
    throw error;
  }
}

async function keptElseNetwork(request) {
  const kept = await caches.open(KEPT);
  return (await kept.match(request, { ignoreVary: true })) || fetch(request);
}

async function keepFiles(files) {
  const kept = await caches.open(KEPT);
  for (const file of files) {
    const url = new URL(file, self.location.origin);
    if (url.origin !== self.location.origin || (await kept.match(url.href))) continue;
    try {
      const answer = await fetch(url.href);
      if (answer.ok) await kept.put(url.href, answer);
    } catch {
      // Kept the next time the page names it.
    }
  }
  const keys = await kept.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - MOST_KEPT_FILES)))
    if (new URL(old.url).pathname !== PAGE) await kept.delete(old);
}

const OPENED = 'talvo-push-open';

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
