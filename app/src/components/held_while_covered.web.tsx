import { NavigationContext } from '@react-navigation/native';
import { Suspense, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** Never settles: a part that throws it stays as it was last drawn. */
const held = { then() {} };

function Hold({ hold, children }: { hold: boolean; children: ReactNode }): ReactNode {
  if (hold) throw held;
  return children;
}

/** Whether the page this is drawn in is the one in front, as its navigators see it. */
function usePageInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * In the browser a page under another, or a tab not chosen, is hidden with `display: none`, and
 * every view in it measures as nothing. A recycling list laid out then takes each of its rows as
 * empty: it comes back shorter than it was, and the browser clamps the reader's place to that.
 * While its page is not in front, what this wraps keeps what it last drew and takes no update; it
 * is laid out again once the page is shown.
 */
export function HeldWhileCovered({ children }: { children: ReactNode }) {
  const inFront = usePageInFront();
  return (
    <Suspense fallback={null}>
      <Hold hold={!inFront}>{children}</Hold>
    </Suspense>
  );
}
