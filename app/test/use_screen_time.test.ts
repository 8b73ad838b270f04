/*
 * These tests check that a screen reports its open time to the analytics SDK once, when it
 * unmounts. Fake timers drive both the waiting and the clock, so a visit of a minute takes no real
 * time. The SDK call answers asynchronously, so tests that look at the logged answer must first
 * let pending promises run.
 */
import { renderHook } from '@testing-library/react-native';
import appsFlyer from 'react-native-appsflyer';
import { useScreenTime, type ScreenName } from '@/hooks/use_screen_time';

const sentEvents = () => jest.mocked(appsFlyer.logEvent).mock.calls;

/**
 * One whole visit: mounting starts the measurement, the clock moves on, and unmounting triggers
 * the event.
 */
const visit = (screenName: ScreenName, milliseconds: number) => {
  const screen = renderHook(() => useScreenTime(screenName));
  jest.advanceTimersByTime(milliseconds);
  screen.unmount();
};

describe('useScreenTime', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-01-01T10:00:00Z') });
    // The mock is shared between tests, so calls recorded earlier would otherwise appear in the
    // next test's list.
    jest.mocked(appsFlyer.logEvent).mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Answers still pending are drained while the `console.log` spy is in place; restoring first
    // would let their lines reach the real console.
    await jest.runAllTimersAsync();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Seconds are cut, not rounded: 59,900 ms gives 59, and 999 ms gives 0 yet still sends an event.
  // The count depends on the screen, not on the time: 1 for the post and character creation
  // screens, 0 for the other two here.
  it.each([
    ['post_screen', 12_500, 12, 1],
    ['character_creation_screen', 59_900, 59, 1],
    ['home_screen', 999, 0, 0],
    ['all_chats_screen', 61_000, 61, 0],
  ] as const)('reports %s after %i ms as %i seconds, count %i', (name, ms, seconds, count) => {
    visit(name, ms);
    expect(sentEvents()).toEqual([[name, { timeSpent: seconds, pageOpenedCount: count }]]);
    expect(Object.keys(sentEvents()[0]![1])).toEqual(['timeSpent', 'pageOpenedCount']);
  });

  it('sends nothing while the screen is open', () => {
    renderHook(() => useScreenTime('explore_screen'));
    jest.advanceTimersByTime(5_000);
    expect(sentEvents()).toEqual([]);
  });

  // The 100 seconds between the visits must not appear in either event, and the second visit
  // starts from zero instead of adding to the first 30.
  it('counts each opening on its own', () => {
    visit('home_screen', 30_000);
    jest.advanceTimersByTime(100_000);
    visit('home_screen', 4_000);
    expect(sentEvents().map(([, values]) => values)).toEqual([
      { timeSpent: 30, pageOpenedCount: 0 },
      { timeSpent: 4, pageOpenedCount: 0 },
    ]);
  });

  it('writes the SDK answer, and nothing when the SDK call fails', async () => {
    // Only the first call rejects; the second falls back to the mock's usual answer. The failed
    // call still writes a line, with null in place of the answer, and the rejection does not
    // escape the hook.
    (appsFlyer.logEvent as jest.Mock).mockRejectedValueOnce(new Error('SDK not started'));
    visit('post_chat_screen', 2_000);
    await jest.runAllTimersAsync();
    visit('post_chat_screen', 2_000);
    await jest.runAllTimersAsync();
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['Result logEvent: null'],
      ['Result logEvent: true'],
    ]);
  });
});
