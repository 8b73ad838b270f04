// The bytes a page load transfers, from the browser's network events, by kind and by file, counted
// until the network has been quiet for a while.

const kinds = ['script', 'fonts', 'images', 'API', 'other'] as const;
type Kind = (typeof kinds)[number];

/** How long without a request starting, finishing or receiving data counts as quiet. */
const quietMs = 2_000;
/** Past this the count is given as it stands (a stream that never rests). */
const longestWaitMs = 30_000;

interface Transfer {
  url: string;
  type: string;
  bytes: number;
  done: boolean;
}

export class FirstLoad {
  private transfers = new Map<string, Transfer>();
  private lastActivity = performance.now();
  private counting = true;

  /** `origin`: the app server's address; its /api/ requests are the API kind. */
  constructor(private readonly origin: string) {}

  /** Forgets every request seen so far: the count starts here. */
  reset(): void {
    this.transfers.clear();
    this.counting = true;
    this.lastActivity = performance.now();
  }

  started(id: string, url: string): void {
    if (!this.counting) return;
    this.lastActivity = performance.now();
    // A redirect keeps its request id: one transfer.
    if (!this.transfers.has(id))
      this.transfers.set(id, { url, type: 'Other', bytes: 0, done: false });
  }

  answered(id: string, type: string): void {
    const transfer = this.transfers.get(id);
    if (transfer) transfer.type = type;
  }

  /** Bytes of a response still arriving (a stream held open is counted as it stands). */
  received(id: string, encodedBytes: number): void {
    const transfer = this.transfers.get(id);
    if (!transfer || !this.counting) return;
    this.lastActivity = performance.now();
    transfer.bytes += encodedBytes;
  }

  /** The response's whole size on the wire, headers included (0 for one that failed). */
  finished(id: string, encodedBytes: number): void {
    const transfer = this.transfers.get(id);
    if (!transfer || !this.counting) return;
    this.lastActivity = performance.now();
    transfer.bytes = Math.max(transfer.bytes, encodedBytes);
    transfer.done = true;
  }

  /**
   * Waits until nothing has started, finished or arrived for `quietMs`, and ends the count there;
   * false when the cap came first.
   */
  async quiet(): Promise<boolean> {
    const since = performance.now();
    let settled = true;
    while (performance.now() - this.lastActivity < quietMs) {
      if (performance.now() - since > longestWaitMs) {
        settled = false;
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    this.counting = false;
    return settled;
  }

  private kindOf(transfer: Transfer): Kind {
    switch (transfer.type) {
      case 'Script':
        return 'script';
      case 'Font':
        return 'fonts';
      case 'Image':
        return 'images';
    }
    return transfer.url.startsWith(`${this.origin}/api/`) ? 'API' : 'other';
  }

  total(): number {
    let sum = 0;
    for (const transfer of this.transfers.values()) sum += transfer.bytes;
    return sum;
  }

  /** Prints the total, the bytes by kind and the largest files. */
  report(atFirstCard: number, largest = 10): void {
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`.padStart(8);
    const byKind = new Map<Kind, number>(kinds.map((kind) => [kind, 0]));
    for (const transfer of this.transfers.values()) {
      const kind = this.kindOf(transfer);
      byKind.set(kind, (byKind.get(kind) ?? 0) + transfer.bytes);
    }
    const open = [...this.transfers.values()].filter((transfer) => !transfer.done).length;
    console.log(
      `first load, bytes transferred until the network was quiet for ${quietMs / 1000} s after the ` +
        `first post card: ${kib(this.total()).trim()} (${kib(atFirstCard).trim()} at the first card; ` +
        `${this.transfers.size} requests, ${open} still open)`,
    );
    for (const [kind, bytes] of byKind) console.log(`  ${kind.padEnd(8)} ${kib(bytes)}`);
    console.log(`  largest:`);
    const files = [...this.transfers.values()].sort((a, b) => b.bytes - a.bytes).slice(0, largest);
    for (const transfer of files) {
      const url = new URL(transfer.url);
      const where = url.origin === this.origin ? url.pathname : url.host + url.pathname;
      const name = where.length > 72 ? `${where.slice(0, 34)}…${where.slice(-37)}` : where;
      console.log(`  ${kib(transfer.bytes)}  ${this.kindOf(transfer).padEnd(7)} ${name}`);
    }
  }
}
