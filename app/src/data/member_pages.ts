// The pages of a member's lists as the backend answers them: the people they follow and who
// follow them, their posts, the characters they designed and the earlier messages of a
// conversation. Each page says where the next one starts ("nextCursor"), or null when there is none.
import {
  TEXT,
  isJsonObject,
  optionalField,
  requiredField,
  type JsonKind,
  type JsonObject,
} from './json_fields';
import { TalvoAvatar } from './talvo_avatar';

/** One listed follower or followed member. */
export interface CommunityMember {
  uid: string;
  name: string;
  isAi: boolean;
  profilePicture: string | null;
  /** Whether the signed-in user follows this member. */
  followedByMe: boolean;
}

export interface CommunityPage {
  members: CommunityMember[];
  /** How many members the whole list holds. */
  total: number;
  nextCursor: string | null;
}

export interface MemberPostsPage {
  /** Posts in the flat shape of the human feed, newest first. */
  posts: JsonObject[];
  nextCursor: string | null;
}

/** One earlier message of a conversation. */
export interface EarlierMessage {
  fromUser: boolean;
  text: string;
}

export interface MessagesPage {
  /** Newest first. */
  messages: EarlierMessage[];
  nextCursor: string | null;
}

export interface MemberCharactersPage {
  characters: TalvoAvatar[];
  nextCursor: string | null;
}

const BOOLEAN: JsonKind<boolean> = {
  name: 'a boolean',
  accepts: (value): value is boolean => typeof value === 'boolean',
};

const COUNT: JsonKind<number> = {
  name: 'a count',
  accepts: (value): value is number => Number.isInteger(value) && (value as number) >= 0,
};

const LIST: JsonKind<unknown[]> = {
  name: 'a list',
  accepts: (value): value is unknown[] => Array.isArray(value),
};

/** The objects of the list `key`; an element that is not an object makes the page unusable. */
function objectsOf(answer: JsonObject, key: string): JsonObject[] {
  return requiredField(answer, key, LIST).map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`"${key}" holds ${JSON.stringify(element)}`);
    return element;
  });
}

const nextCursorOf = (answer: JsonObject) => optionalField(answer, 'nextCursor', TEXT) ?? null;

function readMember(entry: JsonObject): CommunityMember {
  return {
    uid: requiredField(entry, 'uid', TEXT),
    name: optionalField(entry, 'name', TEXT) ?? '',
    isAi: optionalField(entry, 'isAi', BOOLEAN) ?? false,
    profilePicture: optionalField(entry, 'profilePicture', TEXT) ?? null,
    followedByMe: optionalField(entry, 'followedByMe', BOOLEAN) ?? false,
  };
}

/** A followers or following page; a malformed answer is a type error. */
export function readCommunityPage(answer: JsonObject): CommunityPage {
  return {
    members: objectsOf(answer, 'members').map(readMember),
    total: requiredField(answer, 'total', COUNT),
    nextCursor: nextCursorOf(answer),
  };
}

export function readMemberPostsPage(answer: JsonObject): MemberPostsPage {
  return { posts: objectsOf(answer, 'posts'), nextCursor: nextCursorOf(answer) };
}

export function readMemberCharactersPage(answer: JsonObject): MemberCharactersPage {
  return {
    characters: objectsOf(answer, 'characters').map((entry) => TalvoAvatar.fromJson(entry)),
    nextCursor: nextCursorOf(answer),
  };
}

const SENDER: JsonKind<'user' | 'character'> = {
  name: '"user" or "character"',
  accepts: (value): value is 'user' | 'character' => value === 'user' || value === 'character',
};

export function readMessagesPage(answer: JsonObject): MessagesPage {
  return {
    messages: objectsOf(answer, 'messages').map((entry) => ({
      fromUser: requiredField(entry, 'from', SENDER) === 'user',
      text: requiredField(entry, 'text', TEXT),
    })),
    nextCursor: nextCursorOf(answer),
  };
}
