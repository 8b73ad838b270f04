// The rules of the feeds, free of React: how a batch is cut from a feed, which entries a new
// batch appends, where "Most Popular" blocks stand and how the category sort orders the entries.
import type { HumanPost, MainFeed } from '@/data/feeds';
import type { TalvoAvatar } from '@/data/talvo_avatar';
import type { TalvoPost } from '@/data/talvo_post';

/** Elements of each answer array per batch on the home feed. */
export const HOME_PAGE_SIZE = 20;
/** Elements of each answer array per batch on the explore page. */
export const EXPLORE_PAGE_SIZE = 100;
/** A "Most Popular" block stands after every this many post cards of the home feed. */
export const POST_CARDS_PER_MOST_POPULAR = 15;

export const INVALID_RESPONSE = 'Invalid response structure';

export type PostEntry = { kind: 'post'; key: string; post: TalvoPost };
export type RepostEntry = {
  kind: 'repost';
  key: string;
  post: TalvoPost;
  avatar: TalvoAvatar;
  aiChatContent: string;
};
export type MostPopularEntry = { kind: 'mostPopular'; key: string; characters: TalvoAvatar[] };
export type FeedEntry = PostEntry | RepostEntry | MostPopularEntry;

/** What one batch brings: post cards and, on the home feed, repost cards. */
export interface Batch {
  posts: TalvoPost[];
  reposts: RepostEntry[];
}

/** A random number in [0, 1), replaceable in tests. */
export type Random = () => number;

/** Where a feed's batches have got to in one answer array: the ids shown, the last one cut. */
export interface BatchCursor {
  shown: ReadonlySet<string>;
  last: string | null;
}

export const firstBatch: BatchCursor = { shown: new Set(), last: null };

/**
 * The next batch of a newest-first answer array: at most `size` elements after the last element
 * of the batch before, leaving out any already shown. Cutting after an id rather than at a
 * position means that posts which arrived at the top since never push an older post out of
 * reach; they wait for a refresh. When the last element is gone from the answer, the batch starts
 * from the top, still leaving out what was shown.
 */
export function cutBatch<T>(
  items: readonly T[],
  cursor: BatchCursor,
  size: number,
  idOf: (item: T) => string,
): { batch: T[]; cursor: BatchCursor } {
  const after = cursor.last === null ? -1 : items.findIndex((item) => idOf(item) === cursor.last);
  const shown = new Set(cursor.shown);
  const batch: T[] = [];
  let last = cursor.last;
  for (let i = after + 1; i < items.length && batch.length < size; i++) {
    const item = items[i]!;
    const id = idOf(item);
    if (shown.has(id)) continue;
    batch.push(item);
    shown.add(id);
    last = id;
  }
  return { batch, cursor: { shown, last } };
}

export const postId = (post: TalvoPost) => post.id;
export const humanPostId = (element: HumanPost) => element.post.id;

