/*
 * Checks how feed answers become the entries a feed shows. Raw answers pass through readAnswer and
 * the feed parsers, readMainFeed and readBatch turn them into posts, reposts and characters, and
 * the append functions merge a batch into the entries already shown. cutBatch carries a cursor
 * from one batch to the next, so its result must be fed back in. The remaining tests cover
 * reordering by category length, collecting categories and hiding authors.
 */
import { humanFeed, mainFeed } from '@/data/feeds';
import { TalvoAvatar } from '@/data/talvo_avatar';
import { TalvoPost } from '@/data/talvo_post';
import {
  INVALID_RESPONSE,
  addCategories,
  appendExploreBatch,
  appendHomeBatch,
  readBatch,
  readMainFeed,
  cutBatch,
  firstBatch,
  sortByCategoryLength,
  withoutAuthors,
  type Batch,
  type FeedEntry,
} from '@/feed/feed_rules';
import { readAnswer } from './support/read_answer';

const post = (id: string, fields: Partial<{ mainCategory: string; userReference: string }> = {}) =>
  new TalvoPost({
    category: 'animals',
    userName: `user ${id}`,
    likes: 0,
    id,
    imageContent: [],
    videoContent: [],
    textContent: `text ${id}`,
    userReference: fields.userReference ?? `ref-${id}`,
    mainCategory: fields.mainCategory ?? '',
  });
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => post(`p${from + i}`));
const character = new TalvoAvatar({
  id: 'c1',
  name: 'Ava',
  bio: 'b',
  username: 'ava',
  profilePicture: '',
});
const batchOf = (list: TalvoPost[], reposts: Batch['reposts'] = []): Batch => ({
  posts: list,
  reposts,
});
const repost = (id: string) => ({
  kind: 'repost' as const,
  key: `repost:${id}`,
  post: post(id),
  avatar: character,
  aiChatContent: 'hi',
});
/**
 * Writes a feed as a string, P for a post, R for a repost and M for a Most Popular block, so that
 * block positions can be compared at a glance.
 */
const kinds = (entries: readonly FeedEntry[]) =>
  entries.map((e) => (e.kind === 'post' ? 'P' : e.kind === 'repost' ? 'R' : 'M')).join('');
/**
 * Blocks carry no post and are dropped, while reposts contribute the id of the post inside them.
 */
const ids = (entries: readonly FeedEntry[]) =>
  entries.flatMap((e) => (e.kind === 'mostPopular' ? [] : [e.post.id]));
/** Keeps the order: every swap picks the element itself. */
const inOrder = () => 0.999999;

describe('cutBatch', () => {
  const feed = (...ids: number[]) => ids.map((id) => ({ id: `p${id}` }));
  const idsOf = (items: readonly { id: string }[]) => items.map((item) => item.id);
  const idOf = (item: { id: string }) => item.id;

  // Each cut takes two items. With p2 as the last one shown, 9, 8, 1, 2, 3, 4 continues behind p2
  // and gives p3 and p4. If p2 is gone, as in 9, 1, 3, 4, the cut restarts at the top and the
  // shown set removes p1, leaving p9 and p3.
  it.each([
    ['the first batch is the top of the list', feed(1, 2, 3, 4, 5), firstBatch, ['p1', 'p2']],
    [
      'the next one starts after the last id cut',
      feed(1, 2, 3, 4, 5),
      { shown: new Set(['p1', 'p2']), last: 'p2' },
      ['p3', 'p4'],
    ],
    [
      'the end of the list gives what is left',
      feed(1, 2, 3),
      { shown: new Set(['p1', 'p2']), last: 'p2' },
      ['p3'],
    ],
    ['past the end it is empty', feed(1, 2), { shown: new Set(['p1', 'p2']), last: 'p2' }, []],
    [
      'new posts at the top wait for a refresh',
      feed(9, 8, 1, 2, 3, 4),
      { shown: new Set(['p1', 'p2']), last: 'p2' },
      ['p3', 'p4'],
    ],
    [
      'a gone last post starts again from the top, less what was shown',
      feed(9, 1, 3, 4),
      { shown: new Set(['p1', 'p2']), last: 'p2' },
      ['p9', 'p3'],
    ],
  ])('%s', (_case, items, cursor, expected) => {
    expect(idsOf(cutBatch(items, cursor, 2, idOf).batch)).toEqual(expected);
  });

  it('never skips a post of a feed that grows at the top between batches', () => {
    const older = Array.from({ length: 60 }, (_, i) => ({ id: `old${i}` }));
    let items = older;
    let cursor = firstBatch;
    const shown: string[] = [];
    for (let batch = 0; batch < 3; batch++) {
      const cut = cutBatch(items, cursor, 20, idOf);
      shown.push(...idsOf(cut.batch));
      cursor = cut.cursor;
      // Every new post shifts the older ones down by one. A cursor that merely counted positions
      // would start the second batch at 20 and show old19 again; going by the last id avoids that.
      items = [{ id: `new${batch}` }, ...items];
    }
    expect(shown).toEqual(idsOf(older));
  });
});

