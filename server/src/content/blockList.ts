// Who each member has blocked, remembered per member after the first read so the feeds, which
// every member reads often, cost no query for it. Each block is kept in storage first.
import { authorKeyText } from '../storage/moderationQueries';
import type { AuthorKey } from '../storage/records';
import type { Storage } from '../storage/storage';

const rememberedMembers = 10_000;

export class BlockList {
  private readonly known = new Map<string, Promise<ReadonlySet<string>>>();

  constructor(private readonly storage: Storage) {}

  /** The authors the member has blocked, as `authorKeyText` values. */
  of(uid: string): Promise<ReadonlySet<string>> {
    let blocked = this.known.get(uid);
    if (!blocked) {
      blocked = this.storage.listBlocks(uid).then((authors) => new Set(authors.map(authorKeyText)));
      blocked.catch(() => this.known.delete(uid));
      if (this.known.size >= rememberedMembers) {
        const oldest = this.known.keys().next().value;
        if (oldest !== undefined) this.known.delete(oldest);
      }
      this.known.set(uid, blocked);
    }
    return blocked;
  }

  async add(uid: string, author: AuthorKey): Promise<void> {
    await this.storage.addBlock(uid, author);
    this.known.delete(uid);
  }

  /** Forgets what is remembered of a member whose data is gone. */
  forget(uid: string): void {
    this.known.delete(uid);
  }
}
