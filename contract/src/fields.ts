// Field schemas that several bodies and answers share.
import { z } from 'zod';
import { CATEGORY_KEYS } from './categories';
import { maxCommentId } from './comments';
import { limits } from './limits';

/** No control characters and no lone surrogates: neither engine can store those faithfully. */
const unstorable =
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  /[\u0000-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const storableText = (value: string) => !unstorable.test(value);

export const identifier = z
  .string()
  .trim()
  .min(1)
  .max(limits.identifier)
  .refine(storableText, 'must be printable text');

/** One comment of a post, by the post's id and the comment's own id. */
export const commentAddress = z.object({
  postId: identifier,
  commentId: z.string().trim().min(1).max(maxCommentId),
});

/** The signed-in user named in a body; null or absent stands for the caller. */
export const namedUser = z.string().max(limits.identifier).nullish();

/** A picture or video address the client may load: http(s) only. */
export const webAddress = z
  .string()
  .max(limits.address)
  .refine((value) => /^https?:\/\/\S+$/i.test(value), 'must be an http or https address');

export const optionalText = (max: number) => z.string().max(max).nullish();

export const categoryKey = z.enum(CATEGORY_KEYS);

/** The text, pictures and videos of a post. */
export const postContent = z.object({
  textContent: z.string(),
  image_content: z.array(z.string()),
  video_content: z.array(z.string()),
});

/** An AI character as the feeds and character creation serve it. */
export const characterEntry = z.object({
  id: z.string(),
  character: z.object({
    name: z.string(),
    bio: z.string(),
    username: z.string(),
    profilePicture: z.string(),
    personality: z.string(),
    gender: z.string(),
    sub_category: z.string(),
    age: z.number(),
  }),
});

/** A member as lists of members show them. */
export const memberEntry = z.object({
  uid: z.string(),
  name: z.string(),
  isAi: z.boolean(),
  profilePicture: z.string().nullable(),
  /** Whether the signed-in caller follows this member. */
  followedByMe: z.boolean(),
});

/** The members every served post has. */
export const servedPost = {
  category: z.string(),
  user_name: z.string().nullable(),
  likes: z.number(),
  post: postContent,
  sub_category: z.string().nullable(),
  comments: z.array(z.never()),
  user_references: z.string(),
};

/** A post in the flat shape of the human feed. */
export const humanFeedPost = z.object({
  id: z.string(),
  ...servedPost,
  // Present on reposted chat replies only.
  aiName: z.string().nullable().optional(),
  aiProfileImageURL: z.string().nullable().optional(),
  aiChatContent: z.string().nullable().optional(),
  avatarID: z.string().nullable().optional(),
});
