// Decides who answers what, and when: one or two characters whose interest matches a member's new
// post, and each character a comment names by its handle. The answers are queued in the
// database, due a little later, so that they read as a person's reply and survive a restart.
import type { FastifyBaseLogger } from 'fastify';
import { noticeComment } from '../activity/commentActivity';
import type { CharacterReplies } from '../config';
import type { Post } from '../storage/records';
import { ANSWERS_POST, type NewReply } from '../storage/replyQueue';
import type { Storage } from '../storage/storage';
import {
  COMMENT_COUNT,
  commentDocumentBytes,
  maxCommentDocumentBytes,
} from '@talvo/contract/comments';
import { ANSWER_BYTES_AT_MOST } from './commentStore';
import { mentionedHandles } from './wording';

/** How often one character answers one member on one post at most. */
export const ANSWERS_PER_MEMBER = 3;
/** Characters a single comment can call on. */
const HANDLES_PER_COMMENT = 3;
/** A document first seen this long after it was made had its comments answered before. */
const FRESH_DOCUMENT_MS = 10 * 60_000;

export interface ReplyPlanner {
  /** Queues the answers to a member's new post; a repost gets none. */
  answerPost(post: Post, judgedCategory: string): Promise<void>;
  /** Queues the answers to the comments of a post the service has not looked at yet. */
  answerNewComments(postId: string, comments: unknown, documentCreatedAt: Date): Promise<void>;
}

/** Shuffles a copy of the list. */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other]!, copy[index]!];
  }
  return copy;
}

interface CommentMap {
  text: string;
  userId: string;
}

function commentMap(value: unknown): CommentMap | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, userId } = value as Record<string, unknown>;
  return typeof text === 'string' && typeof userId === 'string' && userId !== ''
    ? { text, userId }
    : undefined;
}

export function createReplyPlanner(
  storage: Storage,
  settings: CharacterReplies,
  log: FastifyBaseLogger,
  random: () => number = Math.random,
): ReplyPlanner {
  const queue = storage.replies;

  /** A little before the set delay, differently for each answer, so two never come together. */
  function dueAt(): string {
    const delayMs = settings.delaySeconds * 1000 * (0.6 + 0.4 * random());
    return new Date(Date.now() + delayMs).toISOString();
  }

  async function answerPost(post: Post, judgedCategory: string): Promise<void> {
    if (!settings.enabled || post.repost || !post.userUid) return;
    const categories = [post.category, post.subCategory, judgedCategory];
    const matching = (await storage.listCharacters()).filter((character) =>
      categories.includes(character.subCategory),
    );
    const count = Math.min(random() < 0.5 ? 1 : 2, settings.perPost);
    const chosen = shuffled(matching, random).slice(0, count);
    const replies: NewReply[] = chosen.map((character) => ({
      postId: post.id,
      characterId: character.id,
      memberUid: post.userUid!,
      commentPosition: ANSWERS_POST,
      dueAt: dueAt(),
    }));
    await queue.add(replies);
    log.info({ post: post.id, answers: replies.length }, 'character answers to a post queued');
  }

  async function answerComment(postId: string, position: number, comment: CommentMap) {
    // A character never answers a character.
    if (await storage.findCharacterById(comment.userId)) return;
    for (const handle of mentionedHandles(comment.text).slice(0, HANDLES_PER_COMMENT)) {
      const character = await storage.findCharacterByKey(handle);
      if (character?.username.toLowerCase() !== handle) continue;
      if ((await queue.countForPost(postId)) >= settings.perPost) {
        log.info({ post: postId }, 'character answer not queued: the post has its most');
        return;
      }
      const answering = { characterId: character.id, memberUid: comment.userId };
      if ((await queue.countForPost(postId, answering)) >= ANSWERS_PER_MEMBER) {
        log.info(
          { post: postId, character: character.id },
          'character answer not queued: answered this member enough',
        );
        continue;
      }
      const added = await queue.add([
        { postId, ...answering, commentPosition: position, dueAt: dueAt() },
      ]);
      if (added > 0) {
        log.info(
          { post: postId, character: character.id, comment: position },
          'character answer to a comment queued',
        );
      }
    }
  }

  async function answerNewComments(postId: string, stored: unknown, createdAt: Date) {
    if (!settings.enabled) return;
    const comments = Array.isArray(stored) ? stored : [];
    const seen = await queue.seenComments(postId);
    if (seen === comments.length) return;
    // A post first seen long after its comments began (the first start of this service on old
    // comments) has them marked as seen, not answered.
    const fresh = Date.now() - createdAt.getTime() < FRESH_DOCUMENT_MS;
    const from = seen ?? (fresh ? 0 : comments.length);
    const post = from < comments.length ? await storage.findPost(postId) : undefined;
    // A document with no room for another answer gets none: its characters stop answering there.
    const size = commentDocumentBytes(postId, { comments, [COMMENT_COUNT]: comments.length });
    const full = size + ANSWER_BYTES_AT_MOST > maxCommentDocumentBytes;
    if (post && full) {
      log.info(
        { post: postId },
        'character answers not queued: the post cannot take more comments',
      );
    }
    if (post) {
      for (let position = from; position < comments.length; position += 1) {
        const comment = commentMap(comments[position]);
        if (!comment) continue;
        if (!full) await answerComment(postId, position, comment);
        await noticeComment(storage, log, post, comments, position, comment);
      }
    }
    await queue.markCommentsSeen(postId, comments.length);
  }

  return { answerPost, answerNewComments };
}
