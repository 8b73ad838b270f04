// A round clock that a test advances by hand: `tick()` runs one round of every scheduler started
// with it and waits until they have all ended, so a test counts rounds instead of waiting on time.
import type { RoundClock } from '../../src/content/postScheduler';

export class ManualClock implements RoundClock {
  private readonly rounds = new Set<() => Promise<unknown>>();

  every(_intervalMs: number, round: () => Promise<unknown>): () => void {
    this.rounds.add(round);
    return () => this.rounds.delete(round);
  }

  /** Runs one round of each scheduler still running, one after another, in start order. */
  async tick(): Promise<void> {
    for (const round of [...this.rounds]) await round();
  }
}
