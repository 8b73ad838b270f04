// The prompt of a character's answer under a member's post: the persona, the post, and what was
// already said under it (as many answers as the history setting allows).
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { CharacterPersona, CommentThread } from '../../provider';
import { earlierAnswers, personaSystemPrompt } from './persona';

export function postAnswerPrompt(
  persona: CharacterPersona,
  thread: CommentThread,
  historyMessages: number,
): ChatCompletionMessageParam[] {
  const task = [
    'Write one short comment (one or two sentences, at most 280 characters) answering this post',
    'by a member of Talvo. Answer in your own words: do not quote or repeat what they wrote.',
    'Answer with the comment only.',
    '',
    `Post: ${thread.post}`,
    ...earlierAnswers(thread.earlier, historyMessages),
  ];
  return [
    { role: 'system', content: personaSystemPrompt(persona) },
    { role: 'user', content: task.join('\n') },
  ];
}
