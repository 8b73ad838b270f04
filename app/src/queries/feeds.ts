// The two feeds, each kept with its ETag: the next request sends If-None-Match, and a 304 means
// the kept feed is still current, so a batch is cut from it without downloading or reading it
// again.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { FeedAnswers, FeedName, HumanFeed, KeptFeed, MainFeed } from '@/data/feeds';
import { TalvoDatabase } from '@/talvo_database';

export const feedKeys = {
  all: ['feed-copy'] as const,
  copy: (feed: FeedName) => ['feed-copy', feed] as const,
};

async function currentFeed<Feed extends FeedName>(
  client: QueryClient,
  feed: Feed,
): Promise<FeedAnswers[Feed] | null> {
  const kept = client.getQueryData<KeptFeed<Feed>>(feedKeys.copy(feed)) ?? null;
  const answer = await TalvoDatabase.getFeedCopy(feed, kept);
  if (answer && answer !== kept) client.setQueryData(feedKeys.copy(feed), answer);
  return answer?.answer ?? null;
}

export interface FeedSource {
  getFeed(): Promise<MainFeed | null>;
  getHumanFeed(): Promise<HumanFeed | null>;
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
