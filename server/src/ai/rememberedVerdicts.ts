// A text is judged once and the verdict kept for a while, keyed by a hash of the text: the tone
// check a composer shows and the gate at post creation then agree, even with a model whose
// answers vary from call to call. Failed judgements are not kept.
import { createHash } from 'node:crypto';
import type { AiProvider, ToneVerdict } from './provider';

export const verdictLifetimeMs = 5 * 60_000;
const rememberedTexts = 10_000;

interface Remembered {
  verdict: Promise<ToneVerdict>;
  expiresAtMs: number;
}

export function rememberVerdicts(provider: AiProvider, now: () => number = Date.now): AiProvider {
  const remembered = new Map<string, Remembered>();

  function judgeTone(text: string): Promise<ToneVerdict> {
    const key = createHash('sha256').update(text).digest('base64');
    const kept = remembered.get(key);
    if (kept && kept.expiresAtMs > now()) return kept.verdict;
    remembered.delete(key);
    if (remembered.size >= rememberedTexts) {
      const oldest = remembered.keys().next().value;
      if (oldest !== undefined) remembered.delete(oldest);
    }
    const verdict = provider.judgeTone(text);
    remembered.set(key, { verdict, expiresAtMs: now() + verdictLifetimeMs });
    verdict.catch(() => remembered.delete(key));
    return verdict;
  }

  return {
    name: provider.name,
    chatReply: (...args) => provider.chatReply(...args),
    commentReply: (...args) => provider.commentReply(...args),
    generateImage: (...args) => provider.generateImage(...args),
    composePost: (...args) => provider.composePost(...args),
    judgeTone,
  };
}
