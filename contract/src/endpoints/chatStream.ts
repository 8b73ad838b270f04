// Chat replies as the character writes them. The three streaming endpoints answer with
// server-sent events (`text/event-stream`): each event's `data:` line is one JSON `replyEvent`.
// A failure before the reply's first piece is an ordinary error answer with its status and code;
// once the events have begun, the reply goes on whether or not the caller stays, and
// `chatAttach` joins it again: what arrived meanwhile as one piece, then the rest, or only its
// end when it is over.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { identifier, namedUser } from '../fields';
import { limits } from '../limits';
import { replyEvent, replyState } from '../replyEvents';

/** Where a reply stands in its conversation: its message's place. */
const replyPlace = z.object({
  userUid: namedUser,
  chatID: identifier,
  position: z.number().int().min(0),
});

/** A message to the character, answered as it is written; the body of "/api/ai/chat". */
export const chatStream = endpoint('chatStream', {
  rateLimit: 'ai',
  body: z.object({
    userMessage: z.string().trim().min(1).max(limits.chatMessage),
    aiUid: identifier,
    userUid: namedUser,
    chatID: identifier.optional(),
  }),
  answer: replyEvent,
});

/**
 * Another answer to the last message, in place of the conversation's last reply, which stays as
 * an alternative; refused with 409 while that reply is still being written, 404 when the
 * conversation does not end with a reply.
 */
export const chatAgain = endpoint('chatAgain', {
  rateLimit: 'ai',
  body: z.object({ userUid: namedUser, chatID: identifier }),
  answer: replyEvent,
});

/**
 * Joins a reply again (after a reload or a lost connection). A reply being written by another
 * instance of the service is followed through the stored conversation: its end comes once it is
 * stored.
 */
export const chatAttach = endpoint('chatAttach', {
  auth: 'user',
  rateLimit: 'none',
  body: replyPlace,
  answer: replyEvent,
});

/**
 * Stops a reply being written: the request to the model is closed at once and the reply is
 * kept as far as it got. Answers with the reply as stored ("complete" when it had already ended).
 */
export const chatStop = endpoint('chatStop', {
  rateLimit: 'none',
  body: replyPlace,
  answer: z.object({ text: z.string(), state: replyState }),
});

/**
 * Shows another of the last reply's alternatives (counting from 0); the conversation continues
 * from it and a repost shares it. 404 when there is no such alternative, 409 while the reply is
 * being written.
 */
export const chooseReply = endpoint('chooseReply', {
  rateLimit: 'none',
  body: replyPlace.extend({ alternative: z.number().int().min(0) }),
  answer: z.object({ text: z.string(), state: replyState }),
});