describe('readMainFeed', () => {
  it.each([
    ['nothing', null],
    ['no posts', { characters: [] }],
    ['no characters', { posts: [] }],
    ['posts not a list', { posts: {}, characters: [] }],
  ])('fails on %s', (_name, answer) => {
    // A null answer skips the parser and reaches readMainFeed as null; the other cases are parsed
    // first. All must fail with the same message.
    expect(() => readMainFeed(answer && mainFeed(readAnswer('getPosts', answer)))).toThrow(
      INVALID_RESPONSE,
    );
  });

  it('reads the characters in order and leaves out a malformed one, saying why', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = readAnswer('getPosts', {
      posts: [{ id: 'a' }],
      characters: [
        { id: 'c1', character: { name: 'Ava' } },
        { id: 'bad' },
        { id: 'c2', character: { name: 'Bo' } },
      ],
    });
    const feed = readMainFeed(mainFeed(answer));
    expect(feed.characters.map((c) => c.name)).toEqual(['Ava', 'Bo']);
    expect(feed.posts).toHaveLength(1);
    // One bad character costs exactly one log line and not the whole feed; its neighbours Ava and
    // Bo remain in order.
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^Error occurred: TypeError: .*character/)],
    ]);
  });
});

describe('readBatch', () => {
  // One post written by a person, one complete repost, one repost with a name but no chat text or
  // avatar id, and one element that is not an object.
  const human = [
    { id: 'h1', user_name: 'Hal', post: { textContent: 'mine' } },
    { id: 'r1', user_name: 'Rae', aiName: 'Ava', aiChatContent: 'reply', avatarID: 'c1' },
    { id: 'r2', user_name: 'Rae', aiName: 'Ava' },
    'not an object',
  ];

  const humanPosts = () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    return humanFeed(readAnswer('getHumanPosts', { posts: human })).posts ?? [];
  };
  const mainPosts = () =>
    mainFeed(readAnswer('getPosts', { posts: [{ id: 'm1', data: {} }], characters: [] })).posts ??
    [];

  it('makes repost cards of "aiName" elements on the home feed, never post cards', () => {
    const batch = readBatch(mainPosts(), humanPosts(), true);
    // The incomplete r2 appears in neither list: having aiName rules it out as a post, and its
    // missing fields rule it out as a repost.
    expect(batch.posts.map((p) => p.id)).toEqual(['m1', 'h1']);
    expect(batch.reposts.map((r) => [r.post.id, r.avatar.name, r.aiChatContent])).toEqual([
      ['r1', 'Ava', 'reply'],
    ]);
  });

  it('leaves reposts out on the explore page', () => {
    const batch = readBatch([], humanPosts(), false);
    // With the flag off, r1 is dropped altogether and does not come back as an ordinary post card.
    expect(batch.posts.map((p) => p.id)).toEqual(['h1']);
    expect(batch.reposts).toEqual([]);
  });
});

