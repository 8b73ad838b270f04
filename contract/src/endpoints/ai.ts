// Chat with AI characters, the conversation list, picture generation and character creation.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { characterEntry, identifier, namedUser, webAddress } from '../fields';
import { limits } from '../limits';

export const chat = endpoint('chat', {
  rateLimit: 'ai',
  body: z.object({
    userMessage: z.string().trim().min(1).max(limits.chatMessage),
    aiUid: identifier,
    userUid: namedUser,
    chatID: identifier.optional(),
  }),
  answer: z.object({ response: z.string(), chatID: z.string() }),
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
});

export const generateImage = endpoint('generateImage', {
  rateLimit: 'ai',
  body: z.object({ imagePrompt: z.string().trim().min(1).max(limits.characterBio) }),
  answer: z.object({ image_url: z.string() }),
});

export const createCharacter = endpoint('createCharacter', {
  rateLimit: 'ai',
  body: z.object({
    name: z.string().trim().min(1).max(limits.name),
    bio: z.string().trim().max(limits.characterBio),
    profilePicture: z.union([webAddress, z.literal('')]).nullish(),
  }),
  answer: characterEntry,
});
