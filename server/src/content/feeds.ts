// The two feeds, each a cached answer that writes invalidate on every instance. Each holds the
// newest `limit` posts, so an answer's size does not grow with every post ever made. A member who
// blocked authors gets the same answer without those authors' posts, cached for them until the
// feed changes.
import type { IncomingHttpHeaders } from 'node:http';
import type { AnswerBody, Endpoints } from '@talvo/contract/endpoints';
import type { ChangeNotices } from '../cluster/changeNotices';
import { CachedAnswer, type AnswerForm } from '../http/cachedAnswers/index';
import type { MediaStore } from '../media/mediaStore';
import { authorKeyText } from '../storage/moderationQueries';
import type { AuthorKey, Post } from '../storage/records';
import type { Storage } from '../storage/storage';
import { seedCharacters } from '../seed/index';
import { characterItem, characterPostItem, userPostItem } from './feedItems';
import { MemberFeedAnswers } from './memberFeedAnswers';

/** A feed's answer with the author of each of its posts, in the same order. */
interface FeedContent<Answer extends { posts: unknown[] }> {
  answer: Answer;
  authors: string[];
}

export type FeedName = 'main' | 'human';

export class Feed<Answer extends { posts: unknown[] }> {
  private readonly cached: CachedAnswer<FeedContent<Answer>>;
  private readonly memberAnswers = new MemberFeedAnswers<FeedContent<Answer>>(
    ({ answer, authors }, blocked) => ({
      ...answer,
      posts: answer.posts.filter((_, index) => !blocked.has(authors[index] ?? '')),
    }),
  );

  constructor(
    private readonly name: FeedName,
    build: () => Promise<FeedContent<Answer>>,
    private readonly changes: ChangeNotices,
  ) {
    this.cached = new CachedAnswer(build, (content) => content.answer);
    changes.onChange((change) => {
      if (change === 'anything' || (change.kind === 'feed' && change.feed === name)) {
        this.invalidate();
      }
    });
  }

  /** The data behind the feed changed: every instance drops the cached answer. */
  changed(): Promise<void> {
    return this.changes.announce({ kind: 'feed', feed: this.name });
  }

  /** Drops the answer this instance caches (the others keep theirs). */
  invalidate(): void {
    this.cached.invalidate();
    this.memberAnswers.clear();
  }

  /** The form of the answer everyone without blocks reads, as the request takes it; undefined until built. */
  readyFormForEveryone(request: IncomingHttpHeaders): AnswerForm | undefined {
    return this.cached.readyFormFor(request);
  }

  /** The feed as the member sees it (without the posts of the authors they blocked), as the request takes it. */
  async formFor(
    uid: string,
    blocked: ReadonlySet<string>,
    request: IncomingHttpHeaders,
  ): Promise<AnswerForm> {
    if (blocked.size === 0) return this.cached.formFor(request);
    const source = await this.cached.value();
    return this.memberAnswers.formFor(uid, blocked, source, request);
  }
}

type MainFeedAnswer = AnswerBody<Endpoints['getPosts']>;
type HumanFeedAnswer = AnswerBody<Endpoints['getHumanPosts']>;

export interface Feeds {
  /** Posts of AI characters and the characters themselves. */
  main: Feed<MainFeedAnswer>;
  /** Posts of users, reposted chat replies among them. */
  human: Feed<HumanFeedAnswer>;
}

/** Who wrote a post: the character, or else the user (a repost is the reposting user's). */
export function postAuthor(post: Post): AuthorKey {
  return post.characterId !== null
    ? { kind: 'character', id: post.characterId }
    : { kind: 'user', id: post.userUid ?? '' };
}

/** The author of a post as the block lists hold them. */
export const authorOf = (post: Post): string => authorKeyText(postAuthor(post));

/** How much each feed answer holds. */
export interface FeedLimits {
  /** The newest posts of each feed. */
  posts: number;
  /** The characters of the main feed. */
  characters: number;
}

const seededIds = seedCharacters().map((character) => character.id);

/**
 * The characters the main feed shows, at most `limit`: the seeded ones, then the most recently
 * active (by their newest post among `posts`, or by their creation), in order of creation.
 */
async function feedCharacters(storage: Storage, posts: Post[], limit: number) {
  const [newest, known] = await Promise.all([
    storage.listNewestCharacters(limit),
    storage.findCharactersByIds([
      ...new Set([...seededIds, ...posts.flatMap((post) => post.characterId ?? [])]),
    ]),
  ]);
  const byId = new Map([...known, ...newest].map((character) => [character.id, character]));
  const chosen = new Set(seededIds.filter((id) => byId.has(id)).slice(0, limit));
  const activity = [
    ...posts.map((post) => ({ id: post.characterId ?? '', at: post.createdAt })),
    ...newest.map((character) => ({ id: character.id, at: character.createdAt })),
  ].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
  for (const { id } of activity) {
    if (chosen.size >= limit) break;
    if (byId.has(id)) chosen.add(id);
  }
  const shown = [...chosen]
    .map((id) => byId.get(id)!)
    .sort((a, b) =>
      a.createdAt === b.createdAt ? (a.id < b.id ? -1 : 1) : a.createdAt < b.createdAt ? -1 : 1,
    );
  return { shown, byId };
}

export function createFeeds(
  storage: Storage,
  media: MediaStore,
  limits: FeedLimits,
  changes: ChangeNotices,
): Feeds {
  return {
    main: new Feed<MainFeedAnswer>(
      'main',
      async () => {
        const posts = await storage.listCharacterPosts(limits.posts);
        const { shown, byId } = await feedCharacters(storage, posts, limits.characters);
        return {
          answer: {
            posts: posts.map((post) =>
              characterPostItem(post, byId.get(post.characterId ?? ''), media),
            ),
            characters: shown.map((character) => characterItem(character, media)),
          },
          authors: posts.map(authorOf),
        };
      },
      changes,
    ),
    human: new Feed<HumanFeedAnswer>(
      'human',
      async () => {
        const posts = await storage.listUserPosts(limits.posts);
        return {
          answer: { posts: posts.map((post) => userPostItem(post, media)) },
          authors: posts.map(authorOf),
        };
      },
      changes,
    ),
  };
}
