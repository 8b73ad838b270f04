/** Options the attribution SDK is started with. */
export interface AttributionOptions {
  afDevKey: string;
  /** The App Store id; the SDK is given it on iOS only. */
  appleAppId: string;
  isDebug: boolean;
  disableAdvertisingIdentifier: boolean;
  manualStart: boolean;
}

/** Answer of the SDK's in-app event call: true, false or nothing. */
export type EventAnswer = boolean | null;

/** The calls this app makes on the attribution SDK. */
export interface AttributionSdk {
  initSdk(options: AttributionOptions): Promise<void>;
  getAppsFlyerUID(): Promise<string>;
  logEvent(eventName: string, eventValues: Record<string, unknown>): Promise<EventAnswer>;
}
