import { useEffect, useRef } from 'react';

// What the signed-in member has just published (a post, a repost, a character) reaches the feeds
// that are open: each of them loads again, so the new item is there without a manual refresh.

type Listener = () => void;
const listeners = new Set<Listener>();

/** Tells the open feeds that the member's new post, repost or character is stored. */
export function announceNewContent(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `reload` whenever new content is announced while the calling screen is open. */
export function useReloadOnNewContent(reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    const listener = () => latest.current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
