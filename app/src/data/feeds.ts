// The two feeds as the cards draw them. Each element of an answer is read once, when the answer
// arrives; an element that cannot be read is left out, and the log says why.
import type { HumanFeedRecord, ListElement } from '@talvo/contract/reading';
import type { ReadAnswer, Endpoints } from '@talvo/contract/endpoints';
import { debugLog } from '@/debug_log';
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
