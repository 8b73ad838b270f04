// The feeds a member last saw, kept on the device under their account, so the app opens on them,
// also without a network. Only the two feed answers are kept, as their texts with their tags, and
// only while they are small enough for the device's store; they are read again on the way in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readKeptFeed, type FeedName, type KeptFeed } from '@/data/feeds';
import { debugLog } from '@/debug_log';

export type KeptFeeds = { [Feed in FeedName]?: KeptFeed<Feed> };

type StoredFeeds = Partial<Record<FeedName, { etag: string | null; text: string }>>;

const FEED_NAMES: readonly FeedName[] = ['main', 'human'];
/** Past this many characters of answer text a member's feeds are not kept. */
export const MOST_KEPT_CHARACTERS = 2_000_000;

const storageKey = (uid: string) => `talvo.kept-feeds.${uid}`;

/** The feeds kept for `uid`; none when nothing is kept or what is kept cannot be read. */
export async function readKeptFeeds(uid: string): Promise<KeptFeeds> {
  const kept: KeptFeeds = {};
  try {
    const text = await AsyncStorage.getItem(storageKey(uid));
    if (text === null) return kept;
    const stored = JSON.parse(text) as StoredFeeds;
    for (const feed of FEED_NAMES) {
      const entry = stored[feed];
      if (typeof entry?.text !== 'string') continue;
      const read = readKeptFeed(
        feed,
        typeof entry.etag === 'string' ? entry.etag : null,
        entry.text,
      );
      if (read) Object.assign(kept, { [feed]: read });
    }
  } catch (error) {
    debugLog.error(error);
  }
  return kept;
}

/** Keeps `feeds` for `uid` in place of what was kept; too large a pair is not kept at all. */
export async function writeKeptFeeds(uid: string, feeds: KeptFeeds): Promise<void> {
  const stored: StoredFeeds = {};
  let size = 0;
  for (const feed of FEED_NAMES) {
    const copy = feeds[feed];
    if (!copy) continue;
    stored[feed] = { etag: copy.etag, text: copy.text };
    size += copy.text.length;
  }
  try {
    if (size > MOST_KEPT_CHARACTERS) await AsyncStorage.removeItem(storageKey(uid));
    else await AsyncStorage.setItem(storageKey(uid), JSON.stringify(stored));
  } catch (error) {
    debugLog.error(error);
  }
}

/** Forgets what is kept for `uid`, as their session ends. */
export async function forgetKeptFeeds(uid: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(storageKey(uid));
  } catch (error) {
    debugLog.error(error);
  }
}
