// Chat with AI characters, the conversation list, picture generation and character creation.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { characterEntry, identifier, namedUser, webAddress } from '../fields';
import { limits } from '../limits';
import { chatReading, conversationsReading, imageReading } from '../reading';
import { replyState } from '../replyEvents';

export const chat = endpoint('chat', {
  rateLimit: 'ai',
  body: z.object({
    userMessage: z.string().trim().min(1).max(limits.chatMessage),
    aiUid: identifier,
    userUid: namedUser,
    chatID: identifier.optional(),
  }),
  answer: z.object({ response: z.string(), chatID: z.string() }),
  reading: chatReading,
});

export const getConversations = endpoint('getConversations', {
  auth: 'user',
  rateLimit: 'none',
  // The client may post no body at all: the caller's own conversations.
  body: z.object({ userUid: namedUser }).optional(),
  answer: z.object({
    conversationIds: z.array(
      z.object({
        conversationId: z.string(),
        aiProfile: z.object({
          name: z.string(),
          username: z.string(),
          profilePicture: z.string(),
        }),
      }),
    ),
  }),
  reading: conversationsReading,
});

/**
 * The earlier messages of one of the caller's own conversations, newest first, a page at a
 * time: pass the answer's "nextCursor" back as "cursor" for older ones; null means there are none.
 * The conversation is named by its "chatID", or by the character ("aiUid", as the chat takes it):
 * with a character the caller has not talked to yet there are no messages.
 */
export const getMessages = endpoint('getMessages', {
  rateLimit: 'none',
  body: z
    .object({
      userUid: namedUser,
      chatID: identifier.optional(),
      aiUid: identifier.optional(),
      cursor: z.string().max(limits.identifier).nullish(),
      limit: z.number().int().min(1).max(limits.pageSize).optional(),
    })
    .refine((body) => (body.chatID === undefined) !== (body.aiUid === undefined), {
      message: 'give either chatID or aiUid',
    }),
  answer: z.object({
    messages: z.array(
      z.object({
        from: z.enum(['user', 'character']),
        text: z.string(),
        /** When it was sent: ISO-8601 in UTC. */
        sentAt: z.string(),
        /** Its place in the conversation, which `chatAttach`, `chatStop` and `chooseReply` name. */
        position: z.number().int().optional(),
        /**
         * Where a reply stands ("complete" when absent); one still "streaming" is followed with
         * `chatAttach`.
         */
        state: replyState.optional(),
        /**
         * Of a reply asked again: every answer given in its place, oldest first, and which of
         * them is the one shown (its text is `text`).
         */
        alternatives: z
          .object({
            shown: z.number().int(),
            answers: z.array(z.object({ text: z.string(), state: replyState })),
          })
          .optional(),
      }),
    ),
    nextCursor: z.string().nullable(),
    /** The conversation's id, when there is one. */
    chatID: z.string().optional(),
  }),
});

export const generateImage = endpoint('generateImage', {
  rateLimit: 'ai',
  body: z.object({ imagePrompt: z.string().trim().min(1).max(limits.characterBio) }),
  answer: z.object({ image_url: z.string() }),
  reading: imageReading,
});

/**
 * A name taken (409) or a name or bio that reads as negative (422) is refused with a
 * `fieldRefusalAnswer` whose "field" is "name" or "bio"; both are judged before any picture is
 * drawn.
 */
export const createCharacter = endpoint('createCharacter', {
  rateLimit: 'ai',
  body: z.object({
    name: z.string().trim().min(1).max(limits.name),
    bio: z.string().trim().max(limits.characterBio),
    profilePicture: z.union([webAddress, z.literal('')]).nullish(),
  }),
  answer: characterEntry,
  // Only whether the character was stored counts; the answer is not read further.
  reading: z.unknown(),
});
