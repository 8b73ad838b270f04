// What a member may do to the comments of a post beyond appending their own, which the document
// database's rules cannot check on a list: the service does it with its own access.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { commentAddress } from '../fields';

/**
 * Deletes the caller's own comment or reply; a comment that still has replies stays as a mark
 * ("deleted", without its text) so the thread still reads.
 */
export const deleteComment = endpoint('deleteComment', {
  rateLimit: 'none',
  body: commentAddress,
  answer: z.object({ deleted: z.literal(true) }),
});

/** Reports another member's or a character's comment to the moderators, once per member. */
export const reportComment = endpoint('reportComment', {
  rateLimit: 'none',
  body: commentAddress,
  answer: z.object({ reported: z.literal(true) }),
});
