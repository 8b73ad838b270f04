// Whether the browser has a network, as it reports it.

export const isOnline = (): boolean => navigator.onLine;

/** Calls `listener` whenever the browser loses or regains its network; returns the unsubscribe. */
export function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}
