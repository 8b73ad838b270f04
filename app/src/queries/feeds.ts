// The two feeds, each kept with its ETag: the next request sends If-None-Match, and a 304 means
// the kept answer is still the feed, so a batch is cut from it without downloading it again.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { JsonObject } from '@/data/json_fields';
import { TalvoDatabase, type FeedName, type KeptFeed } from '@/talvo_database';

export const feedKeys = {
  all: ['feed-copy'] as const,
  copy: (feed: FeedName) => ['feed-copy', feed] as const,
};

async function currentFeed(client: QueryClient, feed: FeedName): Promise<JsonObject | null> {
  const kept = client.getQueryData<KeptFeed>(feedKeys.copy(feed)) ?? null;
  const answer = await TalvoDatabase.getFeedCopy(feed, kept);
  if (answer && answer !== kept) client.setQueryData(feedKeys.copy(feed), answer);
  return answer?.answer ?? null;
}

export interface FeedSource {
  getFeed(): Promise<JsonObject | null>;
  getHumanFeed(): Promise<JsonObject | null>;
}

/** `getFeed` and `getHumanFeed`, answered from the kept copy while the feed has not changed. */
export function useFeedSource(): FeedSource {
  const client = useQueryClient();
  return useMemo(
    () => ({
      getFeed: () => currentFeed(client, 'main'),
      getHumanFeed: () => currentFeed(client, 'human'),
    }),
    [client],
  );
}
