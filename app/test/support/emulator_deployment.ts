import type { DeploymentSettings } from '@/config/deployment';

/** Where the backend API of the test build is; a test sets `url` once its server listens. */
export const testBackend = { url: '' };

/**
 * Stands in for the deployment settings module in tests that use the Firebase emulators named by
 * FIREBASE_AUTH_EMULATOR_HOST:
 * `jest.mock('../src/config/deployment', () => jest.requireActual('./support/emulator_deployment'))`.
 */
export function deployment(): DeploymentSettings {
  return {
    apiBaseUrl: testBackend.url,
    websiteBaseUrl: testBackend.url,
    firebase: {
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'demo-talvo',
      storageBucket: 'demo-talvo.appspot.com',
    },
    afDevKey: 'test-dev-key',
    afAppleAppId: '',
    emulatorHost: (process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '').split(':')[0] ?? '',
    emulatorPorts: {
      auth: portOf(process.env.FIREBASE_AUTH_EMULATOR_HOST, 9099),
      firestore: portOf(process.env.FIRESTORE_EMULATOR_HOST, 8080),
      storage: portOf(process.env.FIREBASE_STORAGE_EMULATOR_HOST, 9199),
    },
  };
}

function portOf(host: string | undefined, fallback: number): number {
  const port = Number((host ?? '').split(':')[1]);
  return Number.isInteger(port) && port > 0 ? port : fallback;
}
