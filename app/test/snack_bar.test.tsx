/*
 * Presses buttons that call showSnackBar under a SnackBarProvider and follows the messages with
 * fake timers. One trigger leaves its duration out and so gets the default, the other asks for
 * 1000 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SNACK_BAR_DEFAULT_MS, SnackBarProvider, useSnackBar } from '@/components/snack_bar';

/**
 * A component of its own, because the hook has to be called below the provider.
 */
function Trigger({ text, durationMs }: { text: string; durationMs?: number }) {
  const { showSnackBar } = useSnackBar();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showSnackBar(text, { tone: 'error', durationMs })}
    >
      <Text>{`show ${text}`}</Text>
    </Pressable>
  );
}

describe('SnackBarProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time, for its duration, and a tap dismisses it', async () => {
    render(
      <SnackBarProvider>
        <Trigger text="first" />
        <Trigger text="second" durationMs={1_000} />
      </SnackBarProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'show first' }));
    expect(screen.getByRole('alert', { name: 'first' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'show second' }));
    expect(screen.queryByRole('alert', { name: 'first' })).toBeNull();
    // At 999 of its 1000 ms the message is still up, and one more millisecond removes it.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByRole('alert', { name: 'second' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'show first' }));
    // Stops one millisecond short of the default, so it is the tap and not the timer that removes
    // the message.
    await act(async () => jest.advanceTimersByTime(SNACK_BAR_DEFAULT_MS - 1));
    fireEvent.press(screen.getByRole('alert', { name: 'first' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
