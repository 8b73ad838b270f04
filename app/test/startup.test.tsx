/*
 * Drives the `Startup` component in two ways: with a `start` function passed in, to check the
 * success, failure and retry screens, and without one, to check the built-in sequence. For the
 * latter, Firebase, the attribution SDK, the fonts and `console.log` are mocked to write into one
 * shared list, so the order of steps across separate libraries can be compared at once. Mocks are
 * set up before each render because the sequence begins with it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as firebaseApp from 'firebase/app';
import { Platform } from 'react-native';
import appsFlyer from 'react-native-appsflyer';
import type { DeploymentSettings } from '@/config/deployment';
import { Startup } from '@/main';

const deploymentSettings: DeploymentSettings = {
  apiBaseUrl: 'http://127.0.0.1:1',
  websiteBaseUrl: 'http://127.0.0.1:1',
  firebase: {
    apiKey: 'demo-api-key',
    appId: '1:000000000000:web:0000000000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'demo-talvo',
    storageBucket: 'demo-talvo.appspot.com',
  },
  afDevKey: 'dev-key-0123456789abcd',
  afAppleAppId: '1234567890',
  emulatorHost: '',
  emulatorPorts: { auth: 9099, firestore: 8080, storage: 9199 },
};

// Jest lifts `jest.mock` above the imports, so the settings are read inside the returned function,
// when it is called, and not while the factory runs.
jest.mock('@/config/deployment', () => ({ deployment: () => deploymentSettings }));
// Only `initializeApp` is replaced. `getApps` and `deleteApp` stay real, which the clean-up after
// each test depends on.
jest.mock('firebase/app', () => ({
  ...jest.requireActual('firebase/app'),
  initializeApp: jest.fn(),
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

jest.mock('@/shell/my_app', () => {
  // `Text` is fetched inside the factory because the lifted factory cannot rely on the file's own
  // imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <Text>app shown</Text> };
});

describe('Startup', () => {
  it('shows the app once every start-up step has finished', async () => {
    render(<Startup start={() => Promise.resolve()} />);
    expect(await screen.findByText('app shown')).toBeTruthy();
  });

  it('shows the failure with a retry that runs the start-up again', async () => {
    // The first call rejects and the second resolves, so the app can appear only if the button
    // calls `start` anew.
    const start = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('Firebase could not be reached'))
      .mockResolvedValueOnce(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Startup start={start} />);
    expect(await screen.findByText('Firebase could not be reached')).toBeTruthy();
    expect(screen.queryByText('app shown')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('app shown')).toBeTruthy();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(2));
  });
});

/** The SDK's start, which this app awaits. */
const sdkStart = () =>
  jest.mocked(appsFlyer.initSdk) as unknown as jest.Mock<Promise<unknown>, [unknown]>;

/** The SDK's identifier request, which answers through a callback. */
const uidRequest = () =>
  jest.mocked(appsFlyer.getAppsFlyerUID) as unknown as jest.Mock<
    void,
    [(error: Error | null, uid: string) => void]
  >;

describe('the start-up sequence', () => {
  const mockSteps: string[] = [];
  const initializeApp = jest.mocked(firebaseApp.initializeApp) as unknown as jest.Mock<
    firebaseApp.FirebaseApp,
    [firebaseApp.FirebaseOptions]
  >;

  beforeEach(() => {
    jest.clearAllMocks();
    mockSteps.length = 0;
    // Log lines join the same list with the prefix "log ", so their place among the steps is
    // checked too.
    jest
      .spyOn(console, 'log')
      .mockImplementation((line: unknown) => void mockSteps.push(`log ${String(line)}`));
    // Records the step, then creates a real app from the options, so later steps have an actual
    // Firebase app to work with.
    initializeApp.mockImplementation((options) => {
      mockSteps.push('firebase');
      return jest.requireActual<typeof firebaseApp>('firebase/app').initializeApp(options);
    });
    sdkStart().mockImplementation(async () => {
      mockSteps.push('attribution');
      return 'Success';
    });
    uidRequest().mockImplementation((callback) => {
      mockSteps.push('identifier');
      callback(null, 'af-uid-1');
    });
    jest.mocked(Font.loadAsync).mockImplementation(async () => void mockSteps.push('fonts'));
  });
  afterEach(async () => {
    // Also puts back `Platform.OS` and `console.log`, which would otherwise stay changed for the
    // tests that follow.
    jest.restoreAllMocks();
    // Firebase keeps its apps in a registry that outlasts a test; deleting them lets the next one
    // start with none.
    await Promise.all(firebaseApp.getApps().map((app) => firebaseApp.deleteApp(app)));
  });

  it('starts Firebase, attribution with its options, the identifier line and the fonts, in order', async () => {
    render(<Startup />);
    expect(await screen.findByText('app shown')).toBeTruthy();
    // The whole list is compared, so a missing step, an extra log line or a swapped pair fails.
    expect(mockSteps).toEqual([
      'firebase',
      'attribution',
      'identifier',
      'log The advertising ID is af-uid-1',
      'fonts',
    ]);
    expect(initializeApp).toHaveBeenCalledWith(deploymentSettings.firebase);
    expect(appsFlyer.initSdk).toHaveBeenCalledWith({
      devKey: 'dev-key-0123456789abcd',
      appId: '1234567890',
      isDebug: false,
      manualStart: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  });

  it('gives the attribution SDK no Apple app id outside iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Startup />);
    await screen.findByText('app shown');
    // The key itself must be absent; an `appId` set to undefined would fail as well.
    expect(jest.mocked(appsFlyer.initSdk).mock.calls[0]?.[0]).not.toHaveProperty('appId');
  });

  // Each row holds a function, not a ready-made mock, because `beforeEach` would overwrite
  // anything set while the table is built. `fail()` therefore runs inside the test, before the
  // render.
  it.each([
    ['start', () => sdkStart().mockRejectedValue(new Error('no app id'))],
    [
      'identifier',
      () => uidRequest().mockImplementation((callback) => callback(new Error('no identifier'), '')),
    ],
  ])('carries on to the app when the attribution %s fails', async (_step, fail) => {
    fail();
    render(<Startup />);
    expect(await screen.findByText('app shown')).toBeTruthy();
    expect(
      mockSteps.some((step) => step.startsWith('log Attribution could not start: Error')),
    ).toBe(true);
    // Fonts as the last entry shows that a failed attribution step is logged and the rest of the
    // sequence still runs.
    expect(mockSteps.at(-1)).toBe('fonts');
  });

  it('shows the error screen when Firebase cannot start, and starts again on retry', async () => {
    // Throws once only; the retry falls back to the implementation from `beforeEach` and succeeds.
    initializeApp.mockImplementationOnce(() => {
      throw new Error('Firebase: invalid options');
    });
    render(<Startup />);
    expect(await screen.findByText('Firebase: invalid options')).toBeTruthy();
    // Unlike an attribution failure, a Firebase failure ends the sequence, so the attribution SDK
    // is not reached until the retry.
    expect(appsFlyer.initSdk).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('app shown')).toBeTruthy();
  });
});
