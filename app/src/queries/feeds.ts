// The two feeds, each kept with its ETag: the next request sends If-None-Match, and a 304 means
// the kept feed is still current, so a batch is cut from it without downloading or reading it
// again.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { FeedAnswers, FeedName, HumanFeed, KeptFeed, MainFeed } from '@/data/feeds';
import { isOnline } from '@/platform/network_state';
import { TalvoDatabase } from '@/talvo_database';
import { readKeptFeeds, writeKeptFeeds } from './kept_feeds';

export const feedKeys = {
  all: ['feed-copy'] as const,
  copy: (feed: FeedName) => ['feed-copy', feed] as const,
};

/** For each cache, the reading of the feeds its member kept on the device. */
const restoring = new WeakMap<QueryClient, Promise<void>>();

/**
 * Starts the cache of `uid` with the feeds kept on the device for them. Reads of the feeds wait
 * for it, so it is begun as the cache is made, before any screen asks.
 */
export function restoreKeptFeeds(client: QueryClient, uid: string): void {
  restoring.set(
    client,
    readKeptFeeds(uid).then((kept) => {
      for (const [feed, copy] of Object.entries(kept))
        if (client.getQueryData(feedKeys.copy(feed as FeedName)) === undefined)
          client.setQueryData(feedKeys.copy(feed as FeedName), copy);
    }),
  );
}

/** Keeps each new copy of the feeds in the cache of `uid` on the device; returns the stop. */
export function keepFeedsOnDevice(client: QueryClient, uid: string): () => void {
  const keptNow = () => ({
    main: client.getQueryData<KeptFeed<'main'>>(feedKeys.copy('main')),
    human: client.getQueryData<KeptFeed<'human'>>(feedKeys.copy('human')),
  });
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryKey[0] !== feedKeys.all[0]) return;
    void writeKeptFeeds(uid, keptNow());
  });
}

/**
 * The feed's current copy: the kept one while the server says it has not changed, the new one
 * when it has; without a network, the kept one, so the app opens on what the member saw last.
 */
async function currentFeed<Feed extends FeedName>(
  client: QueryClient,
  feed: Feed,
): Promise<FeedAnswers[Feed] | null> {
  await restoring.get(client);
  const kept = client.getQueryData<KeptFeed<Feed>>(feedKeys.copy(feed)) ?? null;
  const answer = await TalvoDatabase.getFeedCopy(feed, kept);
  if (answer && answer !== kept) client.setQueryData(feedKeys.copy(feed), answer);
  if (!answer && kept && !isOnline()) return kept.answer;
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

/**
 * Marks the kept feeds out of date, as a post, a repost or a character the member just stored
 * belongs in them.
 */
export function useFeedsChanged(): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: feedKeys.all }), [client]);
}

/**
 * Calls `reload` whenever the kept feeds are marked out of date while the calling screen is open:
 * once for each marking, however many feeds it reached.
 */
export function useReloadWhenFeedsChange(reload: () => void): void {
  const client = useQueryClient();
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    let pending = false;
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
      if (event.query.queryKey[0] !== feedKeys.all[0] || pending) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        latest.current();
      });
    });
  }, [client]);
}
