// Reads a streamed chat reply as a client does: the server-sent events of one request, each
// checked against the contract, with the time each arrived; a caller may leave early.
import assert from 'node:assert/strict';
import { replyEvent, type ReplyEvent } from '@talvo/contract/endpoints';

export interface TimedEvent {
  event: ReplyEvent;
  /** When it arrived, after the request was sent. */
  atMs: number;
}

export interface StreamedReply {
  status: number;
  /** When the request was sent (`performance.now()`). */
  startedAt: number;
  events: TimedEvent[];
  /** The error answer, when the request was refused. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read members freely
  error?: any;
  /** The text of every piece together. */
  pieces: string;
  end: Extract<ReplyEvent, { type: 'end' }> | undefined;
  reply: Extract<ReplyEvent, { type: 'reply' }> | undefined;
}

export interface StreamOptions {
  /** Leaves (closes the connection) once this tells so. */
  leaveWhen?: (events: readonly TimedEvent[]) => boolean;
}

export async function streamReply(
  baseUrl: string,
  token: string,
  path: string,
  body: unknown,
  options: StreamOptions = {},
): Promise<StreamedReply> {
  const started = performance.now();
  const leave = new AbortController();
  const response = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
    signal: leave.signal,
  });
  const events: TimedEvent[] = [];
  const result = (): StreamedReply => ({
    status: response.status,
    startedAt: started,
    events,
    pieces: events.map(({ event }) => (event.type === 'piece' ? event.text : '')).join(''),
    end: events.find((e) => e.event.type === 'end')?.event as StreamedReply['end'],
    reply: events.find((e) => e.event.type === 'reply')?.event as StreamedReply['reply'],
  });
  if (response.status !== 200) return { ...result(), error: await response.json() };
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const decoder = new TextDecoder();
  let buffered = '';
  try {
    for await (const chunk of response.body!) {
      buffered += decoder.decode(chunk as Uint8Array, { stream: true });
      let end: number;
      while ((end = buffered.indexOf('\n\n')) >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        if (!data) continue;
        const parsed = replyEvent.safeParse(JSON.parse(data));
        assert.ok(parsed.success, `an event that is not a reply event: ${data}`);
        events.push({ event: parsed.data, atMs: performance.now() - started });
      }
      if (options.leaveWhen?.(events)) {
        leave.abort();
        break;
      }
    }
  } catch (error) {
    if (!leave.signal.aborted) throw error;
  }
  return result();
}
