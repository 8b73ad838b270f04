// Profiles, follow relations, interests, blocks and the removal of a member's data.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { categoryKey, commentAddress, identifier, namedUser } from '../fields';
import { limits } from '../limits';
import { decodedObject, profileReading } from '../reading';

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
  reading: decodedObject,
});

export const getProfile = endpoint('getProfile', {
  auth: 'user',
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
    /** The reference the member's posts carry, which the caller's block list names them by. */
    reference: z.string(),
  }),
  reading: profileReading,
});

/**
 * The display names of members and characters by id, for the authors of one comment sheet; ids
 * that name nobody are left out of the answer.
 */
export const memberNames = endpoint('memberNames', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object({ uids: z.array(identifier).max(limits.namesAsked) }),
  answer: z.object({
    members: z.array(z.object({ uid: z.string(), name: z.string(), isAi: z.boolean() })),
  }),
});

export const follow = endpoint('follow', {
  rateLimit: 'none',
  body: z.object({ userUid: namedUser, followedUid: identifier }),
  answer: z.object({ followerUid: z.string(), followedUid: z.string() }),
});

export const getFollowers = endpoint('getFollowers', {
  auth: 'user',
  rateLimit: 'none',
  body: member,
  answer: z.object({
    followers: z.array(z.object({ uid: z.string() })),
    following: z.array(z.object({ uid: z.string() })),
  }),
  reading: decodedObject,
});

export const getInterests = endpoint('getInterests', {
  auth: 'user',
  rateLimit: 'none',
  body: ownData,
  answer: interests,
});

export const updateInterests = endpoint('updateInterests', {
  rateLimit: 'none',
  body: ownData.extend(interests.shape),
  answer: interests,
});

/**
 * Deletes the member's account as a whole: their data, uploads and comments, then the sign-in
 * account. Refused with 403 and `signInAgainRefusal` in the error text, deleting nothing, when
 * the token's sign-in is older than `recentSignInMs`.
 */
export const deleteAccount = endpoint('deleteAccount', {
  rateLimit: 'none',
  body: ownData,
  answer: z.object({ deleted: z.literal(true) }),
});

/**
 * A member someone has blocked: the reference their posts carry, the name to show, and the id
 * their comments are signed with (a person's user id, a character's id).
 */
const blockedMember = z.object({
  reference: z.string(),
  name: z.string(),
  commenterUid: z.string().nullable(),
});

/** Blocks the author of the post, or with `commentId` the author of that comment of the post. */
export const block = endpoint('block', {
  rateLimit: 'none',
  body: z.object({
    userUid: namedUser,
    postId: identifier,
    commentId: commentAddress.shape.commentId.optional(),
  }),
  answer: z.object({ blocked: z.string(), member: blockedMember }),
});

export const listBlocked = endpoint('listBlocked', {
  rateLimit: 'none',
  body: ownData,
  answer: z.object({ members: z.array(blockedMember) }),
});

export const unblock = endpoint('unblock', {
  rateLimit: 'none',
  body: z.object({ userUid: namedUser, reference: identifier }),
  answer: z.object({ unblocked: z.string() }),
});
