// How the composers read a tone verdict: where the meter's knob goes and whether the guideline
// message turns red. 1 and 0 are accepted; -1, or any other verdict, is refused. A check that
// could not be made is no verdict at all: it says so, with its reason, and leaves the knob.

export interface ToneReading {
  meterValue: number;
  violation: boolean;
  /** Why the text could not be checked; absent after a verdict. */
  uncheckedReason?: string;
}

/** Where the meter stands before any verdict. */
export const INITIAL_TONE_READING: ToneReading = { meterValue: 0.928, violation: false };

export function readToneVerdict(verdict: number): ToneReading {
  if (verdict === 1) return { meterValue: 0.928, violation: false };
  if (verdict === 0) return { meterValue: 0.8, violation: false };
  return { meterValue: 0.4, violation: true };
}

/** The reading after a tone check: its verdict, or, when none came, the last one with the reason. */
export function readToneCheck(
  previous: ToneReading,
  tone: number | null,
  reason: string | undefined,
): ToneReading {
  if (tone !== null) return readToneVerdict(tone);
  return { meterValue: previous.meterValue, violation: false, uncheckedReason: reason ?? '' };
}
