// The two feeds as the cards draw them, and how they are loaded. Each element of an answer is
// read once, when the answer arrives; an element that cannot be read is left out, and the log
// says why.
import type { HumanFeedRecord, ListElement } from '@talvo/contract/reading';
import type { ReadAnswer, Endpoints } from '@talvo/contract/endpoints';
import { debugLog } from '@/debug_log';
import { call, logFailure, readAnswerText } from './call';
import { TalvoAvatar } from './talvo_avatar';
import { TalvoPost } from './talvo_post';

/** A post of the human feed or of a member's posts; with `repost`, a reposted chat reply. */
export interface HumanPost {
  post: TalvoPost;
  repost: { avatar: TalvoAvatar; aiChatContent: string | null } | null;
}

/** The main feed: each list null when the answer has none. */
export interface MainFeed {
  posts: TalvoPost[] | null;
  characters: TalvoAvatar[] | null;
}

export interface HumanFeed {
  posts: HumanPost[] | null;
}

export const humanPost = ({ post, repost }: HumanFeedRecord): HumanPost => ({
  post: new TalvoPost(post),
  repost: repost && { avatar: new TalvoAvatar(repost.avatar), aiChatContent: repost.aiChatContent },
});

/** The readable elements of a list, each made into what the cards draw. */
function readable<T, U>(elements: ListElement<T>[] | null, make: (record: T) => U): U[] | null {
  if (elements === null) return null;
  return elements.flatMap((element) => {
    if (element.ok) return [make(element.value)];
    debugLog.error(new TypeError(`a feed element could not be read (${element.reason})`));
    return [];
  });
}

export const mainFeed = (read: ReadAnswer<Endpoints['getPosts']>): MainFeed => ({
  posts: readable(read.posts, (record) => new TalvoPost(record)),
  characters: readable(read.characters, (record) => new TalvoAvatar(record)),
});

export const humanFeed = (read: ReadAnswer<Endpoints['getHumanPosts']>): HumanFeed => ({
  posts: readable(read.posts, humanPost),
});

/** The two feeds: the characters' posts with the characters, and the users' posts. */
export type FeedName = 'main' | 'human';

export interface FeedAnswers {
  main: MainFeed;
  human: HumanFeed;
}

/** A feed as it was received, with the entity tag that names it and the text it was read from. */
export interface KeptFeed<Feed extends FeedName = FeedName> {
  etag: string | null;
  answer: FeedAnswers[Feed];
  text: string;
}

const feedEndpoint = { main: 'getPosts', human: 'getHumanPosts' } as const;

/** A feed's answer read from its text, as the copy kept on the device stores it; null if unreadable. */
export function readKeptFeed<Feed extends FeedName>(
  feed: Feed,
  etag: string | null,
  text: string,
): KeptFeed<Feed> | null {
  const read = readAnswerText(feedEndpoint[feed], text);
  if (!read.ok) return null;
  const answer = 'characters' in read.value ? mainFeed(read.value) : humanFeed(read.value);
  return { etag, answer: answer as FeedAnswers[Feed], text };
}

/**
 * A feed, asked for with the tag of the copy kept from an earlier answer: the same copy when
 * the feed has not changed since, else the new answer with its tag; null on failure.
 */
export async function loadFeed<Feed extends FeedName>(
  feed: Feed,
  kept: KeptFeed<Feed> | null,
): Promise<KeptFeed<Feed> | null> {
  const outcome = await (feed === 'main'
    ? call('getPosts', undefined, kept?.etag)
    : call('getHumanPosts', undefined, kept?.etag));
  if (!outcome.ok && outcome.code === 'not-modified' && kept) return kept;
  if (feed === 'human' && outcome.received) debugLog.line(outcome.received.text);
  logFailure(outcome, (status) => `Failed to load posts. Status code: ${status}`);
  if (!outcome.ok) return null;
  const answer = 'characters' in outcome.value ? mainFeed(outcome.value) : humanFeed(outcome.value);
  return {
    etag: outcome.received?.etag ?? null,
    answer: answer as FeedAnswers[Feed],
    text: outcome.received?.text ?? '',
  };
}
