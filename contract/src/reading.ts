// How clients read the answers they have always read leniently: the feeds, the tone check, the
// chat reply, the conversation list, the picture address and the profile. A member that is absent
// or null takes its default; a member present with another type makes its element (or the whole
// answer) unreadable. The records read here are the ones the cards and screens draw.
import { z } from 'zod';
import { problemsOf } from './validation';

const optionalText = z.string().nullish();

/** A whole number (of any size, as the JSON reader gives it), or nothing. */
const optionalWholeNumber = z.number().refine(Number.isInteger, 'must be a whole number').nullish();

/**
 * A list of media addresses: an array gives the text form of each element, a single string a
 * one-element list, anything else (or nothing) an empty list.
 */
function addresses(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map((element) =>
      typeof element === 'string' ? element : JSON.stringify(element),
    );
  }
  return typeof value === 'string' ? [value] : [];
}

/**
 * A post as the cards draw it, from either feed or a member's posts; the liked-posts store keeps
 * it in this form too, every member required.
 */
export const postRecord = z.object({
  category: z.string(),
  userName: z.string(),
  likes: z.number().refine(Number.isInteger, 'must be a whole number'),
  id: z.string(),
  imageContent: z.array(z.string()),
  videoContent: z.array(z.string()),
  textContent: z.string(),
  userReference: z.string(),
  mainCategory: z.string(),
});

export type PostRecord = z.output<typeof postRecord>;

/** An AI character as the cards draw it. */
export interface CharacterRecord {
  id: string;
  name: string;
  bio: string;
  username: string;
  profilePicture: string;
}

/** The character of a reposted chat reply, and the reply. */
export interface RepostRecord {
  avatar: CharacterRecord;
  /** Null when the element carries no reply text. */
  aiChatContent: string | null;
}

/** An element of the human feed: a post, with the repost when it is a reposted chat reply. */
export interface HumanFeedRecord {
  post: PostRecord;
  repost: RepostRecord | null;
}

/** The members of a served post, each of its type when present. */
const postMembers = z.object({
  category: optionalText,
  user_name: optionalText,
  likes: optionalWholeNumber,
  post: z
    .object({
      textContent: optionalText,
      image_content: z.unknown().optional(),
      video_content: z.unknown().optional(),
    })
    .nullish(),
  user_references: optionalText,
  sub_category: optionalText,
});

/** The post record of the members of a served post, with the defaults for what is missing. */
function servedPostRecord(
  id: string | null | undefined,
  members: z.output<typeof postMembers>,
): PostRecord {
  return {
    category: members.category ?? 'animals',
    userName: members.user_name ?? 'Unknown',
    likes: members.likes ?? 0,
    id: id ?? 'unknown',
    imageContent: addresses(members.post?.image_content),
    videoContent: addresses(members.post?.video_content),
    textContent: members.post?.textContent ?? '',
    userReference: members.user_references ?? 'unknown',
    mainCategory: members.sub_category ?? '',
  };
}

const mainFeedPost = z
  .object({ id: optionalText, data: postMembers.nullish() })
  .transform(({ id, data }) => servedPostRecord(id, data ?? {}));

/** A flat served post; the key "aiName" makes it a reposted chat reply. */
const flatPost = postMembers.extend({
  id: optionalText,
  aiName: optionalText,
  aiProfileImageURL: optionalText,
  aiChatContent: optionalText,
  avatarID: optionalText,
});

/** A flat served post (the human feed's, a member's own) as the cards draw it. */
export function humanFeedRecord(members: z.output<typeof flatPost>): HumanFeedRecord {
  const repost = 'aiName' in members;
  return {
    post: servedPostRecord(members.id, members),
    repost: repost
      ? {
          avatar: {
            id: members.avatarID ?? '',
            name: members.aiName ?? '',
            bio: 'bio',
            username: members.aiName ?? '',
            profilePicture: members.aiProfileImageURL ?? '',
          },
          aiChatContent: members.aiChatContent ?? null,
        }
      : null,
  };
}

const characterMembers = z.object({
  id: optionalText,
  character: z.object({
    name: optionalText,
    bio: optionalText,
    username: optionalText,
    profilePicture: optionalText,
  }),
});

/** A character entry (an "id" and a required "character" object) as the cards draw it. */
export function characterRecord(entry: z.output<typeof characterMembers>): CharacterRecord {
  const { character } = entry;
  return {
    id: entry.id ?? '',
    name: character.name ?? '',
    bio: character.bio ?? '',
    username: character.username ?? '',
    profilePicture: character.profilePicture ?? '',
  };
}

