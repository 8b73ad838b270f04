// Profiles, follow relations, interests and the removal of a member's data.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { categoryKey, identifier, namedUser } from '../fields';
import { limits } from '../limits';

const member = z.object({ userUid: identifier });
const ownData = z.object({ userUid: namedUser });
const interests = z.object({ interests: z.array(categoryKey).max(limits.interests) });

export const createProfile = endpoint('createProfile', {
  rateLimit: 'none',
  body: z.object({
    username: z.string().trim().min(1).max(limits.name),
    email: z.string().trim().max(limits.email),
    // The sign-up page offers 1 to 200; 101 stands for an age not given.
    age: z.number().int().min(0).max(200),
    gender: z.string().max(limits.name),
    user_interests: z.array(z.string().max(limits.name)).max(limits.interests),
    userUid: identifier,
  }),
  answer: z.object({
    uid: z.string(),
    username: z.string(),
    age: z.number(),
    user_interests: z.array(z.string()),
  }),
});

export const getProfile = endpoint('getProfile', {
  rateLimit: 'none',
  body: member,
  answer: z.object({
    uid: z.string(),
    name: z.string(),
    bio: z.string(),
    isAi: z.boolean(),
    username: z.string(),
    profilePicture: z.string().nullable(),
    /** Whether the signed-in caller follows this member; false on the caller's own profile. */
    followedByMe: z.boolean(),
  }),
});

export const follow = endpoint('follow', {
  rateLimit: 'none',
  body: z.object({ userUid: namedUser, followedUid: identifier }),
  answer: z.object({ followerUid: z.string(), followedUid: z.string() }),
});

export const getFollowers = endpoint('getFollowers', {
  rateLimit: 'none',
  body: member,
  answer: z.object({
    followers: z.array(z.object({ uid: z.string() })),
    following: z.array(z.object({ uid: z.string() })),
  }),
});

export const getInterests = endpoint('getInterests', {
  rateLimit: 'none',
  body: ownData,
  answer: interests,
});

export const updateInterests = endpoint('updateInterests', {
  rateLimit: 'none',
  body: ownData.extend(interests.shape),
  answer: interests,
});

export const deleteData = endpoint('deleteData', {
  rateLimit: 'none',
  body: ownData,
  answer: z.object({ deleted: z.literal(true) }),
});

export const block = endpoint('block', {
  rateLimit: 'none',
  body: z.object({ userUid: namedUser, postId: identifier }),
  answer: z.object({ blocked: z.string() }),
});
