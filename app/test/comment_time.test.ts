/*
 * Pins how a comment's age is worded against a fixed clock: whole minutes, hours or days, rounded
 * down, then a date from seven days on. Text that is no real date gives an empty string.
 */
import { shortCommentTime } from '@/feed/comment_time';

describe('the time a comment row shows', () => {
  // Month 0 is January, and the fields are local time, so the timestamps below must be read as
  // local too.
  const now = new Date(2027, 0, 3, 17, 30, 0, 0);
  it.each([
    ['2027-01-03 17:30:00.000', 'now'],
    ['2027-01-03 17:29:00.001', 'now'],
    ['2027-01-03 17:31:10.000', 'now'],
    ['2027-01-03 17:29:00.000', '1 min'],
    ['2027-01-03 17:25:00.000', '5 min'],
    ['2027-01-03 16:30:00.001', '59 min'],
    ['2027-01-03 16:30:00.000', '1 h'],
    ['2027-01-03 14:10:00.000', '3 h'],
    ['2027-01-02 17:30:00.001', '23 h'],
    ['2027-01-01 17:30:00.000', '2 d'],
    ['2026-12-27 17:30:00.001', '6 d'],
    ['2026-12-27 17:30:00.000', '27 Dec 2026'],
    ['2027-01-03 17:30:00', 'now'],
    ['2027-01-03 17:25:00.000000', '5 min'],
    ['', ''],
    ['yesterday', ''],
    ['2026-02-31 10:00:00.000', ''],
  ])('%j reads as %j', (timestamp, shown) => {
    expect(shortCommentTime(timestamp, now)).toBe(shown);
  });

  it('leaves the year out within the same year', () => {
    expect(shortCommentTime('2027-03-01 09:00:00.000', new Date(2027, 5, 1))).toBe('1 Mar');
  });
});
