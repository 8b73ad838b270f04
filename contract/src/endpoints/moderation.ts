// Reports of posts for the moderators.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { identifier, namedUser } from '../fields';

export const flagPost = endpoint('flagPost', {
  rateLimit: 'none',
  body: z.object({ userUid: namedUser, postId: identifier }),
  answer: z.object({ flagged: z.literal(true) }),
});
