import { render, screen } from '@testing-library/react-native';
import {
  GUIDELINE_OK,
  GUIDELINE_VIOLATED,
  ToneMeter,
  knobOffset,
} from '../src/components/tone_meter';
import { INITIAL_TONE_READING, readToneVerdict } from '../src/components/tone_verdict';

describe('tone verdicts', () => {
  it.each([
    [1, 0.928, false],
    [0, 0.8, false],
    [-1, 0.4, true],
    [-10, 0.4, true],
    [2, 0.4, true],
  ])('verdict %d puts the knob at %d, violation %s', (verdict, meterValue, violation) => {
    expect(readToneVerdict(verdict)).toEqual({ meterValue, violation });
  });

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
    expect(
      screen.getByRole('progressbar', { name: 'Tone meter' }).props.accessibilityValue,
    ).toMatchObject({ now: 93 });

    view.rerender(<ToneMeter reading={readToneVerdict(-1)} width={300} />);
    expect(screen.getByText(GUIDELINE_VIOLATED)).toBeTruthy();
    expect(screen.queryByText(GUIDELINE_OK)).toBeNull();
    expect(
      screen.getByRole('progressbar', { name: 'Tone meter' }).props.accessibilityValue,
    ).toMatchObject({ now: 40 });
  });
});
