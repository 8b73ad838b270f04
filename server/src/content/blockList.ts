// Who each member has blocked, remembered per member after the first read so the feeds, which
// every member reads often, cost no query for it. Each block is kept in storage first, then
// every instance forgets what it remembered of that member.
import type { ChangeNotices } from '../cluster/changeNotices';
import { authorKeyText } from '../storage/moderationQueries';
import type { AuthorKey } from '../storage/records';
import type { Storage } from '../storage/storage';

const rememberedMembers = 10_000;

export class BlockList {
  private readonly known = new Map<string, Promise<ReadonlySet<string>>>();
  /** The lists of `known` whose read has finished. */
  private readonly read = new Map<string, ReadonlySet<string>>();

  constructor(
    private readonly storage: Storage,
    private readonly changes: ChangeNotices,
  ) {
    changes.onChange((change) => {
      if (change === 'anything') {
        this.known.clear();
        this.read.clear();
      } else if (change.kind === 'blocks') {
        this.known.delete(change.uid);
        this.read.delete(change.uid);
      }
    });
  }

  /** The authors the member has blocked, as `authorKeyText` values. */
  of(uid: string): Promise<ReadonlySet<string>> {
    let blocked = this.known.get(uid);
    if (!blocked) {
      const reading = this.storage
        .listBlocks(uid)
        .then((authors) => new Set(authors.map(authorKeyText)));
      reading.then(
        (authors) => {
          if (this.known.get(uid) === reading) this.read.set(uid, authors);
        },
        () => {
          if (this.known.get(uid) === reading) this.known.delete(uid);
        },
      );
      if (this.known.size >= rememberedMembers) {
        const oldest = this.known.keys().next().value;
        if (oldest !== undefined) {
          this.known.delete(oldest);
          this.read.delete(oldest);
        }
      }
      this.known.set(uid, reading);
      blocked = reading;
    }
    return blocked;
  }

  /** The member's list if it has been read and not forgotten since, without waiting on storage. */
  readNow(uid: string): ReadonlySet<string> | undefined {
    return this.read.get(uid);
  }

  async add(uid: string, author: AuthorKey): Promise<void> {
    await this.storage.addBlock(uid, author);
    await this.forget(uid);
  }

  /** Takes the block back; gives whether there was one. */
  async remove(uid: string, author: AuthorKey): Promise<boolean> {
    const removed = await this.storage.removeBlock(uid, author);
    await this.forget(uid);
    return removed;
  }

  /** Every instance forgets what it remembered of the member (blocks added, or data gone). */
  forget(uid: string): Promise<void> {
    return this.changes.announce({ kind: 'blocks', uid });
  }
}
