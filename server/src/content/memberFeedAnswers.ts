// The feed as each member who blocked authors sees it, cached per member for one version of the
// feed: made once from the feed's cached data, then served like the shared answer (a buffer write,
// its own ETag). What they hold together is bounded; the member read longest ago goes first.
import type { IncomingHttpHeaders } from 'node:http';
import { CachedAnswer, type AnswerForm } from '../http/cachedAnswers/index';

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
  private readonly cached = new Map<string, MemberAnswer<Source>>();
  private cachedBytes = 0;

  constructor(
    /** The member's answer from the feed's data, without the authors they blocked. */
    private readonly filter: (source: Source, blocked: ReadonlySet<string>) => unknown,
    private readonly budgetBytes = memberAnswersBudgetBytes,
  ) {}

  /** The feed changed: every member's answer goes. */
  clear(): void {
    this.cached.clear();
    this.cachedBytes = 0;
  }

  /** The member's answer for the feed's current version as the request takes it, made now if none is cached. */
  async formFor(
    uid: string,
    blocked: ReadonlySet<string>,
    source: Source,
    request: IncomingHttpHeaders,
  ): Promise<AnswerForm> {
    let entry = this.cached.get(uid);
    if (entry && (entry.source !== source || entry.blocked !== blocked)) {
      this.drop(uid, entry);
      entry = undefined;
    }
    // The most recently read member goes last, so the one read longest ago is dropped first.
    this.cached.delete(uid);
    entry ??= {
      source,
      blocked,
      answer: new CachedAnswer(
        () => Promise.resolve(this.filter(source, blocked)),
        (answer) => answer,
      ),
      bytes: 0,
    };
    this.cached.set(uid, entry);
    const form = await entry.answer.formFor(request);
    await this.account(uid, entry);
    return form;
  }

  private async account(uid: string, entry: MemberAnswer<Source>): Promise<void> {
    if (entry.bytes > 0 || this.cached.get(uid) !== entry) return;
    entry.bytes = await entry.answer.bytes();
    this.cachedBytes += entry.bytes;
    for (const [oldestUid, oldest] of this.cached) {
      if (this.cachedBytes <= this.budgetBytes) break;
      this.drop(oldestUid, oldest);
    }
  }

  private drop(uid: string, entry: MemberAnswer<Source>): void {
    this.cached.delete(uid);
    this.cachedBytes -= entry.bytes;
  }
}
