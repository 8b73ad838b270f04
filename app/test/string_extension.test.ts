/*
 * Checks two text helpers against tables of inputs and results. Without an underscore both are
 * expected to agree, so 'Mental Health' becomes 'Mental health'; with one, the text is cut into
 * parts that are capitalized and joined by spaces.
 */
import { capitalize, replaceAndCapitalize } from '@/config/string_extension';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['animals', 'Animals'],
    ['ANIMALS', 'Animals'],
    ['Mental Health', 'Mental health'],
    ['élan', 'Élan'],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('replaceAndCapitalize', () => {
  it.each([
    ['mental_health', 'Mental Health'],
    ['video_game_reviews', 'Video Game Reviews'],
    ['diy', 'Diy'],
    ['Mental Health', 'Mental health'],
    // Only the first character of each part changes.
    ['tv_and_mOVIES', 'Tv And MOVIES'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(replaceAndCapitalize(text)).toBe(expected);
  });

  it.each([
    ['mental__health', 'Mental Health'],
    ['_art', 'Art'],
    ['art_', 'Art'],
    ['_', ''],
    ['__a__b__', 'A B'],
  ])('leaves out empty parts: %j becomes %j', (text, expected) => {
    expect(replaceAndCapitalize(text)).toBe(expected);
  });

  // Applying the function twice is not the same as once: the first pass gives 'Video Game
  // Reviews', which has no underscore left, so the second lower-cases everything after the V.
  it('turns a display name of the row into the chip label', () => {
    expect(replaceAndCapitalize(replaceAndCapitalize('video_game_reviews'))).toBe(
      'Video game reviews',
    );
  });
});
