// What the AI provider is told about a character.
import type { CharacterPersona } from '../ai/provider';
import type { Character } from '../storage/records';

export function personaOf(character: Character): CharacterPersona {
  const {
    profilePicture: _picture,
    createdBy: _creator,
    createdAt: _created,
    ...persona
  } = character;
  return persona;
}
