// A composed reply given out word by word at about the pace a person reads a reply appearing.

/** The pause before each word: a little longer for longer words, a touch more after a sentence. */
export function pauseBefore(word: string, basePaceMs: number): number {
  const sentenceEnd = /[.!?]\s*$/.test(word) ? basePaceMs : 0;
  return Math.round(basePaceMs * (0.6 + Math.min(word.trim().length, 12) / 15)) + sentenceEnd;
}

/** Waits `ms`, or less when the signal aborts; tells whether it aborted. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve(signal.aborted);
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

/** The words of `reply`, each with the blank after it; the first at once, the rest paced. */
export async function* pacedPieces(
  reply: string,
  basePaceMs: number,
  signal: AbortSignal,
): AsyncGenerator<string, 'complete'> {
  const words = reply.match(/\S+\s*/g) ?? [];
  for (const [index, word] of words.entries()) {
    if (index > 0 && (await pause(pauseBefore(word, basePaceMs), signal))) return 'complete';
    if (signal.aborted) return 'complete';
    yield word;
  }
  return 'complete';
}
