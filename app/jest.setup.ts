import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => require('./test/mocks/expo_video'));
// Jest has no XMLHttpRequest, which the phones' reader of a streamed reply uses: the browser's
// reader runs instead, over the test environment's fetch.
jest.mock('@/chat/reply_stream', () => jest.requireActual('@/chat/reply_stream.web'));
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(async () => 'Success'),
    logEvent: jest.fn(async () => 'Success'),
    getAppsFlyerUID: jest.fn((cb: (e: Error | null, uid: string) => void) => cb(null, 'test-uid')),
  },
}));

// Jest has no layout: the feeds' list measures itself as a phone screen and each row as a short
// one, so that a whole batch is drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 10 }),
}));

// Jest loads no code on demand: the video players, a chunk of their own in the app, load at once.
jest.mock('./src/components/lazy_video', () => ({
  VideoWidget: require('./src/components/video_widget').default,
  VideoPlayerWidgetPostScreen: require('./src/components/video_player_widget_post_screen').default,
}));

// FFmpegKit is a native library that tests do not have; the phone's thumbnail layer stays inert.
jest.mock('@wokcito/ffmpeg-kit-react-native', () => ({
  FFmpegKit: { executeWithArguments: jest.fn(async () => ({})) },
}));
