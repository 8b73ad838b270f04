import { useEffect } from 'react';

/** The overlays listening for Escape, the one shown last at the end. */
const listening: (() => void)[] = [];

function onKey(event: KeyboardEvent) {
  const dismissTopmost = listening.at(-1);
  if (event.key !== 'Escape' || !dismissTopmost) return;
  event.preventDefault();
  dismissTopmost();
}

/**
 * While `active`, the Escape key calls `onDismiss`. Only the overlay shown last is dismissed by
 * one press, as the system back action does on a phone.
 */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    if (listening.length === 0) document.addEventListener('keydown', onKey);
    listening.push(onDismiss);
    return () => {
      listening.splice(listening.lastIndexOf(onDismiss), 1);
      if (listening.length === 0) document.removeEventListener('keydown', onKey);
    };
  }, [active, onDismiss]);
}
