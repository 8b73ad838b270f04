// The app's one service worker (a scope holds one): it keeps the page for offline use and shows
// notifications. Every part of the app that needs it registers it through here.
const APP_WORKER = '/app_worker.js';

/** Registers the worker (again: a second registration of the same script changes nothing). */
export function registerAppWorker(): Promise<ServiceWorkerRegistration> {
  return navigator.serviceWorker.register(APP_WORKER, { scope: '/' });
}
