// The prompt of a character's answer to a comment that names it: the persona, the post, the
// comment, and what was already said under the post (as many answers as the history setting
// allows).
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { CharacterPersona, CommentThread } from '../../provider';
import { earlierAnswers, personaSystemPrompt } from './persona';

export function commentAnswerPrompt(
  persona: CharacterPersona,
  thread: CommentThread & { comment: string },
  historyMessages: number,
): ChatCompletionMessageParam[] {
  const task = [
    'Write one short reply (one or two sentences, at most 280 characters) to the comment below,',
    'which a member wrote under this post and which names you. Answer in your own words: do not',
    'quote or repeat what they wrote. Answer with the reply only.',
    '',
    `Post: ${thread.post}`,
    `Comment: ${thread.comment}`,
    ...earlierAnswers(thread.earlier, historyMessages),
  ];
  return [
    { role: 'system', content: personaSystemPrompt(persona) },
    { role: 'user', content: task.join('\n') },
  ];
}
