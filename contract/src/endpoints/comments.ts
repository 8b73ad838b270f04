// What a member may do to the comments of a post beyond appending their own, which the document
// database's rules cannot check on a list: the service does it with its own access.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { mentionHandle, mentionSuggestionsShown } from '../comments';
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

/**
 * Characters and members whose handle or name begins with what a member typed after "@" in a
 * comment, characters first, each list in order of handle; at most a few, for the field's
 * suggestions. A member's handle is their name with every run of other signs as "_".
 */
export const mentionSuggestions = endpoint('mentionSuggestions', {
  auth: 'user',
  rateLimit: 'search',
  body: z.object({
    prefix: z.string().regex(mentionHandle, 'a handle is letters, digits and "_"'),
  }),
  answer: z.object({
    suggestions: z
      .array(z.object({ id: z.string(), handle: z.string(), name: z.string(), isAi: z.boolean() }))
      .max(mentionSuggestionsShown),
  }),
});
