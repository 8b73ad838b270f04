// A reply while this instance writes it: the text so far, the callers following it, and the
// means to stop it. It outlives the request that started it; whoever follows it gets what
// arrived so far, then each piece, then its end as stored.
import type { ReplyEvent } from '@talvo/contract/endpoints';
import type { ReplyAddress } from '../storage/chatReplies';

export interface ReplyEnd {
  text: string;
  state: 'complete' | 'stopped' | 'cut';
}

type Listener = (event: ReplyEvent) => void;

export class LiveReply {
  private text = '';
  private readonly listeners = new Set<Listener>();
  private finished: ReplyEnd | undefined;
  private readonly ended: Promise<ReplyEnd>;
  private resolveEnd!: (end: ReplyEnd) => void;
  stopped = false;
  /** Broken off by the instance itself (it is shutting down): stored as cut, to be asked again. */
  interrupted = false;

  /** `controller` aborts the request to the model. */
  constructor(
    readonly address: ReplyAddress,
    readonly chatID: string,
    readonly alternativeCount: number,
    readonly controller: AbortController,
  ) {
    this.ended = new Promise((resolve) => (this.resolveEnd = resolve));
  }

  get soFar(): string {
    return this.text;
  }

  add(piece: string): void {
    this.text += piece;
    for (const listener of this.listeners) listener({ type: 'piece', text: piece });
  }

  end(end: ReplyEnd): void {
    this.finished = end;
    for (const listener of this.listeners) listener({ type: 'end', ...end });
    this.listeners.clear();
    this.resolveEnd(end);
  }

  /** Ends the request to the model at once; resolves with the reply as stored. */
  stop(): Promise<ReplyEnd> {
    if (!this.finished) {
      this.stopped = true;
      this.controller.abort();
    }
    return this.ended;
  }

  /** Breaks the reply off as the instance shuts down; resolves once it is stored. */
  interrupt(): Promise<ReplyEnd> {
    if (!this.finished) {
      this.interrupted = true;
      this.controller.abort();
    }
    return this.ended;
  }

  /** Tells `listener` which reply this is and what arrived so far, then the rest; gives the unfollow. */
  follow(listener: Listener): () => void {
    listener({
      type: 'reply',
      chatID: this.chatID,
      position: this.address.position,
      alternative: this.address.alternative,
      alternativeCount: this.alternativeCount,
    });
    if (this.text) listener({ type: 'piece', text: this.text });
    if (this.finished) {
      listener({ type: 'end', ...this.finished });
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The replies this instance is writing, by their place in their conversation. */
export class LiveReplies {
  private readonly replies = new Map<string, LiveReply>();

  private static key(conversationId: string, position: number): string {
    return `${conversationId}:${position}`;
  }

  add(reply: LiveReply): void {
    this.replies.set(LiveReplies.key(reply.address.conversationId, reply.address.position), reply);
  }

  remove(reply: LiveReply): void {
    const key = LiveReplies.key(reply.address.conversationId, reply.address.position);
    if (this.replies.get(key) === reply) this.replies.delete(key);
  }

  find(conversationId: string, position: number): LiveReply | undefined {
    return this.replies.get(LiveReplies.key(conversationId, position));
  }

  /** Breaks every reply off, as the instance shuts down; each is stored as far as it got. */
  async interruptAll(): Promise<void> {
    await Promise.all([...this.replies.values()].map((reply) => reply.interrupt()));
  }
}
