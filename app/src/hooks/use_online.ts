import { useEffect, useRef, useSyncExternalStore } from 'react';
import { isOnline, subscribeOnline } from '@/platform/network_state';

/** Whether the device has a network now; redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline);
}

/** Calls `caughtUp` each time the network returns after it was lost. */
export function useWhenOnlineAgain(caughtUp: () => void): void {
  const latest = useRef(caughtUp);
  latest.current = caughtUp;
  useEffect(() => {
    let online = isOnline();
    return subscribeOnline(() => {
      const now = isOnline();
      if (now && !online) latest.current();
      online = now;
    });
  }, []);
}
