/*
 * Checks when the celebration closes and that it cleans up after itself. Under fake timers the
 * dialog asks its owner to close it after one second; the owner, played here by rerendering with
 * visible set to false, is what actually hides it. Closing early has to cancel the pending timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CelebrationDialog, CELEBRATION_TEXT } from '@/components/celebration_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CelebrationDialog', () => {
  it('closes by itself after one second', async () => {
    const onClose = jest.fn();
    render(<CelebrationDialog visible onClose={onClose} />);
    // Lets promise work started by the first draw settle inside act before the clock moves.
    await act(() => Promise.resolve());
    expect(screen.getByText(CELEBRATION_TEXT)).toBeTruthy();
    // Stops one millisecond short, so the next single step proves that the limit is exactly 1,000
    // ms.
    act(() => jest.advanceTimersByTime(999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a tap',
      (rerender: (visible: boolean) => void) => {
        fireEvent.press(screen.getByRole('button', { name: 'Close the celebration' }));
        rerender(false);
      },
    ],
    ['the owner hiding it', (rerender: (visible: boolean) => void) => rerender(false)],
  ])('leaves no timer behind when closed earlier by %s', async (_case, closeEarly) => {
    const onClose = jest.fn();
    const view = render(<CelebrationDialog visible onClose={onClose} />);
    await act(() => Promise.resolve());
    const rerender = (visible: boolean) =>
      view.rerender(<CelebrationDialog visible={visible} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(400));
    closeEarly(rerender);
    // A tap may already have called onClose while hiding by the owner does not, so the check
    // compares with the count so far instead of a fixed number.
    const closesSoFar = onClose.mock.calls.length;
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(2_000));
    expect(onClose).toHaveBeenCalledTimes(closesSoFar);
  });
});
