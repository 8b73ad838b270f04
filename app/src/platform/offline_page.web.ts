import { debugLog } from '@/debug_log';
import { registerAppWorker } from './app_worker.web';

/** The build's own files: bundles and what they load from the assets folder. */
const isBuildFile = (url: URL) =>
  url.origin === location.origin &&
  (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/'));

/**
 * Has the browser keep the app's page and the build's files it loads (those loaded so far and
 * each one loaded later), so that the app opens again without a network.
 */
export function keepPageForOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  registerAppWorker().then(
    async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      const keep = (entries: PerformanceEntryList) => {
        const files = entries
          .map((entry) => entry.name)
          .filter((name) => isBuildFile(new URL(name)));
        if (files.length > 0) worker?.postMessage({ keepFiles: files });
      };
      keep(performance.getEntriesByType('resource'));
      new PerformanceObserver((list) => keep(list.getEntries())).observe({ type: 'resource' });
    },
    (error: unknown) => debugLog.line(`The page is not kept for offline use: ${String(error)}`),
  );
}
