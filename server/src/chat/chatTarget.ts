// Which conversation and character a chat message goes to: the conversation its id names (the
// caller's own), or else the caller's conversation with the character named, if there is one.
import { findCharacter } from '../content/lookups';
import { HttpError } from '../http/httpError';
import type { Character, Conversation } from '../storage/records';
import type { Storage } from '../storage/storage';

export interface ChatTarget {
  character: Character;
  conversation: Conversation | undefined;
}

/** A conversation of the caller's, found by id; another member's is answered like a missing one. */
export async function ownConversation(
  storage: Storage,
  userUid: string,
  chatID: string,
): Promise<Conversation> {
  const conversation = await storage.findConversation(chatID);
  if (!conversation || conversation.userUid !== userUid)
    throw new HttpError(404, 'Conversation not found');
  return conversation;
}

export async function chatTarget(
  storage: Storage,
  userUid: string,
  body: { aiUid: string; chatID?: string | undefined },
): Promise<ChatTarget> {
  let conversation: Conversation | undefined;
  let character: Character | undefined;
  if (body.chatID !== undefined) {
    conversation = await ownConversation(storage, userUid, body.chatID);
    character = await storage.findCharacterById(conversation.characterId);
  } else {
    character = await findCharacter(storage, body.aiUid);
    if (character) conversation = await storage.findConversationWith(userUid, character.id);
  }
  if (!character) throw new HttpError(404, `No AI character "${body.aiUid}"`);
  return { character, conversation };
}
