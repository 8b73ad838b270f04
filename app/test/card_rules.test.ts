/*
 * Pins down small rules behind the feed's components, without rendering anything. The functions
 * are called directly with plain values: votes go from one state to the next, durations and dates
 * become text, and stored comments are read out of loosely shaped data. Most of the tables sit on
 * the edges where a rule changes its answer.
 */
import {
  getRandomNumber,
  handleDownvote,
  handleUpvote,
  type VoteState,
} from '@/components/avatar_card';
import { showsVideos } from '@/components/media_strip';
import { _formatDuration } from '@/components/video_player_widget_post_screen';
import { commentTimestamp, readComments } from '@/feed/post_comments';

describe('character card votes', () => {
  const start: VoteState = { isUpvoted: false, isDownvoted: false, score: 10 };
  const up = handleUpvote;
  const down = handleDownvote;
  // Switching sides moves the score by two, because the old vote is taken back as well: up then
  // down goes 10, 11, 9. Pressing the same side twice returns to 10.
  it.each([
    ['up', [up], { isUpvoted: true, isDownvoted: false, score: 11 }],
    ['up, up', [up, up], { isUpvoted: false, isDownvoted: false, score: 10 }],
    ['up, down', [up, down], { isUpvoted: false, isDownvoted: true, score: 9 }],
    ['down, up', [down, up], { isUpvoted: true, isDownvoted: false, score: 11 }],
    ['down, down', [down, down], { isUpvoted: false, isDownvoted: false, score: 10 }],
  ])('%s', (_name, presses, expected) => {
    // Feeds each press the state left by the one before, beginning with start.
    expect(presses.reduce((vote, press) => press(vote), start)).toEqual(expected);
  });

  it('goes below zero from a score of 0', () => {
    expect(handleDownvote({ ...start, score: 0 }).score).toBe(-1);
  });

  // The random source is passed in to make the draw repeatable. With a maximum of 300 there are
  // 301 possible results: 0.5 × 301 is 150.5, cut to 150, and a value just below 1 still reaches
  // 300.
  it.each([
    [0, 0],
    [0.999999, 300],
    [0.5, 150],
  ])('draws whole numbers from 0 to max, both included (random %f gives %i)', (random, value) => {
    expect(getRandomNumber(300, () => random)).toBe(value);
  });
});

describe('_formatDuration', () => {
  const s = 1_000_000;
  // Fractions of a second are cut, not rounded: 999,999 microseconds beyond 01:02:05 change
  // nothing. Hours are not wrapped into days and may take three digits.
  it.each([
    [59 * s, '00:00:59'],
    [61 * 60 * s, '01:01:00'],
    [(3600 + 2 * 60 + 5) * s + 999_999, '01:02:05'],
    [100 * 3600 * s, '100:00:00'],
    [0, '00:00:00'],
  ])('%i microseconds read %s', (microseconds, text) => {
    expect(_formatDuration(microseconds)).toBe(text);
  });
});

describe('showsVideos', () => {
  // Only the first element decides, and it needs more than three characters: abc hides the strip
  // even with a full address behind it, while abcd shows it.
  it.each([
    [[], false],
    [[''], false],
    [['abc', 'http://host/v.mp4'], false],
    [['abcd', ''], true],
    [['http://host/v.mp4'], true],
  ])('%j: %s', (videoContent, shown) => {
    expect(showsVideos(videoContent)).toBe(shown);
  });
});

describe('stored comments', () => {
  it('writes the local time with milliseconds and no time zone', () => {
    // Months count from 0 in the Date constructor, so 0 is January. The 42 milliseconds are padded
    // to 042.
    expect(commentTimestamp(new Date(2024, 0, 5, 7, 8, 9, 42))).toBe('2024-01-05 07:08:09.042');
  });

  it('reads each element in stored order, missing or non-text members as empty', () => {
    // Damaged elements are kept as empty comments rather than dropped, so four stored elements
    // give four comments and positions still match the stored list.
    const comments = readComments(
      {
        comments: [
          { author: 'u1', text: 'first', userId: 'u1' },
          { author: 7, text: null },
          'not a map',
          { author: 'u2', text: 'last', userId: 'u2' },
        ],
      },
      'p1',
    );
    expect(comments.map((c) => [c.name, c.text, c.userId, c.postId])).toEqual([
      ['u1', 'first', 'u1', 'p1'],
      ['', '', '', 'p1'],
      ['', '', '', 'p1'],
      ['u2', 'last', 'u2', 'p1'],
    ]);
  });

  it.each([[undefined], [{}], [{ comments: null }], [{ comments: 'x' }]])(
    'reads no comments from %j',
    (data) => {
      expect(readComments(data, 'p1')).toEqual([]);
    },
  );
});
