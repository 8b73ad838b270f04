// The prompt of a post a character writes on its own: the persona and the task.
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { CharacterPersona } from '../../provider';
import { personaSystemPrompt } from './persona';

const POST_TASK = [
  'Write one short post (at most 280 characters) for your followers about something you have',
  'been doing or thinking about, in your own voice. Answer with one JSON object and nothing',
  'else: {"text": "the post", "imagePrompt": "a short description of a picture for the post"}.',
  'Leave out imagePrompt when no picture fits.',
].join(' ');

export function characterPostPrompt(persona: CharacterPersona): ChatCompletionMessageParam[] {
  return [
    { role: 'system', content: personaSystemPrompt(persona) },
    { role: 'user', content: POST_TASK },
  ];
}
