import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { createQueryClient } from '@/queries/query_client';

/** `tree` with a cache of its own, set up as the app sets up the signed-in member's. */
export function withQueryClient(tree: ReactElement): ReactElement {
  return <QueryClientProvider client={createQueryClient()}>{tree}</QueryClientProvider>;
}
