import type { AttributionOptions, AttributionSdk, EventAnswer } from './attribution_types';
import { debugLog } from '@/debug_log';

// The browser has no attribution SDK: this stand-in keeps the same calls and writes what it
// would have sent to the debug console. The developer key is never printed.
const INSTALLATION_KEY = 'talvo.installationId';

function installationId(): string {
  const storage = globalThis.localStorage as Storage | undefined;
  let id = storage?.getItem(INSTALLATION_KEY) ?? null;
  if (!id) {
    id = `${Date.now()}-${Math.random().toString(16).slice(2, 18)}`;
    storage?.setItem(INSTALLATION_KEY, id);
  }
  return id;
}

let started = false;

export const attributionSdk: AttributionSdk = {
  async initSdk(options: AttributionOptions): Promise<void> {
    started = true;
    debugLog.line(
      `Attribution started (debug ${options.isDebug}, manual start ${options.manualStart})`,
    );
  },
  async getAppsFlyerUID(): Promise<string> {
    return installationId();
  },
  async logEvent(eventName, eventValues): Promise<EventAnswer> {
    if (!started) return null;
    debugLog.line(`Attribution event ${eventName} ${JSON.stringify(eventValues)}`);
    return true;
  },
};
