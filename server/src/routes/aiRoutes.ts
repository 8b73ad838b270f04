// Chat with AI characters, the conversation list, picture generation and character creation.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import { characterItem } from '../content/feedItems';
import { findCharacter } from '../content/lookups';
import { personaOf } from '../content/persona';
import { actingUser, currentUser } from '../http/authentication';
import { identifier, limits, namedUser, webAddress } from '../http/fields';
import { HttpError } from '../http/httpError';
import { perUserLimit } from '../http/rateLimits';
import { validateBody } from '../http/validate';
import type { Character } from '../storage/records';
import type { Storage } from '../storage/storage';

const chatBody = z.object({
  userMessage: z.string().trim().min(1).max(limits.chatMessage),
  aiUid: identifier,
  userUid: namedUser,
  chatID: identifier.optional(),
});

const conversationsBody = z.object({ userUid: namedUser });

const imageBody = z.object({ imagePrompt: z.string().trim().min(1).max(limits.characterBio) });

const characterBody = z.object({
  name: z.string().trim().min(1).max(limits.name),
  bio: z.string().trim().max(limits.characterBio),
  profilePicture: z.union([webAddress, z.literal('')]).nullish(),
});

function handleBase(name: string): string {
  const base = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 30);
  return base || 'character';
}

/** Stores the character under the first free handle derived from its name. */
async function insertWithFreeHandle(
  storage: Storage,
  character: Omit<Character, 'username' | 'createdAt'>,
) {
  const base = handleBase(character.name);
  for (let attempt = 1; attempt <= 20; attempt += 1) {
    const username = attempt === 1 ? base : `${base}_${attempt}`;
    const stored = await storage.insertCharacter({ ...character, username });
    if (stored) return stored;
  }
  const stored = await storage.insertCharacter({
    ...character,
    username: `${base}_${randomUUID().slice(0, 8)}`,
  });
  if (!stored) throw new Error('no free handle for the new character');
  return stored;
}

export function registerAiRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { storage, ai, media, feeds, config } = context;
  const limited = { config: perUserLimit(config.rateLimits.aiPerMinute) };

  app.post('/api/ai/chat', limited, async (request) => {
    const body = validateBody(chatBody, request.body);
    const user = actingUser(request, body.userUid);
    let conversation;
    let character: Character | undefined;
    if (body.chatID !== undefined) {
      conversation = await storage.findConversation(body.chatID);
      // Another user's conversation is answered like a missing one: its existence is not told.
      if (!conversation || conversation.userUid !== user.uid)
        throw new HttpError(404, 'Conversation not found');
      character = await storage.findCharacterById(conversation.characterId);
    } else {
      character = await findCharacter(storage, body.aiUid);
      if (character) conversation = await storage.openConversation(user.uid, character.id);
    }
    if (!character || !conversation) throw new HttpError(404, `No AI character "${body.aiUid}"`);

    const history = await storage.recentMessages(conversation.id, config.ai.historyMessages);
    const reply = await ai.chatReply(
      personaOf(character),
      history.map((message) => ({ from: message.sender, text: message.text })),
      body.userMessage,
    );
    await storage.appendMessages(conversation.id, [
      { sender: 'user', text: body.userMessage },
      { sender: 'character', text: reply },
    ]);
    return { response: reply, chatID: conversation.id };
  });

  app.post('/api/ai/get-conversations', async (request) => {
    const body = validateBody(conversationsBody, request.body ?? {});
    const user = actingUser(request, body.userUid);
    const conversations = await storage.listConversations(user.uid);
    return {
      conversationIds: conversations.map(({ conversation, character }) => ({
        conversationId: conversation.id,
        aiProfile: {
          name: character.name,
          username: character.username,
          profilePicture: media.publicAddress(character.profilePicture),
        },
      })),
    };
  });

  app.post('/api/ai/generate-image', limited, async (request) => {
    const { imagePrompt } = validateBody(imageBody, request.body);
    const stored = await media.keep(await ai.generateImage(imagePrompt));
    return { image_url: media.publicAddress(stored) };
  });

  app.post('/api/ai/create-character', limited, async (request) => {
    const body = validateBody(characterBody, request.body);
    const user = currentUser(request);
    const description = body.bio || body.name;
    const [tone, picture] = await Promise.all([
      ai.judgeTone(description),
      body.profilePicture
        ? Promise.resolve(body.profilePicture)
        : ai.generateImage(description).then((image) => media.keep(image)),
    ]);
    const character = await insertWithFreeHandle(storage, {
      id: randomUUID(),
      name: body.name,
      bio: body.bio,
      personality: body.bio,
      gender: 'unspecified',
      subCategory: tone.category,
      age: 25,
      profilePicture: picture,
      createdBy: user.uid,
    });
    feeds.main.invalidate();
    return characterItem(character, media);
  });
}
