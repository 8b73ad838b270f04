import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FeedList } from './components/feed_list';
import { PostCard } from './components/post_card';
import { ShimmerPostColumn } from './components/shimmer_placeholders';
import { colors, textStyles } from './config/theme';
import type { TalvoPost } from './data/talvo_post';
import { useIfMounted } from './hooks/use_if_mounted';
import { NO_SAVED_POSTS, savedItems, type SavedItems } from './profile/profile_rules';
import { LikedPostsPreferences } from './shared_preferences_helper_class';
import { useBlockedMembers } from './queries/blocked_members';
import { TalvoDatabase } from './talvo_database';
import { debugLog } from '@/debug_log';

const TOP_GAP = 20;
const SIDE_INSET = 16;
const SHIMMER_POST_CARDS = 10;

type Row =
  | { kind: 'shimmer'; key: string }
  | { kind: 'message'; key: string; text: string }
  | { kind: 'post'; key: string; post: TalvoPost };

const SavedRow = memo(function SavedRow({ row }: { row: Row }) {
  switch (row.kind) {
    case 'shimmer':
      return <ShimmerPostColumn count={SHIMMER_POST_CARDS} />;
    case 'message':
      return <Text style={styles.message}>{row.text}</Text>;
    case 'post':
      return <PostCard post={row.post} />;
  }
});

function rowsOf(
  loading: boolean,
  items: SavedItems<TalvoPost> | null,
  blockedReferences: ReadonlySet<string>,
): Row[] {
  if (loading || items === null) return [{ kind: 'shimmer', key: 'shimmer' }];
  if ('message' in items) return [{ kind: 'message', key: 'message', text: items.message }];
  const posts = items.posts.filter((post) => !blockedReferences.has(post.userReference));
  if (posts.length === 0) return [{ kind: 'message', key: 'message', text: NO_SAVED_POSTS }];
  return posts.map((post) => ({ kind: 'post', key: `post:${post.id}`, post }));
}

/**
 * The liked posts that the feeds would still show this member: the server leaves out those a
 * moderator hid and those of authors the member blocked. Without its answer every liked post
 * is listed (the blocks known on this device still apply when the rows are drawn).
 */
async function shownLikedPosts(): Promise<TalvoPost[]> {
  const stored = await LikedPostsPreferences.getLikedPosts();
  if (stored.length === 0) return stored;
  const shown = await TalvoDatabase.shownPostIds(stored.map((post) => post.id));
  if (!shown.ok) {
    debugLog.line(`Could not check the saved posts: ${shown.reason}`);
    return stored;
  }
  const ids = new Set(shown.value);
  return stored.filter((post) => ids.has(post.id));
}

/**
 * The shell's "Favorites" tab: the posts liked on this device that the feeds still show, the
 * latest like first. It reads the store when it opens and again on pull-to-refresh, showing
 * placeholders until it has.
 */
export function SavedScreen() {
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<SavedItems<TalvoPost> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const ifMounted = useIfMounted();

  const getSavedPosts = useCallback(async () => {
    setLoading(true);
    setItems(null);
    let stored: TalvoPost[] | null = null;
    try {
      stored = await shownLikedPosts();
    } catch (error) {
      debugLog.line(`Error occurred while fetching saved posts: ${String(error)}`);
    }
    ifMounted(() => {
      setItems(savedItems(stored));
      setLoading(false);
    });
  }, [ifMounted]);

  useEffect(() => {
    void getSavedPosts();
  }, [getSavedPosts]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void getSavedPosts().finally(() => ifMounted(() => setRefreshing(false)));
  }, [getSavedPosts, ifMounted]);

  // A block made from one of these posts takes the author's posts off the tab at once.
  const blocked = useBlockedMembers();
  const rows = useMemo(
    () => rowsOf(loading, items, blocked.references),
    [loading, items, blocked.references],
  );

  return (
    <View style={styles.page}>
      <FeedList
        testID="saved-posts"
        rows={rows}
        extraData={loading}
        renderRow={(row) => (
          <View style={styles.inset}>
            <SavedRow row={row} />
          </View>
        )}
        refreshing={refreshing}
        onRefresh={refresh}
        topGap={TOP_GAP}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  inset: { paddingHorizontal: SIDE_INSET },
  message: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center', padding: 24 },
});
