// A streamed reply in the browser: fetch, reading the answer's body as it arrives.
import { failure } from '@/data/call';
import { ReplyEventReader } from './reply_events';
import { LOST, refusedMessage, replyStreamRequest, unsent } from './reply_stream_request';
import type { ReplyStream, ReplyStreamOutcome, ReplyStreamRequest } from './reply_stream_types';

/**
 * The request starts at once, and `done` settles when the body closes, not at the 'end' event
 * itself.
 */
export function openReplyStream({ name, body, onEvent }: ReplyStreamRequest): ReplyStream {
  const leave = new AbortController();
  const run = async (): Promise<ReplyStreamOutcome> => {
    const { url, headers } = await replyStreamRequest(name);
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: leave.signal,
      });
    } catch (error) {
      return unsent(error);
    }
    // The body of a refusal is read whole as text, since it holds a reason and not events.
    if (response.status !== 200 || !response.body) {
      return refusedMessage(response.status, await response.text());
    }
    const reader = new ReplyEventReader();
    // One decoder serves the whole stream, because it keeps the bytes of an unfinished character
    // between reads.
    const decoder = new TextDecoder();
    const stream = response.body.getReader();
    let ended = false;
    try {
      for (;;) {
        const { done, value } = await stream.read();
        if (done) break;
        // With `stream: true`, a three-byte character split as 2 + 1 bytes comes out whole on the
        // second read instead of as replacement marks.
        for (const event of reader.take(decoder.decode(value, { stream: true }))) {
          if (event.type === 'end') ended = true;
          onEvent(event);
        }
      }
    } catch {
      // the connection went; whether the reply ended tells the rest
    }
    // A body that closes normally but without an 'end' event is still a lost reply.
    return ended ? { ok: true, value: null } : failure(LOST, 'unreachable');
  };
  return { done: run(), leave: () => leave.abort() };
}
