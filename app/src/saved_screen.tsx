import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FeedList } from './components/feed_list';
import { PostCard } from './components/post_card';
import { ShimmerPostColumn } from './components/shimmer_placeholders';
import { colors, textStyles } from './config/theme';
import type { TalvoPost } from './data/talvo_post';
import { useIfMounted } from './hooks/use_if_mounted';
import { savedItems, type SavedItems } from './profile/profile_rules';
import { LikedPostsPreferences } from './shared_preferences_helper_class';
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

function rowsOf(loading: boolean, items: SavedItems<TalvoPost> | null): Row[] {
  if (loading || items === null) return [{ kind: 'shimmer', key: 'shimmer' }];
  if ('message' in items) return [{ kind: 'message', key: 'message', text: items.message }];
  return items.posts.map((post) => ({ kind: 'post', key: `post:${post.id}`, post }));
}

/**
 * The shell's "Favorites" tab: the posts liked on this device, the latest like first. It reads
 * the store when it opens and again on pull-to-refresh, showing placeholders until it has.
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
      stored = await LikedPostsPreferences.getLikedPosts();
      debugLog.line(stored);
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

  const rows = useMemo(() => rowsOf(loading, items), [loading, items]);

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
