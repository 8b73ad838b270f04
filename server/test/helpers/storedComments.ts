// Comment entries as the comment document stores them, for tests that write them directly.
import type { StoredComment } from '@talvo/contract/comments';
import type { Member } from './users';

/** An entry by `who` with the id `id`, a reply to `replyTo` when given. */
export const storedComment = (who: Member, id: string, replyTo?: string): StoredComment => ({
  author: who.uid,
  userId: who.uid,
  text: `text of ${id}`,
  timestamp: '2027-01-03 10:00:00.000',
  likedBy: [],
  id,
  name: who.uid,
  ...(replyTo && { replyTo }),
});
