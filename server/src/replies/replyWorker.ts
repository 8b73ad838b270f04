// Writes the characters' queued answers once they are due, and notices the comments that name a
// character. Only the instance holding the scheduler's lease does either: it follows the comment
// documents while it holds the lease and lets go of them when it loses it. Each answer is composed
// by the AI provider, judged by the tone gate (a negative one is dropped, and so is one that only
// repeats the member's words) and written as a comment of the character. The composed text and
// time stamp are kept before the write, so an answer is written once however often it is tried.
import { commentTimestamp, maxCommentText, type StoredComment } from '@talvo/contract/comments';
import type { FastifyBaseLogger } from 'fastify';
import { noteActivity } from '../activity/noteActivity';
import type { AiProvider, CommentThread } from '../ai/provider';
import type { Lease } from '../cluster/lease';
import type { CharacterReplies } from '../config';
import { personaOf } from '../content/persona';
import { ANSWERS_POST, type QueuedReply } from '../storage/replyQueue';
import type { Storage } from '../storage/storage';
import { storageFault } from '../storage/storageFaults';
import {
  ANSWER_BYTES_AT_MOST,
  CommentsFull,
  type CommentDocument,
  type CommentStore,
} from './commentStore';
import { CommentsAway, reachComments } from './commentsAway';
import type { ReplyPlanner } from './replyPlanner';
import { repeatsWords } from './wording';

/** How often the worker looks for due answers and renews the lease. */
export const REPLY_TICK_MS = 1000;
/** How long the lease lasts when the worker renews it: another instance takes over this soon. */
export const REPLY_LEASE_MS = 15_000;
/** How many due answers one read of the queue takes. */
const ANSWERS_PER_BATCH = 10;
/**
 * How long one round goes on taking batches: a backlog drains as fast as answers can be written,
 * and the round still ends before the next one is due.
 */
const ROUND_BUDGET_MS = 800;
const WRITE_ATTEMPTS = 5;
const RETRY_AFTER_MS = 30_000;
const HOUR_MS = 3_600_000;
/** How long answers stay off after the AI provider failed. */
const PROVIDER_REST_MS = 60_000;

export interface ReplyWorker {
  /** Writes every answer due now; the lease decides whether this instance may. */
  runOnce(): Promise<void>;
  stop(): Promise<void>;
}

interface WorkerParts {
  storage: Storage;
  ai: AiProvider;
  comments: CommentStore;
  planner: ReplyPlanner;
  lease: Lease;
  settings: CharacterReplies;
  log: FastifyBaseLogger;
}

/** The text of a stored comment, when it is one. */
function textOf(stored: unknown): string | undefined {
  const text: unknown = (stored as { text?: unknown } | undefined)?.text;
  return typeof text === 'string' ? text : undefined;
}

/**
 * The id a reply to this stored comment names: its own, or in a reply the id of the comment it
 * answers, as threads are one level deep. Undefined for a comment stored before comments had ids.
 */
function threadIdOf(stored: unknown): string | undefined {
  const { id, replyTo } = (stored ?? {}) as Partial<Record<'id' | 'replyTo', unknown>>;
  if (typeof replyTo === 'string' && replyTo) return replyTo;
  return typeof id === 'string' && id ? id : undefined;
}

