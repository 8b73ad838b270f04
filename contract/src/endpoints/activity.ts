// A member's activity: who followed them, answered their post or comment or named them, and what
// the moderators did about their post or one they reported. The list comes most recent first in
// pages (pass "nextCursor" back as "cursor"; null means there is none), with entries about the
// same thing close together given as one; "filter" keeps people's or characters' entries only.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { activityFilters, activityKinds, unreadHoldMs } from '../activity';
import { humanFeedPost, identifier } from '../fields';
import { limits } from '../limits';
import { humanFeedRecord } from '../reading';

const actor = z.object({
  uid: z.string(),
  name: z.string(),
  isAi: z.boolean(),
  profilePicture: z.string().nullable(),
});

const activityEntry = z.object({
  id: z.string(),
  kind: z.enum(activityKinds),
  /** What happened, as the list reads it ("Mira Quill and 2 others answered your post"). */
  text: z.string(),
  /** Who caused it, the latest first, a few at most; none for a moderator's doing. */
  actors: z.array(actor),
  /** How many caused it in all. */
  actorCount: z.number(),
  /** The post it is about, and the comment by its position in the post's comments. */
  postId: z.string().nullable(),
  postText: z.string().nullable(),
  commentPosition: z.number().nullable(),
  /** When its latest part happened. */
  createdAt: z.string(),
  unread: z.boolean(),
});

export const listActivity = endpoint('listActivity', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object({
    cursor: z.string().max(limits.identifier).nullish(),
    limit: z.number().int().min(1).max(limits.pageSize).optional(),
    filter: z.enum(activityFilters).optional(),
  }),
  answer: z.object({ entries: z.array(activityEntry), nextCursor: z.string().nullable() }),
});

export const activityUnread = endpoint('activityUnread', {
  auth: 'user',
  rateLimit: 'none',
  body: z.unknown(),
  answer: z.object({ unread: z.number() }),
});

export const markActivityRead = endpoint('markActivityRead', {
  rateLimit: 'none',
  // The time of the newest entry the member saw; later ones stay unread. Absent: all of them.
  body: z.object({ upTo: z.iso.datetime().optional() }),
  answer: z.object({ unread: z.number() }),
});

/**
 * The unread count once it differs from the one the caller knows: held until the member's
 * activity changes, or answered with the same count after a while, so an open app learns of a new
 * entry at once at the cost of less than one request a minute.
 */
export const waitActivityUnread = endpoint('waitActivityUnread', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object({ known: z.number().int().min(0) }),
  answer: z.object({ unread: z.number() }),
  timeLimitMs: unreadHoldMs + 15_000,
});

const activityPostAnswer = z.object({
  // A post a moderator hid is shown to its author alone, marked "hidden".
  post: humanFeedPost.extend({ hidden: z.literal(true).optional() }),
});

/** The post an entry is about, as the cards draw it; 404 when it is gone or not for the caller. */
export const activityPost = endpoint('activityPost', {
  auth: 'user',
  rateLimit: 'none',
  body: z.object({ postId: identifier }),
  answer: activityPostAnswer,
  reading: activityPostAnswer.transform(({ post }) => ({
    post: { ...humanFeedRecord(post), hidden: post.hidden === true },
  })),
});
