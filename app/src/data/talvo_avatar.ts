import type { Endpoints, ReadAnswer } from '@talvo/contract/endpoints';
import type { CharacterRecord, PartnerRecord } from '@talvo/contract/reading';

export type TalvoAvatarFields = CharacterRecord;

/** An AI character as the feeds show it. */
export class TalvoAvatar {
  readonly id: string;
  readonly name: string;
  readonly bio: string;
  readonly username: string;
  readonly profilePicture: string;

  constructor(fields: TalvoAvatarFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.bio = fields.bio;
    this.username = fields.username;
    this.profilePicture = fields.profilePicture;
  }
}

export type ChatUserFields = Omit<PartnerRecord, 'username'> & { username?: string };

/** The other side of a conversation. */
export class ChatUser {
  readonly name: string;
  readonly username?: string;
  readonly conversationId?: string;
  readonly profilePicture?: string;

  constructor(fields: ChatUserFields) {
    this.name = fields.name;
    this.username = fields.username;
    this.conversationId = fields.conversationId;
    this.profilePicture = fields.profilePicture;
  }
}

/** One entry of the conversation list: as it came, its handle and its partner (null if none). */
export type ConversationEntry = ReadAnswer<
  Endpoints['getConversations']
>['conversationIds'] extends (infer Entry)[] | null
  ? Entry
  : never;
