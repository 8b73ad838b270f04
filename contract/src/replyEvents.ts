// The events of a chat reply streamed as the character writes it, and where a reply stands.
import { z } from 'zod';

/**
 * Where a reply stands: being written, finished, stopped by the member, or broken off by the
 * model ("cut", which may be asked again).
 */
export const replyState = z.enum(['streaming', 'complete', 'stopped', 'cut']);
export type ReplyState = z.output<typeof replyState>;

export const replyEvent = z.discriminatedUnion('type', [
  /** First of the events: which reply this is, and which of its alternatives (of how many). */
  z.object({
    type: z.literal('reply'),
    chatID: z.string(),
    position: z.number().int(),
    alternative: z.number().int(),
    alternativeCount: z.number().int(),
  }),
  /** The next piece of the reply's text. */
  z.object({ type: z.literal('piece'), text: z.string() }),
  /**
   * Last of the events: the reply as stored. Its text may differ from the pieces put together:
   * a reply that reads as negative is replaced by the character's refusal line.
   */
  z.object({ type: z.literal('end'), text: z.string(), state: replyState.exclude(['streaming']) }),
]);
export type ReplyEvent = z.output<typeof replyEvent>;
