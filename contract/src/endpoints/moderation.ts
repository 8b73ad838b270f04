// Reports of posts, and what moderators do with them: the open reports with who was reported how
// often, hiding a reported post (out of every feed and list but its author's own) or dismissing
// its reports. The moderators' calls answer 403 to everyone else.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { commentAddress, identifier, namedUser } from '../fields';

export const flagPost = endpoint('flagPost', {
  rateLimit: 'none',
  body: z.object({ userUid: namedUser, postId: identifier }),
  answer: z.object({ flagged: z.literal(true) }),
});

const reportedPost = z.object({
  postId: z.string(),
  /** How many members reported it. */
  reporters: z.number(),
  lastReportedAt: z.string(),
  text: z.string(),
  authorUid: z.string(),
  authorName: z.string(),
  isAi: z.boolean(),
});

const reportedMember = z.object({
  uid: z.string(),
  name: z.string(),
  isAi: z.boolean(),
  /** Reports of their posts, open or resolved. */
  reports: z.number(),
  /** How many of their posts were reported. */
  reportedPosts: z.number(),
  /** Reports of their comments, open or resolved. */
  commentReports: z.number(),
  /** How many of their comments were reported. */
  reportedComments: z.number(),
});

/** A reported comment as it read when it was first reported. */
const reportedComment = z.object({
  postId: z.string(),
  commentId: z.string(),
  /** How many members reported it. */
  reporters: z.number(),
  lastReportedAt: z.string(),
  text: z.string(),
  authorUid: z.string(),
  authorName: z.string(),
});

export const listReports = endpoint('listReports', {
  auth: 'moderator',
  rateLimit: 'none',
  body: z.unknown(),
  answer: z.object({
    reports: z.array(reportedPost),
    members: z.array(reportedMember),
    comments: z.array(reportedComment),
  }),
});

export const hidePost = endpoint('hidePost', {
  auth: 'moderator',
  rateLimit: 'none',
  body: z.object({ postId: identifier }),
  answer: z.object({ hidden: z.literal(true), resolvedReports: z.number() }),
});

export const dismissReports = endpoint('dismissReports', {
  auth: 'moderator',
  rateLimit: 'none',
  body: z.object({ postId: identifier }),
  answer: z.object({ dismissedReports: z.number() }),
});

/** Hides a comment from everyone but its author and resolves its reports. */
export const hideComment = endpoint('hideComment', {
  auth: 'moderator',
  rateLimit: 'none',
  body: commentAddress,
  answer: z.object({ hidden: z.literal(true), resolvedReports: z.number() }),
});

export const dismissCommentReports = endpoint('dismissCommentReports', {
  auth: 'moderator',
  rateLimit: 'none',
  body: commentAddress,
  answer: z.object({ dismissedReports: z.number() }),
});
