/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
// When the app offers notifications and registers the device: never at start; after the first
// post or chat message of a run, once, while the person has not decided; a device already allowed
// is registered at start without an offer. The device's platform layer is a phone or browser API
// that Jest has not, so it stands in here with the answers those give.
import type { PushPermission } from '@/push/device_push_types';
import { memberSpoke } from '@/push/push_moment';
import { OFFER_DELAY_MS, startPushSession } from '@/push/push_session';
import { scriptedBackendForFile } from './support/scripted_backend';

jest.mock(
  '@/account/auth_service',
  () => jest.requireActual('./support/signed_in_auth').signedInAuth,
);
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));

const device = {
  permission: 'undecided' as PushPermission,
  answer: 'granted' as PushPermission,
  asked: 0,
};
jest.mock('@/push/device_push', () => ({
  devicePush: {
    permission: async () => device.permission,
    ask: async () => {
      device.asked++;
      device.permission = device.answer;
      return device.answer;
    },
    device: async () => ({ kind: 'expo', token: 'ExponentPushToken[phone-1]' }),
    onOpened: () => () => {},
    forget: async () => {},
  },
}));

const REGISTER = '/api/push/register';
const server = scriptedBackendForFile();
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A run of the app's notification session; a run offers at most once, so the offer comes last. */
function startSession() {
  const offers: (() => void)[] = [];
  const stop = startPushSession(null, { offer: (allow) => offers.push(allow), open: () => {} });
  return { offers, stop };
}

beforeEach(() => {
  server.answerJson(REGISTER, { registered: true });
  Object.assign(device, { permission: 'undecided', answer: 'granted', asked: 0 });
});

test.each<[PushPermission, number]>([
  ['granted', 1],
  ['denied', 0],
  ['unsupported', 0],
])(
  'a device whose permission is %s is registered %i times and offered nothing',
  async (permission, registered) => {
    device.permission = permission;
    const run = startSession();
    memberSpoke();
    await new Promise((resolve) => setTimeout(resolve, OFFER_DELAY_MS + 100));
    expect(run.offers).toHaveLength(0);
    expect(server.requestsTo(REGISTER)).toHaveLength(registered);
    run.stop();
  },
);

test('nothing at start; offered once after the member first speaks; registered once allowed', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  try {
    const run = startSession();
    await jest.advanceTimersByTimeAsync(OFFER_DELAY_MS * 2);
    expect(run.offers).toHaveLength(0);
    expect(server.requestsTo(REGISTER)).toHaveLength(0);

    memberSpoke();
    await jest.advanceTimersByTimeAsync(OFFER_DELAY_MS);
    expect(run.offers).toHaveLength(1);
    memberSpoke();
    await jest.advanceTimersByTimeAsync(OFFER_DELAY_MS * 2);
    expect(run.offers).toHaveLength(1);
    expect(device.asked).toBe(0);

    run.offers[0]!();
    jest.useRealTimers();
    await flush();
    expect(device.asked).toBe(1);
    expect(server.requestsTo(REGISTER).map((request) => JSON.parse(request.body))).toEqual([
      { kind: 'expo', token: 'ExponentPushToken[phone-1]' },
    ]);
    run.stop();
  } finally {
    jest.useRealTimers();
  }
});
