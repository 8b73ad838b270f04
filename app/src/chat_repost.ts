import { readToneVerdict, type ToneReading } from './components/tone_verdict';
import type { PostOutcome } from './talvo_database';

export const POST_SUCCESSFUL = 'Post Successful';
export const REPOST_NOT_STORED = 'Error: The post could not be saved. Please try again.';

/** What the composer does after "Post": where the meter goes, and whether the page closes. */
export interface RepostResult {
  reading: ToneReading;
  next: 'close' | 'stay' | 'report failure';
}

/**
 * A refused comment stays for editing; an accepted one closes the page once it is stored, and is
 * reported as a failure when the backend did not store it.
 */
export function repostResult(outcome: PostOutcome): RepostResult {
  const reading = readToneVerdict(outcome.tone);
  if (reading.violation) return { reading, next: 'stay' };
  return { reading, next: outcome.stored ? 'close' : 'report failure' };
}

/** Only a typed, non-empty comment is posted. */
export function canPostComment(comment: string | undefined): comment is string {
  return comment !== undefined && comment !== '';
}
