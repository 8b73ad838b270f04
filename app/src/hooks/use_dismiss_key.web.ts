/*
 * Listens for Escape on the whole document while active, and removes the listener when `active` or
 * `onDismiss` changes or the calling component unmounts.
 */
import { useEffect } from 'react';

/** While `active`, the Escape key calls `onDismiss`. */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onDismiss]);
}
