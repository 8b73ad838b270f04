// A text is judged once and the verdict kept for a while, keyed by a hash of the text: the tone
// check a composer shows and the gate at post creation then agree, even with a model whose
// answers vary from call to call. Failed judgements are not kept. With instances that share
// verdicts (through Redis), the first verdict any of them stored is the one all of them give.
import { createHash } from 'node:crypto';
import type { SharedVerdicts } from '../cluster/sharedVerdicts';
import type { AiProvider, ToneVerdict } from './provider';

export const verdictLifetimeMs = 5 * 60_000;
const rememberedTexts = 10_000;

interface Remembered {
  verdict: Promise<ToneVerdict>;
  expiresAtMs: number;
}

export interface VerdictOptions {
  now?: () => number;
  shared?: SharedVerdicts | undefined;
}

export function rememberVerdicts(
  provider: AiProvider,
  { now = Date.now, shared }: VerdictOptions = {},
): AiProvider {
  const remembered = new Map<string, Remembered>();

  async function judgeShared(key: string, text: string, store: SharedVerdicts) {
    const kept = await store.get(key);
    if (kept) return kept;
    return store.keepFirst(key, await provider.judgeTone(text), verdictLifetimeMs);
  }

  function judgeTone(text: string): Promise<ToneVerdict> {
    const key = createHash('sha256').update(text).digest('base64');
    const kept = remembered.get(key);
    if (kept && kept.expiresAtMs > now()) return kept.verdict;
    remembered.delete(key);
    if (remembered.size >= rememberedTexts) {
      const oldest = remembered.keys().next().value;
      if (oldest !== undefined) remembered.delete(oldest);
    }
    const verdict = shared ? judgeShared(key, text, shared) : provider.judgeTone(text);
    remembered.set(key, { verdict, expiresAtMs: now() + verdictLifetimeMs });
    // Shared verdicts live in Redis alone (this process only joins judgements under way), so an
    // instance never keeps one past its expiry there.
    if (shared)
      void verdict.then(
        () => remembered.delete(key),
        () => remembered.delete(key),
      );
    else verdict.catch(() => remembered.delete(key));
    return verdict;
  }

  return {
    name: provider.name,
    chatReply: (...args) => provider.chatReply(...args),
    streamChatReply: (...args) => provider.streamChatReply(...args),
    commentReply: (...args) => provider.commentReply(...args),
    generateImage: (...args) => provider.generateImage(...args),
    composePost: (...args) => provider.composePost(...args),
    judgeTone,
  };
}
