/*
 * Adapts the AppsFlyer SDK to the shared `AttributionSdk` shape, turning its callbacks and answers
 * into plain promises.
 */
import { Platform } from 'react-native';
import appsFlyer from 'react-native-appsflyer';
import type { AttributionOptions, AttributionSdk, EventAnswer } from './attribution_types';

// The phone build reports through the vendor SDK.
export const attributionSdk: AttributionSdk = {
  async initSdk(options: AttributionOptions): Promise<void> {
    // The app id is passed on iOS only; elsewhere the key is absent, not undefined.
    await appsFlyer.initSdk({
      devKey: options.afDevKey,
      ...(Platform.OS === 'ios' ? { appId: options.appleAppId } : {}),
      isDebug: options.isDebug,
      manualStart: options.manualStart,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  },
  getAppsFlyerUID(): Promise<string> {
    return new Promise((resolve, reject) => {
      appsFlyer.getAppsFlyerUID((error, uid) => (error ? reject(error) : resolve(uid)));
    });
  },
  async logEvent(eventName, eventValues): Promise<EventAnswer> {
    const answer = await appsFlyer.logEvent(eventName, eventValues);
    // Both the text "Success" and a literal true count as success; any other answer becomes false,
    // never null.
    return answer === 'Success' || (answer as unknown) === true;
  },
};
