/*
 * Checks how the outcome of a repost becomes a meter reading and a next step, and which comments
 * may be posted.
 */
import { canPostComment, repostResult } from '@/chat/chat_repost';

describe('what "Post" does with the outcome', () => {
  it.each([
    [1, true, 0.928, false, 'close'],
    [0, true, 0.8, false, 'close'],
    [1, false, 0.928, false, 'report failure'],
    [0, false, 0.8, false, 'report failure'],
    [-1, false, 0.4, true, 'stay'],
    [3, true, 0.4, true, 'stay'],
  ])(
    'tone %d, stored %s: knob %d, violation %s, %s',
    (tone, stored, meterValue, violation, next) => {
      // stored only decides the step for tones 0 and 1; the row with 3 stays although it was
      // stored.
      expect(repostResult({ tone, stored })).toEqual({ reading: { meterValue, violation }, next });
    },
  );

  it('stays with the reason, and the knob where it was, when the comment could not be checked', () => {
    const previous = { meterValue: 0.8, violation: false };
    expect(repostResult({ tone: null, stored: false, reason: 'offline' }, previous)).toEqual({
      reading: { meterValue: 0.8, violation: false, uncheckedReason: 'offline' },
      next: 'stay',
    });
  });

  it.each([
    [undefined, false],
    ['', false],
    [' ', true],
    ['Nice!', true],
  ])('a comment %j is posted: %s', (comment, posted) => {
    // A single space counts as a comment: only an absent or empty one is held back.
    expect(canPostComment(comment)).toBe(posted);
  });
});
