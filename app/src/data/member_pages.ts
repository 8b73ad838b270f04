// The pages of a member's lists as the contract declares them: the people they follow and who
// follow them, their posts, the characters they designed and the earlier messages of a
// conversation. Each page says where the next one starts ("nextCursor"), or null when there is none.
import type { AnswerBody, Endpoints, ReplyState } from '@talvo/contract/endpoints';
import type { HumanPost } from './feeds';
import type { TalvoAvatar } from './talvo_avatar';

export type CommunityPage = AnswerBody<Endpoints['listFollowers']>;

/** One listed follower or followed member, with whether the signed-in user follows them. */
export type CommunityMember = CommunityPage['members'][number];

/** A member's posts and reposts, newest first; `hidden` when a moderator hid the post. */
export interface MemberPostsPage {
  posts: (HumanPost & { hidden: boolean })[];
  nextCursor: string | null;
}

/** One earlier message of a conversation. */
export interface EarlierMessage {
  fromUser: boolean;
  text: string;
  /** Its place in the conversation, when the server tells it. */
  position?: number;
  /** A reply's state ("complete" when not told). */
  state: ReplyState;
  /** A reply asked again: every answer given in its place, and which is shown. */
  alternatives?: { shown: number; answers: { text: string; state: ReplyState }[] };
}

export interface MessagesPage {
  /** Newest first. */
  messages: EarlierMessage[];
  nextCursor: string | null;
  /** The conversation's id, when the server tells it. */
  chatID?: string;
}

export interface MemberCharactersPage {
  characters: TalvoAvatar[];
  nextCursor: string | null;
}
