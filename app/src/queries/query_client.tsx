// The one cache of server state. It belongs to one signed-in member: another member (or nobody)
// gets a fresh cache, so nothing one member saw can show for the next on the same device.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { authStateChanges } from '@/account/auth_service';
import { feedKeys } from './feeds';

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

/** Provides the cache of the member signed in now. */
export function QueryLayer({ children }: { children: ReactNode }) {
  const [member, setMember] = useState<string | null>(null);
  useEffect(() => authStateChanges((user) => setMember(user?.uid ?? null)), []);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new member is a new cache
  const client = useMemo(() => createQueryClient(), [member]);
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
