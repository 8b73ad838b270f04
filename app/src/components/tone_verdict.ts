// How the composers read a tone verdict: where the meter's knob goes and whether the guideline
// message turns red. 1 and 0 are accepted; anything else, a failed check included, is refused.

export interface ToneReading {
  meterValue: number;
  violation: boolean;
}

/** Where the meter stands before any verdict. */
export const INITIAL_TONE_READING: ToneReading = { meterValue: 0.928, violation: false };

export function readToneVerdict(verdict: number): ToneReading {
  if (verdict === 1) return { meterValue: 0.928, violation: false };
  if (verdict === 0) return { meterValue: 0.8, violation: false };
  return { meterValue: 0.4, violation: true };
}
