/*
 * Checks the rules that turn server answers and stored values into what a profile shows, without
 * rendering a screen. Raw answers pass through `readAnswer` first, so the cases also cover missing
 * and wrongly typed members. The results are then compared as plain values: texts, flags, lists
 * and card entries.
 */
import { humanFeed } from '@/data/feeds';
import {
  bioShowsText,
  emptyCommunityText,
  memberPostEntries,
  savedItems,
} from '@/profile/profile_rules';
import { readAnswer } from './support/read_answer';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('the profile header', () => {
  it.each([
    ['a text', { name: 'Ava', bio: 'Hi' }, 'Ava', 'Hi'],
    ['missing members', {}, '', ''],
    ['members that are not texts', { name: 7, bio: null }, '', ''],
  ])('shows %s as given, or empty', (_case, answer, name, bio) => {
    expect(readAnswer('getProfile', answer)).toMatchObject({ name, bio });
  });

  // Text shows only when there is a bio and it is not being edited; null and '' both count as no
  // bio.
  it.each([
    [null, false, false],
    ['', false, false],
    ['Hi', false, true],
    ['Hi', true, false],
  ])('bio %p while editing is %p shows as text: %p', (bio, editing, text) => {
    expect(bioShowsText(bio, editing)).toBe(text);
  });

  it('names the empty community list', () => {
    expect([emptyCommunityText(true), emptyCommunityText(false)]).toEqual([
      'No Followers yet',
      'No Following yet',
    ]);
  });
});

describe('savedItems', () => {
  // An empty list means that nothing is saved, while null means that the read failed. The two
  // messages differ only in the full stop.
  it.each([
    ['the posts in reverse order', ['A', 'B', 'C'], { posts: ['C', 'B', 'A'] }],
    ['the text with a full stop for an empty store', [], { message: 'No saved posts available.' }],
    ['the text without one after a failed read', null, { message: 'No saved posts available' }],
  ])('gives %s', (_case, stored, items) => {
    expect(savedItems(stored)).toEqual(items);
  });
});

describe('memberPostEntries', () => {
  it('keeps the answer order, makes reposts repost cards and leaves out what it cannot show', () => {
    const posts = humanFeed(
      readAnswer('getHumanPosts', {
        posts: [
          { id: 'p2', user_name: 'Ada', post: { textContent: 'newest' } },
          { id: 'r1', user_name: 'Ada', aiName: 'Ava', aiChatContent: 'Go on', avatarID: 'c1' },
          { id: 'r0', user_name: 'Ada', aiName: 'Ava' },
          { id: 'p1', user_name: 'Ada', post: { textContent: 'older' } },
        ],
      }),
    ).posts!;
    // Only index 3, p1, is marked hidden, and it stays in the list with its flag. r0 disappears
    // because it names an AI but has no chat content. The kind is part of each key.
    const entries = memberPostEntries(posts.map((post, i) => ({ ...post, hidden: i === 3 })));
    expect(entries.map((entry) => [entry.kind, entry.key, entry.hidden])).toEqual([
      ['post', 'post:p2', false],
      ['repost', 'repost:r1', false],
      ['post', 'post:p1', true],
    ]);
  });
});
