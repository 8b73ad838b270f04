// The comment a sheet was opened at (from an activity entry), named by its place among the post's
// stored comments and, when known, its author: the thread it is drawn in, and whether that thread
// must show all its replies.
import type { CommentClass } from '@/data/comment_class';
import { REPLIES_SHOWN_AT_ONCE, type CommentThread } from './comment_threads';

/** Where a comment was stored when it was named, and who wrote it. */
export interface CommentPlace {
  position: number;
  authorUid?: string | undefined;
}

export interface ShownComment {
  comment: CommentClass;
  /** The thread's index in the list. */
  threadIndex: number;
  /** The comment is a reply the folded thread would not draw. */
  unfold: boolean;
}

/**
 * The stored comment at the place. Deleting an earlier comment moves it to an earlier place, so
 * with its author known it is the author's nearest comment at or before the place.
 */
function storedAt(stored: readonly CommentClass[], { position, authorUid }: CommentPlace) {
  if (authorUid === undefined) return stored[position];
  for (let index = Math.min(position, stored.length - 1); index >= 0; index -= 1) {
    if (stored[index]!.userId === authorUid) return stored[index];
  }
  return undefined;
}

/** Where the comment at `place` is drawn; undefined when it is not shown to the reader. */
export function shownComment(
  stored: readonly CommentClass[],
  threads: readonly CommentThread[],
  place: CommentPlace | undefined,
): ShownComment | undefined {
  const comment = place && storedAt(stored, place);
  if (!comment) return undefined;
  const threadIndex = threads.findIndex(
    (thread) => thread.comment === comment || thread.replies.includes(comment),
  );
  if (threadIndex < 0) return undefined;
  const thread = threads[threadIndex]!;
  const unfold = thread.comment !== comment && thread.replies.length > REPLIES_SHOWN_AT_ONCE;
  return { comment, threadIndex, unfold };
}