/** One element of a leniently read list: its record, or why it could not be read. */
export type ListElement<T> = { ok: true; value: T } | { ok: false; reason: string };

/**
 * A list whose elements are read one by one: an element that cannot be read is kept as its
 * reason, for the reader to leave out (and say so); the others are read all the same. Anything
 * but a list, or nothing, reads as null.
 */
const eachOf = <T>(element: z.ZodType<T>) =>
  z
    .unknown()
    .optional()
    .transform((value): ListElement<T>[] | null =>
      Array.isArray(value)
        ? value.map((item) => {
            const read = element.safeParse(item);
            return read.success
              ? { ok: true, value: read.data }
              : { ok: false, reason: problemsOf(read.error) };
          })
        : null,
    );

/** The main feed: "posts" and "characters", each null when missing or not a list. */
export const mainFeedReading = z.object({
  posts: eachOf(mainFeedPost),
  characters: eachOf(characterMembers.transform(characterRecord)),
});

/** The human feed: "posts", null when missing or not a list. */
export const humanFeedReading = z.object({
  posts: eachOf(flatPost.transform(humanFeedRecord)),
});

/** Any JSON object, as it was decoded. */
export const decodedObject = z.looseObject({});

/**
 * The tone check: the decoded object, its "sentiment" read as a whole number (null when it is
 * missing, not a string or not a whole number) and its "category" (null unless a text).
 */
export const toneReading = decodedObject.transform((answer) => ({
  answer,
  tone:
    typeof answer.sentiment === 'string' && /^[+-]?\d+$/.test(answer.sentiment)
      ? Number.parseInt(answer.sentiment, 10)
      : null,
  category: typeof answer.category === 'string' ? answer.category : null,
}));

/** The chat: the character's reply, null when the answer has none. */
export const chatReading = z
  .object({ response: optionalText })
  .transform(({ response }) => ({ response: response ?? null }));

/** The picture address, null when the answer has none. */
export const imageReading = z
  .object({ image_url: optionalText })
  .transform(({ image_url }) => ({ imageUrl: image_url ?? null }));

/** A conversation partner as a conversation entry names it. */
export interface PartnerRecord {
  name: string;
  username: string;
  conversationId?: string;
  profilePicture?: string;
}

/**
 * A conversation entry: it needs a non-null "aiProfile" and the key "conversationId" (whose value
 * may be null). Its handle is "aiProfile"."username" ("" when there is none, null when there is
 * no AI profile), read even when the rest of the entry cannot be.
 */
const conversationEntry = z.unknown().transform((entry) => {
  const profile = z.object({ aiProfile: z.looseObject({}) }).safeParse(entry);
  const handle = profile.success
    ? typeof profile.data.aiProfile.username === 'string'
      ? profile.data.aiProfile.username
      : ''
    : null;
  const read = z
    .object({
      conversationId: z.string().nullable(),
      aiProfile: z.object({
        name: optionalText,
        username: optionalText,
        profilePicture: optionalText,
      }),
    })
    .safeParse(entry);
  if (!read.success) return { entry, handle, partner: null };
  const { conversationId, aiProfile } = read.data;
  const partner: PartnerRecord = {
    name: aiProfile.name ?? '',
    username: aiProfile.username ?? '',
    ...(conversationId !== null && { conversationId }),
    ...(aiProfile.profilePicture != null && { profilePicture: aiProfile.profilePicture }),
  };
  return { entry, handle, partner };
});

/** The conversation list: its entries, null when the answer has none. */
export const conversationsReading = z.object({
  conversationIds: z
    .array(conversationEntry)
    .nullish()
    .transform((entries) => entries ?? null),
});

/**
 * A member's profile as the header shows it: the id (null when none is given), the name and bio
 * (empty unless texts), whether it is a character, the picture (null unless a text) and whether
 * the caller follows the member (null when the answer does not say) and the reference a block
 * names the member by (null unless a text). Other members stay.
 */
export const profileReading = decodedObject.transform((answer) => ({
  ...answer,
  uid: typeof answer.uid === 'string' && answer.uid !== '' ? answer.uid : null,
  name: typeof answer.name === 'string' ? answer.name : '',
  bio: typeof answer.bio === 'string' ? answer.bio : '',
  isAi: answer.isAi === true,
  profilePicture: typeof answer.profilePicture === 'string' ? answer.profilePicture : null,
  followedByMe: typeof answer.followedByMe === 'boolean' ? answer.followedByMe : null,
  reference: typeof answer.reference === 'string' ? answer.reference : null,
}));
