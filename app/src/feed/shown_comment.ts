// The comment a sheet was opened at (from an activity entry), named by its place among the post's
// stored comments: the thread it is drawn in, and whether that thread must show all its replies.
import type { CommentClass } from '@/data/comment_class';
import { REPLIES_SHOWN_AT_ONCE, type CommentThread } from './comment_threads';

export interface ShownComment {
  comment: CommentClass;
  /** The thread's index in the list. */
  threadIndex: number;
  /** The comment is a reply the folded thread would not draw. */
  unfold: boolean;
}

/** Where the stored comment at `position` is drawn; undefined when it is not shown to the reader. */
export function shownComment(
  stored: readonly CommentClass[],
  threads: readonly CommentThread[],
  position: number | undefined,
): ShownComment | undefined {
  const comment = position === undefined ? undefined : stored[position];
  if (!comment) return undefined;
  const threadIndex = threads.findIndex(
    (thread) => thread.comment === comment || thread.replies.includes(comment),
  );
  if (threadIndex < 0) return undefined;
  const thread = threads[threadIndex]!;
  const unfold = thread.comment !== comment && thread.replies.length > REPLIES_SHOWN_AT_ONCE;
  return { comment, threadIndex, unfold };
}
