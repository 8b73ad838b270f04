// The durable queue of characters' answers to posts and comments, and how far the comments of
// each post have been looked at. Every instance may add to it; the one holding the scheduler's
// lease works it off. An answer is stored once per post, character and answered comment.
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { nextTimestamp } from './clock';
import type { CharacterReplyTable, Database } from './schema';

/** The comment position that stands for the post itself. */
export const ANSWERS_POST = -1;

export interface NewReply {
  postId: string;
  characterId: string;
  memberUid: string;
  commentPosition: number;
  dueAt: string;
}

export interface QueuedReply extends NewReply {
  id: string;
  state: CharacterReplyTable['state'];
  replyText: string | null;
  commentTimestamp: string | null;
  attempts: number;
}

const open = ['waiting', 'composed'] as const;
/** Post ids per query: well under both engines' parameter limits. */
const postsPerQuestion = 500;

function toReply(row: CharacterReplyTable): QueuedReply {
  return {
    id: row.id,
    postId: row.post_id,
    characterId: row.character_id,
    memberUid: row.member_uid,
    commentPosition: Number(row.comment_position),
    dueAt: row.due_at,
    state: row.state,
    replyText: row.reply_text,
    commentTimestamp: row.comment_timestamp,
    attempts: Number(row.attempts),
  };
}

export class ReplyQueue {
  constructor(private readonly db: Kysely<Database>) {}

  /** Queues the answers not queued before; gives how many were new. */
  async add(replies: readonly NewReply[]): Promise<number> {
    let added = 0;
    for (const reply of replies) {
      const result = await this.db
        .insertInto('character_replies')
        .values({
          id: randomUUID(),
          post_id: reply.postId,
          character_id: reply.characterId,
          member_uid: reply.memberUid,
          comment_position: reply.commentPosition,
          due_at: reply.dueAt,
          state: 'waiting',
          reply_text: null,
          comment_timestamp: null,
          attempts: 0,
          written_at: null,
          created_at: nextTimestamp(),
        })
        .onConflict((oc) => oc.columns(['post_id', 'character_id', 'comment_position']).doNothing())
        .executeTakeFirst();
      added += Number(result.numInsertedOrUpdatedRows ?? 0);
    }
    return added;
  }

  /** Answers the post has, or will have: every one not dropped. */
  async countForPost(postId: string, answering?: { characterId: string; memberUid: string }) {
    let query = this.db
      .selectFrom('character_replies')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('post_id', '=', postId)
      .where('state', '!=', 'dropped');
    if (answering) {
      query = query
        .where('character_id', '=', answering.characterId)
        .where('member_uid', '=', answering.memberUid);
    }
    return Number((await query.executeTakeFirstOrThrow()).count);
  }

  /** Open answers due by `now`, the earliest first. */
  async due(now: string, limit: number): Promise<QueuedReply[]> {
    const rows = await this.db
      .selectFrom('character_replies')
      .selectAll()
      .where('state', 'in', open)
      .where('due_at', '<=', now)
      .orderBy('due_at')
      .limit(limit)
      .execute();
    return rows.map(toReply);
  }

  /** Fixes a waiting answer's text and time stamp; false when it was no longer waiting. */
  async compose(id: string, text: string, timestamp: string): Promise<boolean> {
    const result = await this.db
      .updateTable('character_replies')
      .set({ state: 'composed', reply_text: text, comment_timestamp: timestamp })
      .where('id', '=', id)
      .where('state', '=', 'waiting')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async markWritten(id: string): Promise<void> {
    await this.db
      .updateTable('character_replies')
      .set({ state: 'written', written_at: nextTimestamp() })
      .where('id', '=', id)
      .execute();
  }

  async drop(id: string): Promise<void> {
    await this.db
      .updateTable('character_replies')
      .set({ state: 'dropped' })
      .where('id', '=', id)
      .execute();
  }

  /** A write that failed is tried again at `dueAt`. */
  async postpone(id: string, dueAt: string): Promise<void> {
    await this.db
      .updateTable('character_replies')
      .set((eb) => ({ due_at: dueAt, attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }

  /** Answers written since the time given. */
  async writtenSince(since: string): Promise<number> {
    const row = await this.db
      .selectFrom('character_replies')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('written_at', '>=', since)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /**
   * Of the posts named, those stored here, each with how many of its comments have been looked at
   * (undefined: none yet). Asked in one query per few hundred posts, so a watch over every comment
   * document costs little for the documents of posts this service does not have.
   */
  async storedPostsSeen(postIds: readonly string[]): Promise<Map<string, number | undefined>> {
    const seen = new Map<string, number | undefined>();
    for (let start = 0; start < postIds.length; start += postsPerQuestion) {
      const rows = await this.db
        .selectFrom('posts')
        .leftJoin('comment_watch', 'comment_watch.post_id', 'posts.id')
        .select(['posts.id as id', 'comment_watch.seen as seen'])
        .where('posts.id', 'in', postIds.slice(start, start + postsPerQuestion))
        .execute();
      for (const row of rows) seen.set(row.id, row.seen === null ? undefined : Number(row.seen));
    }
    return seen;
  }

  /** How many comments of the post have been looked at; undefined for a post not seen yet. */
  async seenComments(postId: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('comment_watch')
      .select('seen')
      .where('post_id', '=', postId)
      .executeTakeFirst();
    return row ? Number(row.seen) : undefined;
  }

  async markCommentsSeen(postId: string, seen: number): Promise<void> {
    await this.db
      .insertInto('comment_watch')
      .values({ post_id: postId, seen })
      .onConflict((oc) => oc.column('post_id').doUpdateSet({ seen }))
      .execute();
  }
}
