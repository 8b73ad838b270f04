/*
 * Checks how raw feed items become posts, and how a post survives being written to local JSON and
 * read back. Each raw item is put into a whole feed answer, run through the endpoint's own reading
 * and reduced to its single element, so one table of cases serves both feeds. An element carries
 * its own `ok`: a wrongly typed member fails that element while the answer around it still reads,
 * and absent or null members take defaults. The local form is stricter, since a null text or a
 * wrong type there throws.
 */
import { endpoints } from '@talvo/contract/endpoints';
import type { ListElement, PostRecord } from '@talvo/contract/reading';
import { readWith } from '@talvo/contract/validation';
import { TalvoPost } from '@/data/talvo_post';

/** The one element of a feed answer, as the feed's reading reads it. */
function onlyElement<T>(reading: { safeParse: unknown }, answer: object): ListElement<T> {
  // The cast only satisfies the compiler, letting the readings of both endpoints through; `T` is
  // the caller's word and is not checked here.
  const read = readWith(reading as typeof endpoints.getPosts.reading, answer);
  // An unreadable answer throws, so a case expecting `ok: false` can pass only through a failed
  // element, not a failed answer.
  if (!read.ok) throw new Error(read.reason);
  return (read.value.posts as ListElement<T>[])[0]!;
}

const mainFeedPost = (item: object) =>
  onlyElement<PostRecord>(endpoints.getPosts.reading, { posts: [item], characters: [] });

function humanFeedPost(item: object): ListElement<PostRecord> {
  const element = onlyElement<{ post: PostRecord }>(endpoints.getHumanPosts.reading, {
    posts: [item],
  });
  // The human feed nests the post one level deeper. Unwrapping it here, and passing failures on
  // untouched, gives both readers the same result shape.
  return element.ok ? { ok: true, value: element.value.post } : element;
}

/**
 * Has no id, because the readers add it outside these members. The single `video_content` string
 * must come out as a list of one, and `sub_category` as `mainCategory`.
 */
const fullPost = {
  category: 'pets',
  user_name: 'Ada',
  likes: 3,
  post: {
    textContent: 'Look at him',
    image_content: ['http://img/1.jpg', 'http://img/2.jpg'],
    video_content: 'http://vid/1.mp4',
  },
  user_references: 'ada@example.com',
  sub_category: 'cats',
};

const expectedFields = {
  category: 'pets',
  userName: 'Ada',
  likes: 3,
  id: 'p1',
  imageContent: ['http://img/1.jpg', 'http://img/2.jpg'],
  videoContent: ['http://vid/1.mp4'],
  textContent: 'Look at him',
  userReference: 'ada@example.com',
  mainCategory: 'cats',
};

/**
 * Leaves out the id so that each case states its own: 'p1' is kept, null becomes 'unknown'.
 */
const defaults = {
  category: 'animals',
  userName: 'Unknown',
  likes: 0,
  imageContent: [],
  videoContent: [],
  textContent: '',
  userReference: 'unknown',
  mainCategory: '',
};

// Both feeds' readings see the same members; the main feed wraps them in "data".
const readers = [
  ['main feed', (id: unknown, members: object) => mainFeedPost({ id, data: members })],
  ['human feed', (id: unknown, members: object) => humanFeedPost({ id, ...members })],
] as const;

describe.each(readers)('a post of the %s', (_name, read) => {
  it('reads every member', () => {
    expect(read('p1', fullPost)).toEqual({ ok: true, value: expectedFields });
  });

  it.each([
    ['nothing but an id', 'p1', {}, { ...defaults, id: 'p1' }],
    [
      'null members',
      null,
      { category: null, likes: null, post: null },
      { ...defaults, id: 'unknown' },
    ],
    [
      'a post without text',
      'p1',
      { post: { image_content: 'http://img/1.jpg', video_content: 42 } },
      { ...defaults, id: 'p1', imageContent: ['http://img/1.jpg'] },
    ],
    [
      'address lists with other elements',
      'p1',
      { post: { image_content: [1, 'a', null], video_content: ['v1', 'v2'] } },
      { ...defaults, id: 'p1', imageContent: ['1', 'a', 'null'], videoContent: ['v1', 'v2'] },
    ],
  ])('takes the defaults for %s', (_case, id, members, expected) => {
    // A lone address becomes a list of one and the number 42 an empty list, but elements inside a
    // list are turned into text: `[1, 'a', null]` gives `['1', 'a', 'null']`.
    expect(read(id, members)).toEqual({ ok: true, value: expected });
  });

  it.each([
    ['a numeric category', { category: 7 }],
    ['fractional likes', { likes: 1.5 }],
    ['likes as text', { likes: '3' }],
    ['a post that is a string', { post: 'hello' }],
    ['a numeric text', { post: { textContent: 5 } }],
  ])('cannot read the element for %s', (_case, members) => {
    expect(read('p1', members)).toMatchObject({ ok: false, reason: expect.any(String) });
  });
});

describe('a main feed element', () => {
  it('takes the defaults when it has no "data"', () => {
    expect(mainFeedPost({ id: 'p9' })).toEqual({ ok: true, value: { ...defaults, id: 'p9' } });
  });

  it('cannot be read when "data" is not an object', () => {
    expect(mainFeedPost({ id: 'p9', data: [] })).toMatchObject({ ok: false });
  });
});

describe('local serialisation', () => {
  const post = new TalvoPost(expectedFields);

  it('writes the nine keys in order and reads them back to an equal post', () => {
    const json = post.toJson();
    // `Object.keys` follows insertion order, so this comparison fails on a reordered key as well
    // as on a missing or extra one.
    expect(Object.keys(json)).toEqual([
      'category',
      'userName',
      'likes',
      'id',
      'imageContent',
      'videoContent',
      'textContent',
      'userReference',
      'mainCategory',
    ]);
    // Passing through real JSON text shows that nothing in the post depends on values JSON cannot
    // carry.
    expect(TalvoPost.fromJsonLocal(JSON.parse(JSON.stringify(json)))).toEqual(post);
  });

  it.each([
    ['a missing key', 'mainCategory', undefined],
    ['a null text', 'textContent', null],
    ['a list with a number', 'imageContent', ['a', 2]],
    ['fractional likes', 'likes', 0.5],
  ])('fails with a type error for %s', (_case, key, value) => {
    // The computed key comes after the spread, so it replaces one valid value and leaves the other
    // eight intact.
    expect(() => TalvoPost.fromJsonLocal({ ...post.toJson(), [key]: value })).toThrow(TypeError);
  });
});
