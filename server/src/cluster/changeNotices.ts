// Notices that data behind something an instance keeps in memory has changed, so every instance
// drops its copy. In one process a notice reaches the listeners at once; across instances it
// travels through Redis (`redisChangeNotices.ts`).

/** What changed: one feed, or the blocks or the activity of one member. */
export type Change =
  { kind: 'feed'; feed: 'main' | 'human' } | { kind: 'blocks' | 'activity'; uid: string };

/** A listener gets the change, or `'anything'` when notices may have been missed. */
export type ChangeListener = (change: Change | 'anything') => void;

export interface ChangeNotices {
  /**
   * Tells every instance, this one first, that the data behind `change` has changed. Resolves
   * once the other instances can learn of it; call it after the change is stored and before it
   * is acknowledged.
   */
  announce(change: Change): Promise<void>;
  onChange(listener: ChangeListener): void;
}

/** The listeners of one instance. */
export class ChangeListeners {
  private readonly listeners: ChangeListener[] = [];

  add(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  tell(change: Change | 'anything'): void {
    for (const listener of this.listeners) listener(change);
  }
}

/** The single-machine notices: the one instance is told directly. */
export function inProcessChangeNotices(): ChangeNotices {
  const listeners = new ChangeListeners();
  return {
    announce(change) {
      listeners.tell(change);
      return Promise.resolve();
    },
    onChange: (listener) => listeners.add(listener),
  };
}

/** Reads a change from its wire form; undefined for anything else. */
export function parseChange(text: string): Change | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, feed, uid } = value as Record<string, unknown>;
  if (kind === 'feed' && (feed === 'main' || feed === 'human')) return { kind, feed };
  if ((kind === 'blocks' || kind === 'activity') && typeof uid === 'string') return { kind, uid };
  return undefined;
}
