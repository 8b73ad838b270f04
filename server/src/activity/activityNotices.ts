// Wakes the requests an instance holds for a member's unread count when the member's activity
// changes on any instance: the change is announced through the change notices (through Redis
// between instances, else in the process), and every instance wakes the requests it holds for
// that member; when notices may have been missed, all of them.
import type { ChangeNotices } from '../cluster/changeNotices';

export interface Wake {
  /** Resolves on the member's next change, or when the service closes. */
  woken: Promise<void>;
  /** Stops waiting (the request is answered another way). */
  cancel(): void;
}

export class ActivityNotices {
  private readonly waiting = new Map<string, Set<() => void>>();
  private closed = false;

  constructor(private readonly changes: ChangeNotices) {
    changes.onChange((change) => {
      if (change === 'anything') this.wakeAll();
      else if (change.kind === 'activity') this.wake(change.uid);
    });
  }

  /** Tells every instance that the member's activity or its read state changed. */
  changed(uid: string): Promise<void> {
    return this.changes.announce({ kind: 'activity', uid });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Waits for the member's next change; call it before reading what it may change. */
  next(uid: string): Wake {
    let wake = () => {};
    const woken = new Promise<void>((resolve) => {
      wake = resolve;
    });
    if (this.closed) return { woken: Promise.resolve(), cancel: () => {} };
    const waiters = this.waiting.get(uid) ?? new Set();
    waiters.add(wake);
    this.waiting.set(uid, waiters);
    return {
      woken,
      cancel: () => {
        waiters.delete(wake);
        if (waiters.size === 0 && this.waiting.get(uid) === waiters) this.waiting.delete(uid);
      },
    };
  }

  /** Answers every held request now and holds none from here on. */
  close(): void {
    this.closed = true;
    this.wakeAll();
  }

  private wake(uid: string): void {
    const waiters = this.waiting.get(uid);
    this.waiting.delete(uid);
    for (const wake of waiters ?? []) wake();
  }

  private wakeAll(): void {
    for (const uid of [...this.waiting.keys()]) this.wake(uid);
  }
}