/** A copy of `items` in random order. */
export function shuffled<T>(items: readonly T[], random: Random = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * The posts and characters of a main feed. A feed that is missing or lacks "posts" or
 * "characters" fails with "Invalid response structure".
 */
export function readMainFeed(feed: MainFeed | null): {
  posts: TalvoPost[];
  characters: TalvoAvatar[];
} {
  if (!feed?.posts || !feed.characters) throw new Error(INVALID_RESPONSE);
  return { posts: feed.posts, characters: feed.characters };
}

const repostKey = (post: TalvoPost) => `repost:${post.id}`;
const postKey = (post: TalvoPost) => `post:${post.id}`;

/**
 * A human feed element as a card: a post, or a reposted chat reply; null for a repost without a
 * reply text, since its card would have nothing to show.
 */
export function humanEntry({ post, repost }: HumanPost): PostEntry | RepostEntry | null {
  if (!repost) return postEntry(post);
  if (repost.aiChatContent === null) return null;
  return {
    kind: 'repost',
    key: repostKey(post),
    post,
    avatar: repost.avatar,
    aiChatContent: repost.aiChatContent,
  };
}

/**
 * One batch made of the main feed posts and the human feed elements of that batch. Reposted chat
 * replies become repost cards when `withReposts`, else they are left out.
 */
export function readBatch(
  mainPosts: readonly TalvoPost[],
  humanPosts: readonly HumanPost[],
  withReposts: boolean,
): Batch {
  const posts = [...mainPosts];
  const reposts: RepostEntry[] = [];
  for (const element of humanPosts) {
    const entry = humanEntry(element);
    if (entry?.kind === 'post') posts.push(entry.post);
    else if (entry && withReposts) reposts.push(entry);
  }
  return { posts, reposts };
}

/** `categories` followed by the distinct, non-empty categories of `posts` not yet among them. */
export function addCategories(
  categories: readonly string[],
  posts: readonly TalvoPost[],
): string[] {
  const result = [...categories];
  for (const { category } of posts) {
    if (category !== '' && !result.includes(category)) result.push(category);
  }
  return result;
}

/** The keys of every entry a feed shows, to keep a post from standing twice. */
function keysOf(entries: readonly FeedEntry[]): Set<string> {
  return new Set(entries.map((entry) => entry.key));
}

/** Entries whose key is neither shown already nor repeated earlier in the same batch. */
function unseen<T extends FeedEntry>(candidates: readonly T[], shown: Set<string>): T[] {
  return candidates.filter((entry) => {
    if (shown.has(entry.key)) return false;
    shown.add(entry.key);
    return true;
  });
}

export const postEntry = (post: TalvoPost): PostEntry => ({
  kind: 'post',
  key: postKey(post),
  post,
});

/**
 * The home feed after one more batch. Entries already shown stay where they are; the batch's own
 * post and repost cards, less any already shown, follow in random order among themselves, with a
 * "Most Popular" block (a copy of `characters`) before every post card whose position among all
 * post cards of the feed is a non-zero multiple of fifteen.
 */
export function appendHomeBatch(
  entries: readonly FeedEntry[],
  batch: Batch,
  characters: readonly TalvoAvatar[],
  random: Random = Math.random,
): FeedEntry[] {
  const shown = keysOf(entries);
  const fresh = shuffled(
    [...unseen(batch.posts.map(postEntry), shown), ...unseen(batch.reposts, shown)],
    random,
  );
  const result = [...entries];
  let postCards = entries.filter((entry) => entry.kind === 'post').length;
  let blocks = entries.filter((entry) => entry.kind === 'mostPopular').length;
  for (const entry of fresh) {
    if (entry.kind === 'post') {
      if (postCards > 0 && postCards % POST_CARDS_PER_MOST_POPULAR === 0) {
        blocks += 1;
        result.push({
          kind: 'mostPopular',
          key: `mostPopular:${blocks}`,
          characters: [...characters],
        });
      }
      postCards += 1;
    }
    result.push(entry);
  }
  return result;
}

/**
 * The explore page after one more batch: every post card, the batch's new ones included, in a
 * new random order. Repost cards and characters play no part here.
 */
export function appendExploreBatch(
  entries: readonly FeedEntry[],
  batch: Batch,
  _characters: readonly TalvoAvatar[],
  random: Random = Math.random,
): FeedEntry[] {
  return shuffled([...entries, ...unseen(batch.posts.map(postEntry), keysOf(entries))], random);
}

/** How far a post's main category is from the tapped category's text, by length only. */
const lengthDistance = (post: TalvoPost, reported: string) =>
  Math.abs(post.mainCategory.length - reported.length);

/**
 * The entries sorted for a tapped category: post cards whose `mainCategory` is closest in length
 * to `reported` come first. Repost cards and "Most Popular" blocks compare as equal to everything;
 * they keep their places and the post cards are sorted (stably) among the remaining places.
 */
export function sortByCategoryLength<T extends FeedEntry>(
  entries: readonly T[],
  reported: string,
): T[] {
  const postCards = entries
    .filter((entry): entry is T & PostEntry => entry.kind === 'post')
    .sort((a, b) => lengthDistance(a.post, reported) - lengthDistance(b.post, reported));
  let next = 0;
  return entries.map((entry) => (entry.kind === 'post' ? postCards[next++]! : entry));
}

/** The feed without the posts of the authors behind `userReferences`. */
export function withoutAuthors<T extends FeedEntry>(
  entries: readonly T[],
  userReferences: ReadonlySet<string>,
): T[] {
  if (userReferences.size === 0) return [...entries];
  return entries.filter(
    (entry) => entry.kind === 'mostPopular' || !userReferences.has(entry.post.userReference),
  );
}
