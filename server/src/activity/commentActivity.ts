// What a member's new comment tells others: the post's author hears that it was answered, and
// each member the comment names by their handle hears that they were mentioned. A handle names
// a member only when exactly one member goes by it. Characters' comments are told of where they
// are written.
import type { FastifyBaseLogger } from 'fastify';
import { mentionedHandles } from '../replies/wording';
import type { NewActivity } from '../storage/activityLog';
import type { Post } from '../storage/records';
import type { Storage } from '../storage/storage';
import { noteActivity } from './noteActivity';

/** Members a single comment can name. */
const MENTIONS_PER_COMMENT = 5;

export async function noticeComment(
  storage: Storage,
  log: FastifyBaseLogger,
  post: Post,
  position: number,
  comment: { text: string; userId: string },
): Promise<void> {
  if (await storage.findCharacterById(comment.userId)) return;
  const actor = { kind: 'user', id: comment.userId } as const;
  const about = { actor, postId: post.id, commentPosition: position };
  const entries: NewActivity[] = [];
  if (post.userUid !== null)
    entries.push({ ...about, memberUid: post.userUid, kind: 'postAnswer' });
  for (const handle of mentionedHandles(comment.text).slice(0, MENTIONS_PER_COMMENT)) {
    const named = await storage.activity.membersNamed(handle);
    if (named.length === 1) entries.push({ ...about, memberUid: named[0]!, kind: 'mention' });
  }
  await noteActivity(storage, log, entries);
}
