/*
 * Exercises two ways of choosing a topic: a chip that toggles and stays on, and a bar whose chips
 * light up only for a while after a tap. Chips are found by accessible name and their state is
 * read from the selected flag, as a screen reader would see it. The bar's tests run on fake
 * timers, since its highlight ends by a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Stop } from 'react-native-svg';
import { CategorySelectorBar, chipGradientPalettes } from '@/components/category_selector_bar';
import { TopicSelectorWidget } from '@/components/topic_selector_widget';

const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * The query form returns null instead of throwing, so a chip that is not selected reads as false.
 */
const isSelected = (label: string) =>
  screen.queryByRole('button', { name: label, selected: true }) !== null;

describe('TopicSelectorWidget', () => {
  it('shows the display name and starts off', () => {
    render(<TopicSelectorWidget categoryKey="video_game_reviews" onSelected={jest.fn()} />);
    expect(screen.getByText('Video Game Reviews')).toBeTruthy();
    expect(isSelected('Video Game Reviews')).toBe(false);
  });

  it('reports the key only when switched on: on, off, on calls twice', () => {
    const onSelected = jest.fn();
    render(<TopicSelectorWidget categoryKey="diy" onSelected={onSelected} />);
    // Records the state after each of three presses. Only the first and third switch the chip on,
    // which is why the callback is expected twice.
    const states = [1, 2, 3].map(() => {
      fireEvent.press(chip('Diy'));
      return isSelected('Diy');
    });
    expect(states).toEqual([true, false, true]);
    expect(onSelected.mock.calls).toEqual([['diy'], ['diy']]);
  });
});

describe('CategorySelectorBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Timers that fire change component state, so the clock moves inside act to have the redraw
  // finished before the next check.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  // The key video_game_reviews becomes Video Game Reviews, the row name given to the callback.
  // Applying the rule again to that name gives the label Video game reviews.
  it('labels chips with the rule applied twice and reports the row name', () => {
    const onSelected = jest.fn();
    render(
      <CategorySelectorBar categories={['video_game_reviews', 'diy']} onSelected={onSelected} />,
    );
    expect(screen.getByText('Diy')).toBeTruthy();
    fireEvent.press(chip('Video game reviews'));
    expect(onSelected).toHaveBeenCalledWith('Video Game Reviews');
  });

  it('gives the 16th chip the first colours again', () => {
    const categories = Array.from({ length: 16 }, (_, i) => `topic_${i}`);
    render(<CategorySelectorBar categories={categories} onSelected={jest.fn()} />);
    // Each chip draws one gradient with two stops, left then right, so chip i owns the colours at
    // 2i and 2i + 1.
    const colours = screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor);
    const pairs = Array.from({ length: 16 }, (_, i) => [colours[2 * i], colours[2 * i + 1]]);
    expect(pairs[0]).toEqual([chipGradientPalettes.left[0], chipGradientPalettes.right[0]]);
    expect(pairs[14]).toEqual([chipGradientPalettes.left[14], chipGradientPalettes.right[14]]);
    // There are 15 palettes, so index 15 wraps round to 0.
    expect(pairs[15]).toEqual(pairs[0]);
  });

  it('keeps a tapped chip highlighted for three seconds', () => {
    render(<CategorySelectorBar categories={['art']} onSelected={jest.fn()} />);
    fireEvent.press(chip('Art'));
    expect(isSelected('Art')).toBe(true);
    // The two steps straddle the limit: at 2,900 ms the chip is still lit, at 3,100 ms it is not.
    advance(2900);
    expect(isSelected('Art')).toBe(true);
    advance(200);
    expect(isSelected('Art')).toBe(false);
  });

  it('ends the highlight with the first timer when tapped twice', () => {
    const onSelected = jest.fn();
    render(<CategorySelectorBar categories={['art']} onSelected={onSelected} />);
    fireEvent.press(chip('Art'));
    advance(2000);
    fireEvent.press(chip('Art'));
    // This is 3,100 ms after the first tap but only 1,100 ms after the second. A timer restarted
    // by the second tap would have kept the chip lit until 5,000 ms.
    advance(1100);
    expect(isSelected('Art')).toBe(false);
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer of its own behind once the chip has left the screen', () => {
    // Unmounting schedules framework work of its own; compare against a chip never tapped.
    const timersAfterUnmount = (tapped: boolean) => {
      const view = render(<CategorySelectorBar categories={['art']} onSelected={jest.fn()} />);
      if (tapped) fireEvent.press(chip('Art'));
      // One second is well inside the highlight, so the tapped chip still has its timer pending
      // when it is unmounted.
      advance(1000);
      view.unmount();
      const count = jest.getTimerCount();
      // Clears what is left so that the first measurement does not add to the second.
      jest.clearAllTimers();
      return count;
    };
    const untapped = timersAfterUnmount(false);
    expect(timersAfterUnmount(true)).toBe(untapped);
  });

  // Awkward texts: doubled and trailing underscores, nothing but an underscore, two letters, and a
  // name that is already spaced. A lone underscore leaves an empty label, yet the chip must still
  // exist and respond.
  it.each([
    ['mental__health_', 'Mental health'],
    ['_', ''],
    ['ab', 'Ab'],
    ['Sports Talk', 'Sports talk'],
  ])('shows the text %j without crashing, labelled %j', (text, label) => {
    const onSelected = jest.fn();
    render(<CategorySelectorBar categories={[text]} onSelected={onSelected} />);
    fireEvent.press(chip(label));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});
