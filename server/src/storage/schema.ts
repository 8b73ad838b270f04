// Table layout of the service database, shared by the SQLite and PostgreSQL engines.
// Lists are stored as JSON text and times as ISO-8601 text in UTC, so both engines sort alike;
// the service's clock never hands out the same time twice, so time order is insertion order.
import type { ActivityKind } from '@talvo/contract/activity';
import type { ColumnType, Generated } from 'kysely';
import type { PushKind } from '@talvo/contract/push';
import type { FinishedState, ReplyState } from './records';

export interface CharacterTable {
  id: string;
  name: string;
  /** The name as names are compared; null for a later namesake stored before names were unique. */
  name_key: string | null;
  username: string;
  bio: string;
  personality: string;
  gender: string;
  sub_category: string;
  age: number;
  profile_picture: string;
  created_by: string | null;
  created_at: string;
}

export interface PostTable {
  id: string;
  character_id: string | null;
  user_uid: string | null;
  user_name: string | null;
  /** Private: never served. */
  author_email: string | null;
  category: string;
  sub_category: string;
  likes: number;
  text_content: string;
  image_content: string;
  video_content: string;
  /** 1 for a reposted chat reply, whose four members are then served even when null. */
  is_repost: number;
  ai_name: string | null;
  ai_profile_image_url: string | null;
  ai_chat_content: string | null;
  avatar_id: string | null;
  created_at: string;
  /** When a moderator hid the post; null while it is shown. */
  hidden_at: string | null;
}

export interface UserTable {
  uid: string;
  username: string;
  /** Private: never served. */
  email: string;
  age: number;
  gender: string;
  user_interests: string;
  bio: string;
  created_at: string;
}

export interface FollowTable {
  follower_uid: string;
  followed_uid: string;
  created_at: string;
}

export interface ConversationTable {
  id: string;
  user_uid: string;
  character_id: string;
  message_count: number;
  created_at: string;
  updated_at: string;
}

export interface MessageTable {
  conversation_id: string;
  position: number;
  sender: 'user' | 'character';
  /** For a reply: the text of the alternative shown. */
  text: string;
  created_at: string;
  reply_state: Generated<ReplyState>;
  /** Which of the reply's alternatives is shown, counting from 0. */
  alternative: Generated<number>;
  alternative_count: Generated<number>;
}

/** Every answer a character gave at one place of a conversation, each its own row. */
export interface ReplyAlternativeTable {
  conversation_id: string;
  position: number;
  alternative: number;
  text: string;
  reply_state: FinishedState;
  created_at: string;
}

/** A member who no longer sees an author's posts; the author is "character:<id>" or "user:<uid>". */
export interface BlockTable {
  user_uid: string;
  blocked_author: string;
  created_at: string;
}

/** A post flagged for the moderators, once per reporter; resolved when a moderator has looked. */
export interface PostReportTable {
  post_id: string;
  reporter_uid: string;
  created_at: string;
  resolved_at: string | null;
}

/** A comment flagged for the moderators, once per reporter, with its text and author then. */
export interface CommentReportTable {
  post_id: string;
  comment_id: string;
  reporter_uid: string;
  comment_text: string;
  author_uid: string;
  created_at: string;
  resolved_at: string | null;
}

/**
 * A character's answer to a post or to a comment naming it, waiting until it is due, then
 * composed (its text and the comment's time stamp fixed, so writing it again finds it) and written.
 */
export interface CharacterReplyTable {
  id: string;
  post_id: string;
  character_id: string;
  /** The member answered: the post's author, or the comment's. */
  member_uid: string;
  /** Position of the answered comment in the post's comments; -1 answers the post itself. */
  comment_position: number;
  due_at: string;
  state: 'waiting' | 'composed' | 'written' | 'dropped';
  reply_text: string | null;
  comment_timestamp: string | null;
  /** Failed writes so far. */
  attempts: number;
  written_at: string | null;
  created_at: string;
}

/** How many comments of a post the service has looked at for handles. */
export interface CommentWatchTable {
  post_id: string;
  seen: number;
}

/** The name a member's token carried at their last follow or post, for lists. */
export interface MemberNameTable {
  uid: string;
  name: string;
  updated_at: string;
}

/**
 * One thing that happened to a member. The actor is "character:<id>" or "user:<uid>" as in blocks,
 * null for a moderator; entries about the same thing close together share a group.
 */
export interface ActivityEntryTable {
  id: string;
  member_uid: string;
  kind: ActivityKind;
  actor_kind: 'user' | 'character' | 'moderator';
  actor_key: string | null;
  post_id: string | null;
  comment_position: number | null;
  group_id: string;
  /** The same actor doing the same thing to the same member is recorded once. */
  once_key: string;
  created_at: string;
  read_at: string | null;
  /** 1 for a character's entry past the few groups of it a day that everyone's list shows. */
  beyond_daily_share: ColumnType<number, number | undefined, number>;
}

/**
 * A device a member gets notifications on: a browser's push subscription (its endpoint and keys)
 * or a phone's Expo push token, each the address of one row.
 */
export interface PushDeviceTable {
  address: string;
  member_uid: string;
  kind: 'web' | 'expo';
  p256dh: string | null;
  auth: string | null;
  updated_at: string;
}

/** A kind of entry a member gets no notifications for. */
export interface PushKindOffTable {
  member_uid: string;
  kind: PushKind;
}

export interface Database {
  characters: CharacterTable;
  posts: PostTable;
  users: UserTable;
  follows: FollowTable;
  conversations: ConversationTable;
  messages: MessageTable;
  reply_alternatives: ReplyAlternativeTable;
  blocks: BlockTable;
  post_reports: PostReportTable;
  comment_reports: CommentReportTable;
  character_replies: CharacterReplyTable;
  comment_watch: CommentWatchTable;
  member_names: MemberNameTable;
  activity_entries: ActivityEntryTable;
  push_devices: PushDeviceTable;
  push_kinds_off: PushKindOffTable;
}
