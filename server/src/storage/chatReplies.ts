// A character's chat replies as they are written and asked again. A reply is stored when its
// first piece arrives, as "streaming" with no text, and once more when it ends, with its text;
// each answer at one place of the conversation is a row of `reply_alternatives`, and the message
// holds the one shown, which the conversation continues from.
import type { Kysely } from 'kysely';
import { nextTimestamp } from './clock';
import {
  IN_PROGRESS,
  type FinishedState,
  type ReplyAlternative,
  type ReplyState,
  type StoredMessage,
} from './records';
import type { Database } from './schema';

export const storedMessageColumns = [
  'position',
  'sender',
  'text',
  'created_at',
  'reply_state',
  'alternative',
  'alternative_count',
] as const;

export function toStoredMessage(row: {
  position: number;
  sender: 'user' | 'character';
  text: string;
  created_at: string;
  reply_state: ReplyState;
  alternative: number;
  alternative_count: number;
}): StoredMessage {
  return {
    position: Number(row.position),
    sender: row.sender,
    text: row.text,
    createdAt: row.created_at,
    state: row.reply_state,
    alternative: Number(row.alternative),
    alternativeCount: Number(row.alternative_count),
  };
}

/** Where one alternative of a reply stands. */
export interface ReplyAddress {
  conversationId: string;
  position: number;
  alternative: number;
}

export class ChatReplies {
  constructor(private readonly db: Kysely<Database>) {}

  async find(conversationId: string, position: number): Promise<StoredMessage | undefined> {
    const row = await this.db
      .selectFrom('messages')
      .select(storedMessageColumns)
      .where('conversation_id', '=', conversationId)
      .where('position', '=', position)
      .executeTakeFirst();
    return row && toStoredMessage(row);
  }

  /** The conversation's last message, if it has any. */
  async last(conversationId: string): Promise<StoredMessage | undefined> {
    const row = await this.db
      .selectFrom('messages')
      .select(storedMessageColumns)
      .where('conversation_id', '=', conversationId)
      .orderBy('position', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row && toStoredMessage(row);
  }

  /**
   * Starts another answer in place of the finished reply at `position`: the reply shown so far
   * is kept as an alternative of its own (a reply from before alternatives has none yet), and
   * the new one is shown, being written. Undefined when the reply is being written already.
   */
  async startAlternative(
    conversationId: string,
    position: number,
  ): Promise<ReplyAddress | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const shown = await trx
        .selectFrom('messages')
        .select(['text', 'reply_state', 'alternative', 'alternative_count', 'created_at'])
        .where('conversation_id', '=', conversationId)
        .where('position', '=', position)
        .where('sender', '=', 'character')
        .where('reply_state', 'not in', IN_PROGRESS)
        .executeTakeFirst();
      if (!shown) return undefined;
      await trx
        .insertInto('reply_alternatives')
        .values({
          conversation_id: conversationId,
          position,
          alternative: Number(shown.alternative),
          text: shown.text,
          // not being written: the query leaves those out
          reply_state: shown.reply_state as FinishedState,
          created_at: shown.created_at,
        })
        .onConflict((oc) => oc.columns(['conversation_id', 'position', 'alternative']).doNothing())
        .execute();
      const alternative = Number(shown.alternative_count);
      const started = await trx
        .updateTable('messages')
        .set({
          text: '',
          reply_state: 'streaming',
          alternative,
          alternative_count: alternative + 1,
        })
        .where('conversation_id', '=', conversationId)
        .where('position', '=', position)
        .where('reply_state', 'not in', IN_PROGRESS)
        .executeTakeFirst();
      if (Number(started.numUpdatedRows) !== 1) return undefined;
      return { conversationId, position, alternative };
    });
  }

  /** Stores how the reply ended: its alternative's row, and the message while it is shown. */
  async finish(address: ReplyAddress, text: string, state: FinishedState) {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('reply_alternatives')
        .values({
          conversation_id: address.conversationId,
          position: address.position,
          alternative: address.alternative,
          text,
          reply_state: state,
          created_at: nextTimestamp(),
        })
        .onConflict((oc) => oc.columns(['conversation_id', 'position', 'alternative']).doNothing())
        .execute();
      await trx
        .updateTable('messages')
        .set({ text, reply_state: state })
        .where('conversation_id', '=', address.conversationId)
        .where('position', '=', address.position)
        .where('alternative', '=', address.alternative)
        .where('reply_state', 'in', IN_PROGRESS)
        .execute();
    });
  }

  /**
   * Asks the instance writing the reply to stop it (it looks for the request while it writes);
   * false when the reply is not being written.
   */
  async askStop(conversationId: string, position: number): Promise<boolean> {
    const asked = await this.db
      .updateTable('messages')
      .set({ reply_state: 'stopping' })
      .where('conversation_id', '=', conversationId)
      .where('position', '=', position)
      .where('reply_state', '=', 'streaming')
      .executeTakeFirst();
    return Number(asked.numUpdatedRows) === 1;
  }

  /**
   * Shows another of the reply's finished alternatives, which the conversation then continues
   * from; false when there is no such alternative or the reply is being written.
   */
  async choose(address: ReplyAddress): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const chosen = await trx
        .selectFrom('reply_alternatives')
        .select(['text', 'reply_state'])
        .where('conversation_id', '=', address.conversationId)
        .where('position', '=', address.position)
        .where('alternative', '=', address.alternative)
        .executeTakeFirst();
      if (!chosen) return false;
      const shown = await trx
        .updateTable('messages')
        .set({
          text: chosen.text,
          reply_state: chosen.reply_state,
          alternative: address.alternative,
        })
        .where('conversation_id', '=', address.conversationId)
        .where('position', '=', address.position)
        .where('reply_state', 'not in', IN_PROGRESS)
        .executeTakeFirst();
      return Number(shown.numUpdatedRows) === 1;
    });
  }

  /** The alternatives of the replies at these places of the conversation, in order. */
  async alternatives(
    conversationId: string,
    positions: readonly number[],
  ): Promise<ReplyAlternative[]> {
    if (positions.length === 0) return [];
    const rows = await this.db
      .selectFrom('reply_alternatives')
      .select(['position', 'alternative', 'text', 'reply_state'])
      .where('conversation_id', '=', conversationId)
      .where('position', 'in', positions)
      .orderBy('position')
      .orderBy('alternative')
      .execute();
    return rows.map((row) => ({
      position: Number(row.position),
      alternative: Number(row.alternative),
      text: row.text,
      state: row.reply_state,
    }));
  }
}
