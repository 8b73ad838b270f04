// The two feeds, the tone check and post creation.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import {
  characterEntry,
  humanFeedPost,
  identifier,
  optionalText,
  servedPost,
  webAddress,
} from '../fields';
import { limits } from '../limits';
import { humanFeedReading, mainFeedReading, toneReading } from '../reading';

/** The feeds take no body: an empty one, or any JSON, is accepted and ignored. */
const noBody = z.unknown();

/**
 * An empty string is let through beside `webAddress`, whose pattern needs a scheme and at least
 * one character after it. Blank entries still count towards the limit: nine addresses and two
 * blanks make eleven, over the ten allowed.
 */
const mediaList = z.array(z.union([z.literal(''), webAddress])).max(limits.mediaPerPost);

export const getPosts = endpoint('getPosts', {
  auth: 'user',
  rateLimit: 'none',
  body: noBody,
  answer: z.object({
    posts: z.array(z.object({ id: z.string(), data: z.object(servedPost) })),
    characters: z.array(characterEntry),
  }),
  reading: mainFeedReading,
});

export const getHumanPosts = endpoint('getHumanPosts', {
  auth: 'user',
  rateLimit: 'none',
  body: noBody,
  answer: z.object({ posts: z.array(humanFeedPost) }),
  reading: humanFeedReading,
});

export const sentimentAnalysis = endpoint('sentimentAnalysis', {
  auth: 'user',
  rateLimit: 'ai',
  bodyKind: 'text',
  body: z.string().max(limits.postText),
  answer: z.object({ sentiment: z.enum(['-1', '0', '1']), category: z.string() }),
  reading: toneReading,
});

export const createPost = endpoint('createPost', {
  rateLimit: 'posts',
  successStatus: 201,
  body: z.object({
    post: z.object({
      category: z.string().max(limits.name),
      sub_category: z.string().max(limits.name).nullish(),
      user_name: optionalText(limits.name),
      likes: z.number().optional(),
      post: z.object({
        textContent: z.string().max(limits.postText),
        image_content: mediaList,
        video_content: mediaList,
      }),
      user_references: optionalText(limits.email),
      comments: z.array(z.unknown()).optional(),
      uid: identifier,
      aiName: optionalText(limits.name),
      aiProfileImageURL: z.union([webAddress, z.literal('')]).nullish(),
      aiChatContent: optionalText(limits.chatMessage),
      avatarID: optionalText(limits.identifier),
    }),
  }),
  answer: z.object({ id: z.string() }),
  // Only whether the post was stored counts; the answer is not read further.
  reading: z.unknown(),
});

/**
 * Which of the posts the caller is still shown, by the rule of the feeds: posts a moderator hid,
 * posts of authors the caller blocked and posts no longer stored are left out. The answer keeps
 * the order of the question, each id once.
 */
export const shownPosts = endpoint('shownPosts', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object({ postIds: z.array(identifier).max(limits.postsChecked) }),
  answer: z.object({ postIds: z.array(z.string()) }),
});
