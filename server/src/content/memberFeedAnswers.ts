// The feed as each member who blocked authors sees it, kept per member for one version of the
// feed: made once from the feed's kept data, then served like the shared answer (a buffer write,
// its own ETag). What they hold together is bounded; the member read longest ago goes first.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CachedAnswer } from '../http/cachedAnswer';

/** What the members' answers may hold together, in bytes, across their encodings. */
export const memberAnswersBudgetBytes = 64 * 1024 * 1024;

interface MemberAnswer<Source> {
  /** The version of the feed it was made from. */
  source: Source;
  /** The member's blocks it leaves out (the same set until they change). */
  blocked: ReadonlySet<string>;
  answer: CachedAnswer<unknown>;
  bytes: number;
}

export class MemberFeedAnswers<Source> {
  private readonly kept = new Map<string, MemberAnswer<Source>>();
  private keptBytes = 0;

  constructor(
    /** The member's answer from the feed's data, without the authors they blocked. */
    private readonly filter: (source: Source, blocked: ReadonlySet<string>) => unknown,
    private readonly budgetBytes = memberAnswersBudgetBytes,
  ) {}

  /** The feed changed: every member's answer goes. */
  clear(): void {
    this.kept.clear();
    this.keptBytes = 0;
  }

  /** Sends the member's answer for the feed's current version, made now if none is kept. */
  async send(
    uid: string,
    blocked: ReadonlySet<string>,
    source: Source,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    let entry = this.kept.get(uid);
    if (entry && (entry.source !== source || entry.blocked !== blocked)) {
      this.drop(uid, entry);
      entry = undefined;
    }
    // The most recently read member goes last, so the one read longest ago is dropped first.
    this.kept.delete(uid);
    entry ??= {
      source,
      blocked,
      answer: new CachedAnswer(
        () => Promise.resolve(this.filter(source, blocked)),
        (answer) => answer,
      ),
      bytes: 0,
    };
    this.kept.set(uid, entry);
    const sent = await entry.answer.send(request, reply);
    await this.account(uid, entry);
    return sent;
  }

  private async account(uid: string, entry: MemberAnswer<Source>): Promise<void> {
    if (entry.bytes > 0 || this.kept.get(uid) !== entry) return;
    entry.bytes = await entry.answer.keptBytes();
    this.keptBytes += entry.bytes;
    for (const [oldestUid, oldest] of this.kept) {
      if (this.keptBytes <= this.budgetBytes) break;
      this.drop(oldestUid, oldest);
    }
  }

  private drop(uid: string, entry: MemberAnswer<Source>): void {
    this.kept.delete(uid);
    this.keptBytes -= entry.bytes;
  }
}
