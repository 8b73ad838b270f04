// Sends a reply's events to one caller as server-sent events, for as long as the caller stays.
import type { ReplyEvent } from '@talvo/contract/endpoints';
import type { FastifyReply } from 'fastify';

/** A comment line now and then keeps proxies from closing a quiet stream. */
const KEEP_ALIVE_MS = 15_000;

export interface EventStream {
  send(event: ReplyEvent): void;
  close(): void;
  /** Resolves when the caller leaves or the stream is closed. */
  closed: Promise<void>;
}

/** Takes the answer over from the framework and opens the event stream on it. */
export function openEventStream(reply: FastifyReply): EventStream {
  reply.hijack();
  const raw = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) raw.setHeader(name, value);
  }
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    'x-accel-buffering': 'no',
    // a stream's connection is not kept for further requests: it ends with the stream
    connection: 'close',
  });
  // the first bytes go out at once, so the caller knows the reply has begun
  raw.flushHeaders();
  let open = true;
  const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  const closed = new Promise<void>((resolve) => {
    raw.once('close', () => {
      open = false;
      clearInterval(keepAlive);
      // a caller that left may have left its side half open: nothing more goes out on it
      raw.destroy();
      resolve();
    });
  });
  return {
    send(event) {
      if (open) raw.write(`data: ${JSON.stringify(event)}\n\n`);
    },
    close() {
      if (open) raw.end();
    },
    closed,
  };
}

/** Streams the events `follow` gives until the last one ("end") or until the caller leaves. */
export async function streamEvents(
  reply: FastifyReply,
  follow: (listener: (event: ReplyEvent) => void) => () => void,
): Promise<void> {
  const stream = openEventStream(reply);
  const unfollow = follow((event) => {
    stream.send(event);
    if (event.type === 'end') stream.close();
  });
  await stream.closed;
  unfollow();
}
