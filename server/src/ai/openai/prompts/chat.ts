// The chat prompt: the persona, the latest messages of the conversation (as many as the history
// setting allows), and the member's new message.
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { CharacterPersona, ChatTurn } from '../../provider';
import { personaSystemPrompt } from './persona';

const CHAT_TASK =
  'Answer the latest message with a short, warm chat message of a few sentences, about what ' +
  'the member said, in your own voice; ask something back when it fits.';

export function chatPrompt(
  persona: CharacterPersona,
  history: readonly ChatTurn[],
  message: string,
  historyMessages: number,
): ChatCompletionMessageParam[] {
  const recent = historyMessages > 0 ? history.slice(-historyMessages) : [];
  return [
    { role: 'system', content: `${personaSystemPrompt(persona)}\n${CHAT_TASK}` },
    ...recent.map((turn): ChatCompletionMessageParam => ({
      role: turn.from === 'user' ? 'user' : 'assistant',
      content: turn.text,
    })),
    { role: 'user', content: message },
  ];
}
