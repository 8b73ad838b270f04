// Writes a reply to its end on this instance, whether or not anyone follows it: every piece as
// the model gives it, then the tone gate on the whole reply, then the reply stored once.
import type { AiProvider, CharacterPersona, ReplyPieces, StreamEnding } from '../ai/provider';
import { judgeLocally } from '../ai/builtin/provider';
import type { ChatReplies } from '../storage/chatReplies';
import type { FinishedState } from '../storage/records';
import type { LiveReplies, LiveReply } from './liveReply';
import { refusalLine } from './refusalLine';

/** The longest a reply may take; one still going then is stored as broken off. */
export const LONGEST_REPLY_MS = 5 * 60_000;
/** How often a reply being written looks whether another instance asked to stop it. */
const STOP_REQUEST_CHECK_MS = 500;

export interface ReplyWriting {
  ai: Pick<AiProvider, 'judgeTone'>;
  replies: ChatReplies;
  live: LiveReplies;
  persona: CharacterPersona;
}

/** The reply as others may see it: one that reads as negative gives way to the refusal line. */
async function toneGated(writing: ReplyWriting, text: string): Promise<string> {
  if (!text) return text;
  const verdict = await writing.ai.judgeTone(text).catch(() => judgeLocally(text));
  return verdict.sentiment < 0 ? refusalLine(writing.persona) : text;
}

async function readToEnd(live: LiveReply, pieces: ReplyPieces): Promise<StreamEnding> {
  try {
    for (;;) {
      const next = await pieces.next();
      if (next.done) return next.value;
      live.add(next.value);
    }
  } catch {
    return 'cut';
  }
}

/** Writes the rest of the reply from its first piece on; resolves once it is stored. */
export async function writeReply(
  writing: ReplyWriting,
  live: LiveReply,
  first: string,
  pieces: ReplyPieces,
): Promise<void> {
  writing.live.add(live);
  let overlong = false;
  const longest = setTimeout(() => {
    overlong = true;
    live.controller.abort();
  }, LONGEST_REPLY_MS);
  const { conversationId, position } = live.address;
  const stopRequests = setInterval(() => {
    void writing.replies.find(conversationId, position).then(
      (stored) => {
        if (stored?.state === 'stopping') void live.stop();
      },
      () => undefined,
    );
  }, STOP_REQUEST_CHECK_MS);
  live.add(first);
  let ending: StreamEnding;
  try {
    ending = await readToEnd(live, pieces);
  } finally {
    clearTimeout(longest);
    clearInterval(stopRequests);
  }
  const state: FinishedState = live.stopped
    ? 'stopped'
    : overlong || live.interrupted
      ? 'cut'
      : ending;
  const text = await toneGated(writing, live.soFar.trim());
  try {
    await writing.replies.finish(live.address, text, state);
  } finally {
    writing.live.remove(live);
    live.end({ text, state });
  }
}
