import { readToneCheck, INITIAL_TONE_READING, type ToneReading } from '@/components/tone_verdict';
import type { PostOutcome } from '@/data/creation_outcomes';

export const POST_SUCCESSFUL = 'Post Successful';

/** What the composer does after "Post": where the meter goes, and whether the page closes. */
export interface RepostResult {
  reading: ToneReading;
  next: 'close' | 'stay' | 'report failure';
}

/** The failure shown when the backend did not store an accepted repost: its own reason. */
export const repostNotStored = (reason: string | undefined): string =>
  `Error: The post could not be saved. ${reason ?? 'Please try again.'}`;

/**
 * A refused comment stays for editing, and so does one that could not be checked; an accepted one
 * closes the page once it is stored, and is reported as a failure when the backend did not store
 * it.
 */
export function repostResult(
  outcome: PostOutcome,
  previous: ToneReading = INITIAL_TONE_READING,
): RepostResult {
  const reading = readToneCheck(previous, outcome.tone, outcome.reason);
  if (reading.violation || reading.uncheckedReason !== undefined) return { reading, next: 'stay' };
  return { reading, next: outcome.stored ? 'close' : 'report failure' };
}

/** Only a typed, non-empty comment is posted. */
export function canPostComment(comment: string | undefined): comment is string {
  return comment !== undefined && comment !== '';
}