export function startReplyWorker(parts: WorkerParts): ReplyWorker {
  const { storage, ai, comments, planner, lease, settings, log } = parts;
  const queue = storage.replies;
  let stopWatching: (() => void) | undefined;
  let providerRestsUntil = 0;
  /** The last round found the comments' database away (said once, not every round). */
  let commentsAway = false;
  /** Comment documents are looked at one after the other, in the order they changed. */
  let noticing: Promise<void> = Promise.resolve();

  /**
   * Looks at the comment documents that changed, one change after the other: only those of posts
   * stored here whose comment count moved, so a collection full of other documents (as at the
   * first look over every one) never holds up the comments of a post that is answered.
   */
  async function notice(documents: CommentDocument[]): Promise<void> {
    const seen = await queue.storedPostsSeen(documents.map((document) => document.postId));
    for (const document of documents) {
      if (!seen.has(document.postId)) continue;
      const count = Array.isArray(document.comments) ? document.comments.length : 0;
      if (seen.get(document.postId) === count) continue;
      await planner
        .answerNewComments(document.postId, document.comments, document.createdAt)
        .catch((error: unknown) => {
          // With the database away, every comment is looked at afresh once it answers.
          if (storageFault(error)) throw error;
          log.warn({ err: error, post: document.postId }, 'comments could not be looked at');
        });
    }
  }

  function watch(): void {
    if (stopWatching) return;
    stopWatching = comments.watch(
      (documents) => {
        noticing = noticing
          .then(() => notice(documents))
          .catch((error: unknown) => {
            // The changes are not told again: the next round follows the comments afresh, and
            // their first look takes in every document as it stands.
            log.warn({ err: error }, 'comments could not be looked at; looking again');
            unwatch();
          });
      },
      (error) => {
        log.warn({ err: error }, 'following the comments failed; trying again');
        stopWatching = undefined;
      },
    );
  }

  function unwatch(): void {
    stopWatching?.();
    stopWatching = undefined;
  }

  /** The text the character answers with, or undefined when it answers nothing. */
  async function compose(reply: QueuedReply): Promise<string | undefined> {
    const [character, post] = await Promise.all([
      storage.findCharacterById(reply.characterId),
      storage.findPost(reply.postId),
    ]);
    if (!character || !post) return undefined;
    const stored = await reachComments(() => comments.read(reply.postId));
    let comment: string | undefined;
    if (reply.commentPosition >= 0) {
      comment = textOf(stored[reply.commentPosition]);
      if (comment === undefined) return undefined;
    }
    const dropped = (reason: string) => {
      log.info(
        { post: reply.postId, character: reply.characterId },
        `character answer dropped: ${reason}`,
      );
      return undefined;
    };
    // Answers are off for a while once the provider failed: nobody waits on it in turn.
    if (Date.now() < providerRestsUntil) return dropped('the AI provider is unavailable');
    // What was said under the post already, so that no answer there repeats another.
    const earlier = stored.map(textOf).filter((text) => text !== undefined);
    const thread: CommentThread = { post: post.textContent, earlier };
    if (comment !== undefined) thread.comment = comment;
    let text: string;
    try {
      text = (await ai.commentReply(personaOf(character), thread)).trim().slice(0, maxCommentText);
    } catch (error) {
      providerRestsUntil = Date.now() + PROVIDER_REST_MS;
      log.warn(
        { err: error, post: reply.postId },
        'character answer dropped: the AI provider is unavailable',
      );
      return undefined;
    }
    if (!text) return dropped('nothing composed');
    if (repeatsWords(text, comment ?? post.textContent))
      return dropped("it repeats the member's words");
    const verdict = await ai.judgeTone(text).catch(() => undefined);
    if (!verdict) return dropped('its tone could not be judged');
    if (verdict.sentiment < 0) return dropped('its tone was judged negative');
    return text;
  }

  async function write(reply: QueuedReply, text: string, timestamp: string): Promise<void> {
    const character = await storage.findCharacterById(reply.characterId);
    if (!character) return queue.drop(reply.id);
    // An answer to a comment is a reply under it; an answer to the post stands on its own.
    const answered =
      reply.commentPosition >= 0
        ? threadIdOf(
            (await reachComments(() => comments.read(reply.postId)))[reply.commentPosition],
          )
        : undefined;
    const comment: StoredComment = {
      author: character.name,
      text,
      userId: character.id,
      timestamp,
      likedBy: [],
      // Derived from the queued answer, so every attempt to write it gives the same id.
      id: `answer-${reply.id}`,
      name: character.name,
      ...(answered && { replyTo: answered }),
    };
    let position: number;
    try {
      position = await reachComments(() => comments.appendOnce(reply.postId, comment));
    } catch (error) {
      // Waiting for the database to come back is no failed attempt: the answer keeps its turn.
      if (error instanceof CommentsAway) throw error;
      // A full document stays full: trying again would only fail again.
      if (error instanceof CommentsFull) {
        log.warn(
          { post: reply.postId },
          'character answer dropped: the post cannot take more comments',
        );
        return queue.drop(reply.id);
      }
      if (reply.attempts + 1 >= WRITE_ATTEMPTS) {
        log.warn(
          { err: error, post: reply.postId },
          'character answer dropped: it could not be written',
        );
        return queue.drop(reply.id);
      }
      log.warn(
        { err: error, post: reply.postId },
        'character answer not written yet; trying again later',
      );
      return queue.postpone(reply.id, new Date(Date.now() + RETRY_AFTER_MS).toISOString());
    }
    await queue.markWritten(reply.id);
    await noteActivity(storage, log, [
      {
        memberUid: reply.memberUid,
        kind: reply.commentPosition === ANSWERS_POST ? 'postAnswer' : 'commentReply',
        actor: { kind: 'character', id: reply.characterId },
        postId: reply.postId,
        // The entry opens the comments at the answer itself.
        commentPosition: position,
      },
    ]);
    log.info({ post: reply.postId, character: reply.characterId }, 'character answer written');
  }

  async function deliver(reply: QueuedReply): Promise<void> {
    if (reply.state === 'composed' && reply.replyText !== null && reply.commentTimestamp !== null) {
      return write(reply, reply.replyText, reply.commentTimestamp);
    }
    const hourAgo = new Date(Date.now() - HOUR_MS).toISOString();
    if ((await queue.writtenSince(hourAgo)) >= settings.perHour) {
      log.info({ post: reply.postId }, 'character answer dropped: the hourly most was reached');
      return queue.drop(reply.id);
    }
    // A post without room for the longest answer takes no more: its characters stop answering.
    if ((await reachComments(() => comments.roomLeft(reply.postId))) < ANSWER_BYTES_AT_MOST) {
      log.info(
        { post: reply.postId },
        'character answer dropped: the post cannot take more comments',
      );
      return queue.drop(reply.id);
    }
    const text = await compose(reply);
    if (text === undefined) return queue.drop(reply.id);
    const timestamp = commentTimestamp(new Date());
    // Another instance that held the lease a moment ago may have taken it first.
    if (await queue.compose(reply.id, text, timestamp)) await write(reply, text, timestamp);
  }

  async function runOnce(): Promise<void> {
    if (!(await lease.hold())) {
      unwatch();
      return;
    }
    watch();
    const roundEnds = Date.now() + ROUND_BUDGET_MS;
    for (;;) {
      const due = await queue.due(new Date().toISOString(), ANSWERS_PER_BATCH);
      for (const reply of due) {
        // A slow provider must not outlast the lease unnoticed.
        if (!(await lease.hold())) return unwatch();
        try {
          await deliver(reply);
        } catch (error) {
          if (!(error instanceof CommentsAway)) throw error;
          // The due answers wait, in their order, for a round that finds the comments again.
          if (!commentsAway)
            log.warn({ err: error.reason }, 'the comments cannot be reached; answers wait');
          commentsAway = true;
          return;
        }
        if (commentsAway) log.info('the comments can be reached again; answers go on');
        commentsAway = false;
      }
      if (due.length < ANSWERS_PER_BATCH || Date.now() >= roundEnds) return;
    }
  }

  let running: Promise<void> = Promise.resolve();
  let busy = false;
  const timer = setInterval(() => {
    if (busy) return;
    busy = true;
    running = runOnce()
      .catch((error: unknown) => log.warn({ err: error }, 'character answers could not be written'))
      .finally(() => {
        busy = false;
      });
  }, REPLY_TICK_MS);
  timer.unref();

  return {
    runOnce,
    async stop() {
      clearInterval(timer);
      await running;
      unwatch();
      await noticing;
      await lease
        .release()
        .catch((error: unknown) => log.warn({ err: error }, 'could not let go of the lease'));
    },
  };
}
