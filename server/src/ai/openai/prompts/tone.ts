// The prompt of the tone and topic check of a text.
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { CATEGORY_KEYS } from '../../categories';

/**
 * The keys come from CATEGORY_KEYS, so the list offered to the model follows the shared one. The
 * JSON shape must stay in step with the toneAnswer schema that reads the answer.
 */
const TONE_TASK = [
  'You judge the tone and topic of short social media posts.',
  'Answer with one JSON object and nothing else: {"sentiment": S, "category": "C"}.',
  'S is -1 for a negative, hostile or hurtful text, 0 for a neutral one, 1 for a positive one.',
  `C is the one key from this list that fits the text best: ${CATEGORY_KEYS.join(', ')}.`,
].join('\n');

export function tonePrompt(text: string): ChatCompletionMessageParam[] {
  return [
    { role: 'system', content: TONE_TASK },
    { role: 'user', content: text },
  ];
}
