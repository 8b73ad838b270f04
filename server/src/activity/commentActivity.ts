// What a member's new comment tells others: the post's author hears that it was answered, the
// author of the comment a reply answers hears of the reply, and each member the comment names by
// their handle hears that they were mentioned. A handle names a member only when exactly one
// member goes by it. Characters' comments are told of where they are written.
import type { FastifyBaseLogger } from 'fastify';
import { mentionedHandles } from '../replies/wording';
import type { NewActivity } from '../storage/activityLog';
import type { Post } from '../storage/records';
import type { Storage } from '../storage/storage';
import { noteActivity } from './noteActivity';

/** Members a single comment can name. */
const MENTIONS_PER_COMMENT = 5;

interface StoredFields {
  id?: unknown;
  userId?: unknown;
  replyTo?: unknown;
}

/** The author of the comment the reply at `position` answers, when it names one. */
function repliedAuthor(comments: readonly unknown[], position: number): string | undefined {
  const { replyTo } = (comments[position] ?? {}) as StoredFields;
  if (typeof replyTo !== 'string' || replyTo === '') return undefined;
  const answered = comments
    .slice(0, position)
    .find((each) => ((each ?? {}) as StoredFields).id === replyTo) as StoredFields | undefined;
  return typeof answered?.userId === 'string' && answered.userId !== ''
    ? answered.userId
    : undefined;
}

export async function noticeComment(
  storage: Storage,
  log: FastifyBaseLogger,
  post: Post,
  comments: readonly unknown[],
  position: number,
  comment: { text: string; userId: string },
): Promise<void> {
  if (await storage.findCharacterById(comment.userId)) return;
  const actor = { kind: 'user', id: comment.userId } as const;
  const about = { actor, postId: post.id, commentPosition: position };
  const entries: NewActivity[] = [];
  const answered = repliedAuthor(comments, position);
  // The author of a reply's comment hears of it as a reply, also on their own post.
  if (answered !== undefined && !(await storage.findCharacterById(answered)))
    entries.push({ ...about, memberUid: answered, kind: 'commentReply' });
  if (post.userUid !== null && post.userUid !== answered)
    entries.push({ ...about, memberUid: post.userUid, kind: 'postAnswer' });
  for (const handle of mentionedHandles(comment.text).slice(0, MENTIONS_PER_COMMENT)) {
    const named = await storage.activity.membersNamed(handle);
    if (named.length === 1) entries.push({ ...about, memberUid: named[0]!, kind: 'mention' });
  }
  await noteActivity(storage, log, entries);
}
