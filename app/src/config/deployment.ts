/*
 * Turns the untyped `extra` of the Expo config into typed settings. `deployment` reads them on its
 * first call and hands the same object to later callers, while `readDeploymentSettings` reads
 * afresh and accepts another source. A required text that is absent throws; the emulator settings
 * and the App Store id fall back instead.
 */
import Constants from 'expo-constants';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface DeploymentSettings {
  apiBaseUrl: string;
  websiteBaseUrl: string;
  firebase: FirebaseOptions;
  afDevKey: string;
  /** The App Store id the attribution SDK needs on iOS; empty when the build has none. */
  afAppleAppId: string;
  /** Host of the local Firebase emulators; empty when the build talks to a real project. */
  emulatorHost: string;
  /** The emulators' ports on that host. */
  emulatorPorts: EmulatorPorts;
}

export interface EmulatorPorts {
  auth: number;
  firestore: number;
  storage: number;
}

const DEFAULT_EMULATOR_PORTS: EmulatorPorts = { auth: 9099, firestore: 8080, storage: 9199 };

/**
 * Each port falls back on its own: `{ auth: 9100, firestore: '8081' }` gives 9100, 8080 and 9199,
 * because a port written as a string is not accepted.
 */
function emulatorPorts(value: unknown): EmulatorPorts {
  const given = (value ?? {}) as Record<string, unknown>;
  const port = (name: keyof EmulatorPorts) => {
    const n = given[name];
    return typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 65536
      ? n
      : DEFAULT_EMULATOR_PORTS[name];
  };
  return { auth: port('auth'), firestore: port('firestore'), storage: port('storage') };
}

/**
 * Only a value that is not a string throws; an empty string passes. `name` is the dotted path
 * shown in the error.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Error(`Deployment setting "${name}" is missing`);
  return value;
}

/** Reads the settings that `app.config.ts` placed into the build. */
export function readDeploymentSettings(
  extra: unknown = Constants.expoConfig?.extra,
): DeploymentSettings {
  // A missing `extra` or `firebase` becomes an empty object, so the failure is an error naming the
  // first absent setting and not a bare TypeError.
  const e = (extra ?? {}) as Record<string, unknown>;
  const f = (e.firebase ?? {}) as Record<string, unknown>;
  return {
    apiBaseUrl: text(e.apiBaseUrl, 'apiBaseUrl').replace(/\/+$/, ''),
    websiteBaseUrl: text(e.websiteBaseUrl, 'websiteBaseUrl').replace(/\/+$/, ''),
    firebase: {
      apiKey: text(f.apiKey, 'firebase.apiKey'),
      appId: text(f.appId, 'firebase.appId'),
      messagingSenderId: text(f.messagingSenderId, 'firebase.messagingSenderId'),
      projectId: text(f.projectId, 'firebase.projectId'),
      storageBucket: text(f.storageBucket, 'firebase.storageBucket'),
    },
    afDevKey: text(e.afDevKey, 'afDevKey'),
    afAppleAppId: typeof e.afAppleAppId === 'string' ? e.afAppleAppId : '',
    emulatorHost: typeof e.emulatorHost === 'string' ? e.emulatorHost : '',
    emulatorPorts: emulatorPorts(e.emulatorPorts),
  };
}

let cached: DeploymentSettings | undefined;

export function deployment(): DeploymentSettings {
  // If reading throws, nothing is stored and the next call tries again.
  cached ??= readDeploymentSettings();
  return cached;
}
