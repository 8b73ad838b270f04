// The records the storage layer hands out and takes in, independent of the engine.
import type { CharacterPersona } from '../ai/provider';

/** An AI character: its persona plus what the service keeps about it. */
export interface Character extends CharacterPersona {
  /** A stored media path ("/media/...") or an outside address. */
  profilePicture: string;
  /** The user who designed the character; null for the service's own characters. */
  createdBy: string | null;
  createdAt: string;
}

export type NewCharacter = Omit<Character, 'createdAt'> & { createdAt?: string };

/** The four members of a reposted chat reply, each possibly null. */
export interface Repost {
  aiName: string | null;
  aiProfileImageURL: string | null;
  aiChatContent: string | null;
  avatarID: string | null;
}

export interface Post {
  id: string;
  /** Set for posts of AI characters. */
  characterId: string | null;
  /** Set for posts of users. */
  userUid: string | null;
  userName: string | null;
  category: string;
  subCategory: string;
  likes: number;
  textContent: string;
  imageContent: string[];
  videoContent: string[];
  repost: Repost | null;
  createdAt: string;
  /** When a moderator hid the post; null while it is shown. */
  hiddenAt: string | null;
}

export type NewPost = Omit<Post, 'id' | 'createdAt' | 'hiddenAt'> & {
  /** Private: kept for the author's account, never served. */
  authorEmail: string | null;
  createdAt?: string;
};

export interface UserProfile {
  uid: string;
  username: string;
  email: string;
  age: number;
  gender: string;
  userInterests: string[];
  bio: string;
}

export interface Conversation {
  id: string;
  userUid: string;
  characterId: string;
  updatedAt: string;
}

/**
 * Where a character's reply stands: being written ("streaming", by the instance that makes it;
 * "stopping" once another instance has asked it to stop), finished, stopped by the member, or
 * broken off by the model ("cut"). A member's message is always "complete".
 */
export type ReplyState = 'streaming' | 'stopping' | 'complete' | 'stopped' | 'cut';

/** Where a reply stands once it is over. */
export type FinishedState = Exclude<ReplyState, 'streaming' | 'stopping'>;

/** The states of a reply still being written. */
export const IN_PROGRESS: readonly ReplyState[] = ['streaming', 'stopping'];

export interface ChatMessage {
  sender: 'user' | 'character';
  text: string;
  /** "complete" when not given. */
  state?: ReplyState;
}

/** A message as the conversation keeps it: where it stands and when it was sent. */
export interface StoredMessage extends ChatMessage {
  position: number;
  createdAt: string;
  state: ReplyState;
  /** Which of the reply's alternatives is shown, of how many. */
  alternative: number;
  alternativeCount: number;
}

/** One of the answers a character gave at one place of a conversation. */
export interface ReplyAlternative {
  position: number;
  alternative: number;
  text: string;
  state: FinishedState;
}

/** A conversation, and where the last of the messages just appended stands in it. */
export interface AppendedExchange extends Conversation {
  lastPosition: number;
}

export interface ConversationSummary {
  conversation: Conversation;
  character: Character;
}

/** The author of posts, as a block names them. */
export interface AuthorKey {
  kind: 'character' | 'user';
  id: string;
}

/** An author whose posts were reported, with how often. */
export interface ReportedAuthor {
  author: AuthorKey;
  /** Reports of their posts, open or resolved. */
  reports: number;
  reportedPosts: number;
}

export interface PostReport {
  postId: string;
  /** How many members flagged the post, and when the first and the last did. */
  reporters: number;
  firstReportedAt: string;
  lastReportedAt: string;
}

/** A comment of a post, as the service names it. */
export interface CommentAddress {
  postId: string;
  commentId: string;
}

/** A reported comment's open reports, with its text and author when it was first reported. */
export interface CommentReport extends CommentAddress {
  reporters: number;
  lastReportedAt: string;
  text: string;
  authorUid: string;
}

/** An author (a member's or a character's id) whose comments were reported, with how often. */
export interface CommentReportedAuthor {
  authorUid: string;
  /** Reports of their comments, open or resolved. */
  reports: number;
  reportedComments: number;
}

/** One page of a newest-first list: at most `limit` entries after the cursor's entry. */
export interface PageRequest {
  limit: number;
  after?: { createdAt: string; id: string } | undefined;
}
