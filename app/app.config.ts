import type { ExpoConfig } from 'expo/config';

// Deployment settings are supplied with the build through environment variables. The defaults
// describe a development build that talks to the local Firebase emulators and the local server.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const apiBaseUrl = env('TALVO_API_BASE_URL', 'http://127.0.0.1:8787');

const config: ExpoConfig = {
  name: 'Talvo',
  slug: 'talvo',
  // The app's own links (talvo://…); a release build cannot make one without it.
  scheme: 'talvo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#DAF5FF',
  android: { package: 'app.talvo' },
  ios: { bundleIdentifier: 'app.talvo' },
  web: { bundler: 'metro', output: 'single', name: 'Talvo', backgroundColor: '#DAF5FF' },
  extra: {
    apiBaseUrl,
    websiteBaseUrl: env('TALVO_WEBSITE_BASE_URL', apiBaseUrl),
    firebase: {
      apiKey: env('TALVO_FIREBASE_API_KEY', 'demo-api-key'),
      appId: env('TALVO_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
      messagingSenderId: env('TALVO_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      projectId: env('TALVO_FIREBASE_PROJECT_ID', 'demo-talvo'),
      storageBucket: env('TALVO_FIREBASE_STORAGE_BUCKET', 'demo-talvo.appspot.com'),
    },
    afDevKey: env('TALVO_AF_DEV_KEY', 'devkey0000000000000000'),
    // The App Store id of the iOS app, which the attribution SDK needs there; unused elsewhere.
    afAppleAppId: env('TALVO_AF_APPLE_APP_ID', ''),
    // The Expo project whose push tokens phones register for notifications (a release build
    // needs it to get one).
    ...(process.env.TALVO_EAS_PROJECT_ID
      ? { eas: { projectId: process.env.TALVO_EAS_PROJECT_ID } }
      : {}),
    // Host of the Firebase emulators, or empty to use the real project.
    emulatorHost: env('TALVO_FIREBASE_EMULATOR_HOST', '127.0.0.1'),
    // Their ports: the defaults of firebase/firebase.json unless a run takes others.
    emulatorPorts: {
      auth: Number(env('TALVO_AUTH_EMULATOR_PORT', '9099')),
      firestore: Number(env('TALVO_FIRESTORE_EMULATOR_PORT', '8080')),
      storage: Number(env('TALVO_STORAGE_EMULATOR_PORT', '9199')),
    },
  },
};

export default config;
