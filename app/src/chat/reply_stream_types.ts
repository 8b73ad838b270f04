// What both platforms' readers of a streamed reply take and give.
import type { ReplyEvent, RequestBody, Endpoints } from '@talvo/contract/endpoints';
import type { BackendOutcome } from '@/data/call';

export type StreamingEndpoint = 'chatStream' | 'chatAgain' | 'chatAttach';

export interface ReplyStreamRequest<Name extends StreamingEndpoint = StreamingEndpoint> {
  name: Name;
  body: RequestBody<Endpoints[Name]>;
  onEvent: (event: ReplyEvent) => void;
}

/**
 * Ends once the stream ends: ok when its last event came; a failure when the request was refused
 * or the connection was lost (the reply then goes on on the server, and can be joined again).
 */
export type ReplyStreamOutcome = BackendOutcome<null>;

/** A streamed request under way; `leave` closes it on this side only. */
export interface ReplyStream {
  done: Promise<ReplyStreamOutcome>;
  leave(): void;
}