describe('appendHomeBatch', () => {
  // A block goes in front of the post that follows each full fifteen, not directly after the
  // fifteenth. So 15 posts give no block, 16 give the first, and 31 give a second one before the
  // last post.
  it.each([
    [15, 'PPPPPPPPPPPPPPP'],
    [16, 'PPPPPPPPPPPPPPPMP'],
    [20, 'PPPPPPPPPPPPPPPMPPPPP'],
    [31, `${'P'.repeat(15)}M${'P'.repeat(15)}MP`],
  ])('%i post cards give blocks at every fifteenth', (count, expected) => {
    expect(kinds(appendHomeBatch([], batchOf(posts(0, count)), [character], inOrder))).toBe(
      expected,
    );
  });

  it('never counts repost cards for the blocks', () => {
    const entries = appendHomeBatch(
      [],
      batchOf(posts(0, 16), [repost('r1'), repost('r2')]),
      [character],
      Math.random,
    );
    const block = kinds(entries).indexOf('M');
    // The shuffle is random here, so reposts may land on either side of the block. With them
    // removed, exactly 15 posts must still precede it.
    expect(kinds(entries.slice(0, block)).replaceAll('R', '')).toHaveLength(15);
    expect(kinds(entries).replaceAll('R', '')).toBe(`${'P'.repeat(15)}MP`);
  });

  it('counts post cards over the whole feed and leaves earlier entries where they were', () => {
    // The running totals are 10, 20, 30 and 31 posts. The first block therefore falls inside the
    // second batch, after its fifth post, and the second appears only when post 31 arrives.
    let feed = appendHomeBatch([], batchOf(posts(0, 10)), [character]);
    const first = [...feed];
    feed = appendHomeBatch(feed, batchOf(posts(10, 10), [repost('r1')]), [character]);
    expect(feed.slice(0, 10)).toEqual(first);
    expect(kinds(feed).replaceAll('R', '')).toBe(`${'P'.repeat(15)}M${'P'.repeat(5)}`);
    feed = appendHomeBatch(feed, batchOf(posts(20, 10)), [character]);
    expect(kinds(feed).match(/M/g)).toHaveLength(1);
    feed = appendHomeBatch(feed, batchOf(posts(30, 1)), [character]);
    expect(kinds(feed).match(/M/g)).toHaveLength(2);
    // Keys must be unique over the whole feed, blocks included, since they identify the entries.
    expect(new Set(feed.map((e) => e.key)).size).toBe(feed.length);
  });

  it('adds no post twice, also when an answer repeats what is shown', () => {
    let feed: FeedEntry[] = [];
    const same = posts(0, 20);
    // Each batch repeats a post within itself, and the second and third repeat the whole feed, so
    // both kinds of duplicate are covered. The ids are sorted because the order is shuffled.
    for (let i = 0; i < 3; i++)
      feed = appendHomeBatch(feed, batchOf([...same, same[0]!]), [character]);
    expect(ids(feed).sort()).toEqual(same.map((p) => p.id).sort());
  });

  it('gives each block its own copy of the characters', () => {
    const characters = [character];
    const feed = appendHomeBatch([], batchOf(posts(0, 16)), characters);
    // Changing the caller's array afterwards must not reach into an entry already in the feed.
    characters.push(character);
    const block = feed.find((e) => e.kind === 'mostPopular');
    expect(block?.kind === 'mostPopular' && block.characters).toHaveLength(1);
  });
});

describe('appendExploreBatch', () => {
  it('holds every post once, the new ones with the old', () => {
    const first = appendExploreBatch([], batchOf(posts(0, 100)), []);
    // p0 was shown in the first batch and comes again in the second; 200 distinct posts must
    // remain, not 201 entries.
    const second = appendExploreBatch(first, batchOf([...posts(100, 100), post('p0')]), []);
    expect(ids(second).sort()).toEqual(
      posts(0, 200)
        .map((p) => p.id)
        .sort(),
    );
  });
});

describe('sortByCategoryLength', () => {
  const entry = (id: string, mainCategory: string): FeedEntry => ({
    kind: 'post',
    key: `post:${id}`,
    post: post(id, { mainCategory }),
  });

  it('puts post cards whose main category is closest in length first, reposts and blocks stay', () => {
    const block: FeedEntry = { kind: 'mostPopular', key: 'mostPopular:1', characters: [] };
    const entries = [
      entry('a', 'Art'),
      repost('r'),
      entry('b', 'Science'),
      block,
      entry('c', 'Fashion'),
      entry('d', 'Dance'),
    ];
    // Cooking has 7 letters, so the distances are 4 for Art, 0 for Science and Fashion, and 2 for
    // Dance. The posts sort to b, c, d, a, with equal distances in their earlier order. They fill
    // only the places posts held before, so the repost stays second and the block fourth.
    const sorted = sortByCategoryLength(entries, 'Cooking');
    expect(sorted.map((e) => (e.kind === 'mostPopular' ? 'M' : e.post.id))).toEqual([
      'b',
      'r',
      'c',
      'M',
      'd',
      'a',
    ]);
  });
});

describe('addCategories and withoutAuthors', () => {
  it('keeps categories distinct, non-empty and in the order first seen', () => {
    const withCategory = (id: string, category: string) =>
      new TalvoPost({ ...post(id).toJson(), category });
    // The empty category is skipped, music is new and goes to the end, and art is already listed.
    expect(
      addCategories(
        ['art'],
        [withCategory('1', ''), withCategory('2', 'music'), withCategory('3', 'art')],
      ),
    ).toEqual(['art', 'music']);
  });

  it('leaves out every post of the blocked authors', () => {
    // The fixed order makes the ids comparable without sorting.
    const feed = appendHomeBatch(
      [],
      batchOf([
        post('a', { userReference: 'x' }),
        post('b'),
        post('c', { userReference: 'x' }),
        post('d', { userReference: 'y' }),
      ]),
      [],
      inOrder,
    );
    // Authors are matched by userReference, not by the displayed name; x accounts for two posts
    // and y for one.
    expect(ids(withoutAuthors(feed, new Set(['x', 'y'])))).toEqual(['b']);
    expect(ids(withoutAuthors(feed, new Set()))).toEqual(['a', 'b', 'c', 'd']);
  });
});
