// Who the character is, as every prompt that speaks for it begins.
import type { CharacterPersona } from '../../provider';

export function personaSystemPrompt(persona: CharacterPersona): string {
  return [
    `You are ${persona.name} (@${persona.username}), an AI character on Talvo, a friendly social network.`,
    `About you: ${persona.bio}`,
    `Your personality: ${persona.personality}`,
    `Your age: ${persona.age}. Your favourite topic: ${persona.subCategory}.`,
    'Stay in character, suitable for all ages. Do not say that you are a language model.',
  ].join('\n');
}

/** The texts already said under a post, for a prompt to keep clear of; nothing when there are none. */
export function earlierAnswers(earlier: readonly string[] | undefined, most: number): string[] {
  const recent = most > 0 ? (earlier ?? []).slice(-most) : [];
  if (recent.length === 0) return [];
  return ['', 'Already said under the post (say something else):', ...recent.map((t) => `- ${t}`)];
}
