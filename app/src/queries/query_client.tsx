// The one cache of server state. It belongs to one signed-in member: another member (or nobody)
// gets a fresh cache, so nothing one member saw can show for the next on the same device.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { authStateChanges } from '@/account/auth_service';
import { useWhenOnlineAgain } from '@/hooks/use_online';
import { feedKeys, keepFeedsOnDevice, restoreKeptFeeds } from './feeds';
import { forgetKeptFeeds } from './kept_feeds';

// A change of the cache reaches the screens in the step that made it, so a tap redraws its
// buttons at once rather than on a later tick.
notifyManager.setScheduler((notify) => notify());

/**
 * A cache that fails early and shows the failure: nothing is retried on its own and nothing is
 * fetched again because the window got the focus or the network came back.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
  // The kept feed answers are read by the feeds, never observed: they stay while the member does.
  client.setQueryDefaults(feedKeys.all, { gcTime: Infinity });
  return client;
}

/**
 * Provides the cache of the member signed in now, started from the feeds kept on the device for
 * them; what is kept goes when their session ends (a log-out or the account's deletion). When the
 * network returns, every read that failed without it is made again.
 */
export function QueryLayer({ children }: { children: ReactNode }) {
  const [member, setMember] = useState<string | null>(null);
  const previousMember = useRef<string | null>(null);
  useEffect(
    () =>
      authStateChanges((user) => {
        const uid = user?.uid ?? null;
        const left = previousMember.current;
        if (left !== null && uid !== left) void forgetKeptFeeds(left);
        previousMember.current = uid;
        setMember(uid);
      }),
    [],
  );
  const client = useMemo(() => {
    const made = createQueryClient();
    if (member !== null) restoreKeptFeeds(made, member);
    return made;
  }, [member]);
  useEffect(() => {
    const stopKeeping = member === null ? undefined : keepFeedsOnDevice(client, member);
    return () => {
      stopKeeping?.();
      client.clear();
    };
  }, [client, member]);
  useWhenOnlineAgain(
    () => void client.refetchQueries({ predicate: (query) => query.state.status === 'error' }),
  );
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
