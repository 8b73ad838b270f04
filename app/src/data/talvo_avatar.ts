import {
  OBJECT,
  TEXT,
  isJsonObject,
  optionalField,
  requiredField,
  type JsonObject,
} from './json_fields';

export interface TalvoAvatarFields {
  id: string;
  name: string;
  bio: string;
  username: string;
  profilePicture: string;
}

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

  /** A character item of the main feed: an "id" and a required "character" object. */
  static fromJson(item: JsonObject): TalvoAvatar {
    const character = requiredField(item, 'character', OBJECT);
    return new TalvoAvatar({
      id: optionalField(item, 'id', TEXT) ?? '',
      name: optionalField(character, 'name', TEXT) ?? '',
      bio: optionalField(character, 'bio', TEXT) ?? '',
      username: optionalField(character, 'username', TEXT) ?? '',
      profilePicture: optionalField(character, 'profilePicture', TEXT) ?? '',
    });
  }

  /** The character of a reposted chat reply, from the repost members of a human feed item. */
  static fromRepostJson(item: JsonObject): TalvoAvatar {
    const aiName = optionalField(item, 'aiName', TEXT) ?? '';
    return new TalvoAvatar({
      id: optionalField(item, 'avatarID', TEXT) ?? '',
      name: aiName,
      bio: 'bio',
      username: aiName,
      profilePicture: optionalField(item, 'aiProfileImageURL', TEXT) ?? '',
    });
  }
}

export interface ChatUserFields {
  name: string;
  username?: string;
  conversationId?: string;
  profilePicture?: string;
}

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

  /**
   * A conversation entry: needs a non-null "aiProfile" and the key "conversationId" (whose value
   * may be null). Anything else, or an entry with members of the wrong type, gives null.
   */
  static fromJson(entry: unknown): ChatUser | null {
    console.log('from json called');
    console.log(entry);
    if (!isJsonObject(entry)) return null;
    try {
      const profile = optionalField(entry, 'aiProfile', OBJECT);
      if (!profile || !('conversationId' in entry)) return null;
      console.log(entry);
      return new ChatUser({
        name: optionalField(profile, 'name', TEXT) ?? '',
        username: optionalField(profile, 'username', TEXT) ?? '',
        conversationId: optionalField(entry, 'conversationId', TEXT),
        profilePicture: optionalField(profile, 'profilePicture', TEXT),
      });
    } catch {
      return null;
    }
  }
}
