/*
 * Checks the three text steps behind mentions in a comment: finding the handle being typed at the
 * end of the text, completing it with a picked one, and cutting the finished text into plain and
 * linked pieces. They are plain functions, so tables of inputs and results suffice.
 */
import { commentPieces, typedHandle, withHandle } from '@/feed/comment_mentions';

describe("a comment's mentions", () => {
  // An empty string means that an @ was just typed, while null means no handle is being typed. A
  // space after the handle ends it, and an @ inside a word, as in mail@mi, does not start one.
  it.each([
    ['@', ''],
    ['hi @mi', 'mi'],
    ['@mira_bakes', 'mira_bakes'],
    ['hi @mi ', null],
    ['mail@mi', null],
    ['no handle', null],
  ])('takes %j as typing the handle %j', (text, handle) => {
    expect(typedHandle(text)).toBe(handle);
  });

  // The trailing space closes the handle, so the completed text no longer counts as typing one.
  it.each([
    ['hi @mi', 'hi @mira_bakes '],
    ['@', '@mira_bakes '],
    ['a\n@M', 'a\n@mira_bakes '],
  ])('completes %j to %j', (text, completed) => {
    expect(withHandle(text, 'mira_bakes')).toBe(completed);
  });

  const picked = new Map([
    ['mira_bakes', 'char-mira'],
    ['Ana_Lee', 'uid-ana'],
  ]);
  it.each([
    [
      'no picked handles',
      'hi @mira_bakes',
      new Map<string, string>(),
      [{ text: 'hi @mira_bakes' }],
    ],
    [
      'a picked handle in the middle',
      'hi @mira_bakes, and you',
      picked,
      [{ text: 'hi ' }, { text: '@mira_bakes', profileId: 'char-mira' }, { text: ', and you' }],
    ],
    [
      'two picked handles and one typed by hand',
      '@Ana_Lee @otto @mira_bakes',
      picked,
      [
        { text: '@Ana_Lee', profileId: 'uid-ana' },
        { text: ' @otto ' },
        { text: '@mira_bakes', profileId: 'char-mira' },
      ],
    ],
    [
      'a handle that runs on',
      '@mira_bakesx e@mira_bakes',
      picked,
      [{ text: '@mira_bakesx e@mira_bakes' }],
    ],
  ])('draws %s', (_, text, mentions, pieces) => {
    expect(commentPieces(text, mentions)).toEqual(pieces);
  });
});
