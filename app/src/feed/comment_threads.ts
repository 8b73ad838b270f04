// How the comment sheet lays out a post's comments: each comment with the replies to it beneath,
// both oldest first as they are stored.
import type { CommentClass } from '@/data/comment_class';

/** A comment and the replies that answer it. */
export interface CommentThread {
  comment: CommentClass;
  replies: CommentClass[];
}

/** Threads with more replies than this show them only once the reader asks. */
export const REPLIES_SHOWN_AT_ONCE = 3;

/**
 * The comments as threads in stored order. A reply goes under the comment its `replyTo` names; a
 * reply whose comment is not in the list (not shown to this reader, or a reply named as the
 * comment) stands as a comment of its own, so no text is lost.
 */
export function commentThreads(comments: readonly CommentClass[]): CommentThread[] {
  const threads: CommentThread[] = [];
  const byId = new Map<string, CommentThread>();
  for (const comment of comments) {
    const parent = comment.replyTo ? byId.get(comment.replyTo) : undefined;
    if (parent) {
      parent.replies.push(comment);
      continue;
    }
    const thread: CommentThread = { comment, replies: [] };
    threads.push(thread);
    // Only comments that answer nothing take replies: a thread is one level deep.
    if (comment.uid && !comment.replyTo) byId.set(comment.uid, thread);
  }
  return threads;
}
