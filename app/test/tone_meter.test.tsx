/*
 * These tests follow a tone verdict from its number to what the user sees. A verdict becomes a
 * reading with a meter value and a violation flag, and the meter turns that reading into a knob
 * position, a guideline text and an accessibility value in percent. The component tests build
 * their readings with the same functions, so a changed meter value shows up in both halves.
 */
import { render, screen } from '@testing-library/react-native';
import {
  GUIDELINE_OK,
  GUIDELINE_VIOLATED,
  TONE_UNCHECKED,
  ToneMeter,
  knobOffset,
} from '@/components/tone_meter';
import { INITIAL_TONE_READING, readToneCheck, readToneVerdict } from '@/components/tone_verdict';
import { colors } from '@/config/theme';

describe('tone verdicts', () => {
  // Only 1 and 0 pass; the other numbers tried, below and above that range, all give 0.4 and a
  // violation.
  it.each([
    [1, 0.928, false],
    [0, 0.8, false],
    [-1, 0.4, true],
    [-10, 0.4, true],
    [2, 0.4, true],
  ])('verdict %d puts the knob at %d, violation %s', (verdict, meterValue, violation) => {
    expect(readToneVerdict(verdict)).toEqual({ meterValue, violation });
  });

  // The factor 0.928 applies on top of the meter value, so even a full value of 1 stops short of
  // the width: 300 × 0.928 = 278.4. For 0.4 it is 300 × 0.928 × 0.4 = 111.36.
  it('places the knob at width × 0.928 × value', () => {
    expect(knobOffset(300, 1)).toBeCloseTo(278.4);
    expect(knobOffset(300, 0.4)).toBeCloseTo(111.36);
    expect(knobOffset(0, 0.928)).toBe(0);
  });
});

describe('ToneMeter', () => {
  it('shows the blue guideline before any verdict and the red one after a refusal', () => {
    const view = render(<ToneMeter reading={INITIAL_TONE_READING} width={300} />);
    expect(screen.getByText(GUIDELINE_OK)).toBeTruthy();
    // The initial value 0.928 is announced as a whole percentage: 92.8 becomes 93.
    expect(
      screen.getByRole('progressbar', { name: 'Tone meter' }).props.accessibilityValue,
    ).toMatchObject({ now: 93 });

    // Rerendering the mounted meter checks that the texts are swapped, not that a fresh meter
    // starts with the right one.
    view.rerender(<ToneMeter reading={readToneVerdict(-1)} width={300} />);
    expect(screen.getByText(GUIDELINE_VIOLATED)).toBeTruthy();
    expect(screen.queryByText(GUIDELINE_OK)).toBeNull();
    expect(
      screen.getByRole('progressbar', { name: 'Tone meter' }).props.accessibilityValue,
    ).toMatchObject({ now: 40 });
  });

  it('says that a check that failed could not be made, with its reason, and keeps the knob', () => {
    // The earlier reading came from verdict 0, so its 0.8 must still be announced as 80 after the
    // failed check, and a missing verdict must not count as a violation.
    const reading = readToneCheck(readToneVerdict(0), null, 'Rate limit exceeded');
    render(<ToneMeter reading={reading} width={300} />);
    expect(screen.getByText(`${TONE_UNCHECKED} (Rate limit exceeded)`).props.style).toContainEqual({
      color: colors.error,
    });
    expect(screen.queryByText(GUIDELINE_VIOLATED)).toBeNull();
    expect(
      screen.getByRole('progressbar', { name: 'Tone meter' }).props.accessibilityValue,
    ).toMatchObject({ now: 80 });
  });
});
