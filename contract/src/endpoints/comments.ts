// What a member may do to the comments of a post beyond appending their own, which the document
// database's rules cannot check on a list: the service does it with its own access.
import { z } from 'zod';
import { maxCommentId } from '../comments';
import { endpoint } from '../endpoint';
import { identifier } from '../fields';

/**
 * Deletes the caller's own comment or reply; a comment that still has replies stays as a mark
 * ("deleted", without its text) so the thread still reads.
 */
export const deleteComment = endpoint('deleteComment', {
  rateLimit: 'none',
  body: z.object({ postId: identifier, commentId: z.string().trim().min(1).max(maxCommentId) }),
  answer: z.object({ deleted: z.literal(true) }),
});
