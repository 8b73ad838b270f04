import type { CommunityMember } from '../src/data/member_pages';
import { initialMemberListState, memberListReducer } from '../src/member_list_state';
import {
  bioShowsText,
  emptyCommunityText,
  memberPostEntries,
  ownFollowingAfter,
  profileText,
  savedItems,
} from '../src/profile_rules';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('the profile header', () => {
  it.each([
    ['a text', { name: 'Ava', bio: 'Hi' }, 'Ava', 'Hi'],
    ['missing members', {}, '', ''],
    ['members that are not texts', { name: 7, bio: null }, '', ''],
  ])('shows %s as given, or empty', (_case, answer, name, bio) => {
    expect(profileText(answer, 'name')).toBe(name);
    expect(profileText(answer, 'bio')).toBe(bio);
  });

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
    const entries = memberPostEntries([
      { id: 'p2', user_name: 'Ada', post: { textContent: 'newest' } },
      { id: 'r1', user_name: 'Ada', aiName: 'Ava', aiChatContent: 'You can do it', avatarID: 'c1' },
      { id: 'r0', user_name: 'Ada', aiName: 'Ava' },
      { id: 'p0', user_name: 42 },
      { id: 'p1', user_name: 'Ada', post: { textContent: 'older' } },
    ]);
    expect(entries.map((entry) => [entry.kind, entry.key])).toEqual([
      ['post', 'post:p2'],
      ['repost', 'repost:r1'],
      ['post', 'post:p1'],
    ]);
  });
});

const member = (uid: string, followedByMe = false): CommunityMember => ({
  uid,
  name: uid,
  isAi: false,
  profilePicture: null,
  followedByMe,
});

describe('ownFollowingAfter', () => {
  it.each([
    [
      'puts a new follow first',
      [member('b', true)],
      member('a'),
      true,
      [
        ['a', true],
        ['b', true],
      ],
    ],
    ['keeps an un-followed row', [member('a', true)], member('a', true), false, [['a', false]]],
    ['adds no second row', [member('a', false)], member('a'), true, [['a', true]]],
  ])('%s', (_case, members, changed, following, expected) => {
    expect(
      ownFollowingAfter(members, changed, following).map((m) => [m.uid, m.followedByMe]),
    ).toEqual(expected);
  });
});

describe('memberListReducer', () => {
  const reduce = memberListReducer((item: string) => item);
  const shown = reduce(initialMemberListState<string>(), {
    type: 'pageArrived',
    page: { items: ['a', 'b'], nextCursor: 'c1', total: 5 },
    first: true,
  });

  it('adds only the items of a later page that are not shown yet', () => {
    const next = reduce(shown, {
      type: 'pageArrived',
      page: { items: ['b', 'c', 'c'], nextCursor: null, total: 5 },
      first: false,
    });
    expect(next).toMatchObject({ status: 'shown', items: ['a', 'b', 'c'], nextCursor: null });
  });

  it('counts the items when the backend gives no total', () => {
    const page = { items: ['x'], nextCursor: null };
    expect(reduce(shown, { type: 'pageArrived', page, first: true }).total).toBe(1);
  });

  it.each([
    ['the first page fails the list', true, { status: 'failed' }],
    ['a later page keeps what is shown', false, { status: 'shown', items: ['a', 'b'] }],
  ])('%s', (_case, first, expected) => {
    const loading = reduce(shown, { type: 'moreStarted' });
    expect(reduce(loading, { type: 'loadFailed', first })).toMatchObject({
      ...expected,
      loadingMore: false,
    });
  });

  it('never counts below zero', () => {
    const none = reduce(initialMemberListState<string>(), {
      type: 'itemsChanged',
      change: (items) => items,
      totalDelta: -1,
    });
    expect(none.total).toBe(0);
  });
});
