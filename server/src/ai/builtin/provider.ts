// The embedded provider: everything is worked out locally, no model service needed.
import { drawPicture } from '../picture';
import type { AiProvider, ToneVerdict } from '../provider';
import { classifyCategory } from './classifyCategory';
import { composeChatReply, composeCommentReply } from './chatReply';
import { composeCharacterPost } from './composePost';
import { pacedPieces } from './pacedPieces';
import { judgeToneOf } from './tone';

/** Tone and category of a text by word lists; also the fallback of model-based judges. */
export function judgeLocally(text: string): ToneVerdict {
  return { sentiment: judgeToneOf(text), category: classifyCategory(text) };
}

export interface BuiltinOptions {
  /** About how long each word of a streamed reply takes to appear. */
  paceMs?: number;
}

/** About the pace of a reply being typed out quickly: some 25 words a second. */
const NATURAL_PACE_MS = 40;

export function createBuiltinProvider({
  paceMs = NATURAL_PACE_MS,
}: BuiltinOptions = {}): AiProvider {
  // How many posts each character has written through this provider, so the next one differs.
  const postsWritten = new Map<string, number>();
  return {
    name: 'builtin',
    chatReply: (persona, history, message) =>
      Promise.resolve(composeChatReply(persona, history, message)),
    streamChatReply: (persona, history, message, signal, avoid = []) =>
      pacedPieces(composeChatReply(persona, history, message, avoid), paceMs, signal),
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
