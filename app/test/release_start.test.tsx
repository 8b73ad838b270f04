/*
 * Evaluates the app's real entry module with development mode off and a standalone manifest, so
 * code that only a release build reaches runs here too. The flag has to change before the modules
 * are evaluated, which is why they are required inside the test instead of imported here.
 */
import appConfig from '../app.config';

// A release build on a phone: development mode off and the app's own config as the manifest, as
// expo-constants gives it there.
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: {
    expoConfig: jest.requireActual<{ default: object }>('../app.config').default,
    executionEnvironment: 'standalone',
    manifest: null,
    manifest2: null,
  },
}));

describe('a release build', () => {
  const wasDev = __DEV__;
  beforeAll(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
  });
  afterAll(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
  });

  it('loads the whole app from its entry and links under the app’s own scheme', () => {
    expect(appConfig.scheme).toBe('talvo');
    let main: typeof import('@/main') | undefined;
    let linking: typeof import('@/shell/linking') | undefined;
    // A fresh module registry makes both modules evaluate now, with the flag already false,
    // instead of coming from an earlier load.
    jest.isolateModules(() => {
      main = require('@/main');
      linking = require('@/shell/linking');
    });
    expect(typeof main?.main).toBe('function');
    expect(linking?.linking.prefixes).toEqual([expect.stringMatching(/^talvo:\/\//)]);
  });
});
