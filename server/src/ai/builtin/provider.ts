// The embedded provider: everything is worked out locally, no model service needed.
import { drawPicture } from '../picture';
import type { AiProvider, ToneVerdict } from '../provider';
import { classifyCategory } from './classifyCategory';
import { composeChatReply, composeCommentReply } from './chatReply';
import { composeCharacterPost } from './composePost';
import { judgeToneOf } from './tone';

/** Tone and category of a text by word lists; also the fallback of model-based judges. */
export function judgeLocally(text: string): ToneVerdict {
  return { sentiment: judgeToneOf(text), category: classifyCategory(text) };
}

export function createBuiltinProvider(): AiProvider {
  // How many posts each character has written through this provider, so the next one differs.
  const postsWritten = new Map<string, number>();
  return {
    name: 'builtin',
    chatReply: (persona, history, message) =>
      Promise.resolve(composeChatReply(persona, history, message)),
    commentReply: (persona, thread) => Promise.resolve(composeCommentReply(persona, thread)),
    generateImage: (description) =>
      Promise.resolve({ kind: 'bytes', contentType: 'image/png', bytes: drawPicture(description) }),
    judgeTone: (text) => Promise.resolve(judgeLocally(text)),
    composePost: (persona) => {
      const sequence = postsWritten.get(persona.id) ?? 0;
      postsWritten.set(persona.id, sequence + 1);
      return Promise.resolve(composeCharacterPost(persona, sequence));
    },
  };
}
