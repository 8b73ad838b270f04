// What a profile shows of a member: the people they follow and who follow them, their posts and
// the characters they designed. Each list comes newest first in pages: pass the answer's
// "nextCursor" back as "cursor" for the next page; null means there is none.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { characterEntry, humanFeedPost, identifier, memberEntry, namedUser } from '../fields';
import { limits } from '../limits';
import { characterRecord, humanFeedRecord } from '../reading';

const page = {
  userUid: identifier,
  cursor: z.string().max(limits.identifier).nullish(),
  limit: z.number().int().min(1).max(limits.pageSize).optional(),
};

const listPage = {
  ...page,
  /** Keeps the members whose name or handle has words beginning so (case and accents ignored). */
  query: z.string().max(limits.searchQuery).optional(),
};

const nextCursor = z.string().nullable();

const connections = z.object({ members: z.array(memberEntry), total: z.number(), nextCursor });

export const unfollow = endpoint('unfollow', {
  rateLimit: 'none',
  body: z.object({ userUid: namedUser, followedUid: identifier }),
  answer: z.object({ followerUid: z.string(), followedUid: z.string() }),
});

export const listFollowers = endpoint('listFollowers', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object(listPage),
  answer: connections,
});

export const listFollowing = endpoint('listFollowing', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object(listPage),
  answer: connections,
});

const memberPosts = z.object({
  // A post a moderator hid is listed to its author alone, marked "hidden".
  posts: z.array(humanFeedPost.extend({ hidden: z.literal(true).optional() })),
  nextCursor,
});

export const getMemberPosts = endpoint('getMemberPosts', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object(page),
  answer: memberPosts,
  // Read into the records the cards draw.
  reading: memberPosts.transform((answer) => ({
    posts: answer.posts.map((post) => ({ ...humanFeedRecord(post), hidden: post.hidden === true })),
    nextCursor: answer.nextCursor,
  })),
});

const memberCharacters = z.object({ characters: z.array(characterEntry), nextCursor });

export const getMemberCharacters = endpoint('getMemberCharacters', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object(page),
  answer: memberCharacters,
  reading: memberCharacters.transform((answer) => ({
    characters: answer.characters.map(characterRecord),
    nextCursor: answer.nextCursor,
  })),
});
