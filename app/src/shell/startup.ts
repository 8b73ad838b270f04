import { deployment } from '@/config/deployment';
import { attributionSdk } from '@/platform/attribution';
import { initFirebase } from '@/platform/firebase_core';
import { loadTypefaces } from '@/platform/typefaces';
import { debugLog } from '@/debug_log';

/** Attribution options fixed in the program; only the developer key is a deployment setting. */
export function attributionOptions() {
  return {
    afDevKey: deployment().afDevKey,
    appleAppId: deployment().afAppleAppId,
    isDebug: false,
    disableAdvertisingIdentifier: false,
    manualStart: false,
  };
}

/**
 * Starts attribution and writes the installation identifier. Attribution is not needed to use
 * the app: a failure is written to the debug console and start-up carries on.
 */
async function startAttribution(): Promise<void> {
  try {
    await attributionSdk.initSdk(attributionOptions());
    const uid = await attributionSdk.getAppsFlyerUID();
    debugLog.line(`The advertising ID is ${uid}`);
  } catch (error) {
    debugLog.line(`Attribution could not start: ${String(error)}`);
  }
}

/**
 * The start-up sequence, each step awaited before the next: hosted services, attribution SDK,
 * the installation identifier, and the typefaces the screens draw with. Only the hosted services
 * and the typefaces can fail it.
 */
export async function startServices(): Promise<void> {
  initFirebase();
  await startAttribution();
  await loadTypefaces();
}
