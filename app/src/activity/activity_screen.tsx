/*
 * Shows a filterable list of activity and keeps it in step with the server's read state. The
 * chosen filter selects the list that useActivityList gives; its entries become rows, and
 * openEntry decides for a row where a press leads, if anywhere. Two effects run beside the
 * rendering: one refreshes the list when the unread count rises, the other reports the newest
 * entry's time as read. Both keep their last value in a ref, so remembering it causes no further
 * render.
 */
import { activityFilters, type ActivityFilter } from '@talvo/contract/activity';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FeedFailure } from '@/components/feed_failure';
import { PageAppBar } from '@/components/page_app_bar';
import { SeedAvatar } from '@/components/seed_avatar';
import { WhitePanel } from '@/components/white_panel';
import { colors, textStyles } from '@/config/theme';
import {
  useActivityList,
  useActivityUnread,
  useMarkActivityRead,
  type ActivityEntry,
} from '@/queries/activity';
import { useRootNavigation } from '@/shell/navigation';
import { timeAgo } from './time_ago';

const AVATAR_SIZE = 40;
const FILTER_LABELS: Record<ActivityFilter, string> = {
  everyone: 'Everyone',
  people: 'People',
  characters: 'Characters',
};

function EntryRow({ entry, onOpen }: { entry: ActivityEntry; onOpen?: () => void }) {
  // An entry without actors is shown under the name "Talvo", which then also seeds the avatar.
  const who = entry.actors[0]?.name ?? 'Talvo';
  const label = `${entry.text}, ${timeAgo(entry.createdAt, Date.now())}${entry.unread ? ', unread' : ''}`;
  const content = (
    <>
      <SeedAvatar seed={who} size={AVATAR_SIZE} accessibilityLabel={`Avatar of ${who}`} />
      <View style={styles.text}>
        <Text style={styles.what}>{entry.text}</Text>
        {entry.postText !== null && (
          <Text style={styles.quote} numberOfLines={1}>
            {entry.postText}
          </Text>
        )}
        <Text style={styles.when}>{timeAgo(entry.createdAt, Date.now())}</Text>
      </View>
      {entry.unread && <View style={styles.dot} />}
    </>
  );
  // Without onOpen the row is a plain view, so a screen reader does not announce a button that
  // does nothing. The label joins text, age and unread state, as in "…, 5m, unread".
  return onOpen ? (
    <Pressable
      style={[styles.row, entry.unread && styles.unread]}
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {content}
    </Pressable>
  ) : (
    <View style={[styles.row, entry.unread && styles.unread]} accessibilityLabel={label}>
      {content}
    </View>
  );
}

/**
 * The member's activity, the most recent first, loading more as the reader nears the end; what
 * is shown is marked read on the server as the page opens, and what comes while it is open is
 * added at the top. A follow opens the follower's profile; an entry about a post opens the post
 * with its comments at the entry's comment.
 */
export function ActivityScreen() {
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const [filter, setFilter] = useState<ActivityFilter>('everyone');
  const activity = useActivityList(filter);
  const markRead = useMarkActivityRead();
  // Survives a change of filter, so a filter whose newest entry is older than what was already
  // marked sends nothing.
  const markedUpTo = useRef<string | null>(null);
  // Relies on the most recent entry coming first; undefined while the list is empty.
  const newest = activity.entries[0]?.createdAt;
  // The bell's held request (on the home page beneath) tells the page too when something comes.
  const unread = useActivityUnread();
  // Starts at the count of the first render, so opening the page with 3 unread does not refresh: 3
  // > 3 is false.
  const unreadBefore = useRef(unread);
  // Taken out of the list object so that the effect below depends on this function alone, not on
  // the whole object.
  const { refresh } = activity;
  useEffect(() => {
    // Only a rise refreshes. A fall, such as 3 to 0 after marking, is just recorded, so that a
    // later step from 0 to 1 counts as a rise again.
    if (unread > unreadBefore.current) refresh();
    unreadBefore.current = unread;
  }, [unread, refresh]);

  useEffect(() => {
    // The times are compared as text, which gives their order in time only while createdAt keeps
    // one ISO format and time zone.
    if (newest === undefined || (markedUpTo.current !== null && markedUpTo.current >= newest))
      return;
    // Set before the request goes out, so a further run of the effect with the same newest entry
    // stops at the check above.
    markedUpTo.current = newest;
    markRead(newest);
  }, [newest, markRead]);

  // Called while a row renders, so it returns the handler instead of navigating. Undefined means
  // that the row cannot be pressed.
  const openEntry = (entry: ActivityEntry) => {
    const follower = entry.actors[0];
    // A follow entry without an actor has no profile to open and yields undefined.
    if (entry.kind === 'follow')
      return follower && (() => navigation.navigate('ProfileScreen', { userId: follower.uid }));
    const { postId, commentPosition } = entry;
    if (postId === null) return undefined;
    // The comment's author, so that the sheet finds it also after earlier ones were deleted.
    const by = entry.actors[0]?.uid;
    // The test is against null because position 0 is a valid comment. With position 0 and author
    // "a" this gives { comment: 0, by: "a" }; without a position, `by` is left out too.
    const comment = commentPosition === null ? {} : { comment: commentPosition, ...(by && { by }) };
    return () => navigation.navigate('ActivityPostScreen', { postId, ...comment });
  };

  // The rows depend on the entries alone, whereas the empty notice also needs the status "shown",
  // so it does not appear while the list is loading or has failed.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Activity" />
      <View style={styles.filters} accessibilityRole="tablist">
        {activityFilters.map((each) => (
          <Pressable
            key={each}
            onPress={() => setFilter(each)}
            accessibilityRole="tab"
            accessibilityLabel={FILTER_LABELS[each]}
            accessibilityState={{ selected: each === filter }}
            style={[styles.filter, each === filter && styles.chosen]}
          >
            <Text style={[styles.filterLabel, each === filter && styles.chosenLabel]}>
              {FILTER_LABELS[each]}
            </Text>
          </Pressable>
        ))}
      </View>
      <WhitePanel>
        {activity.status === 'loading' && (
          <ActivityIndicator
            style={styles.centre}
            color={colors.primary}
            accessibilityLabel="Loading"
          />
        )}
        {activity.status === 'failed' && (
          <FeedFailure message="The activity could not be loaded." onRetry={activity.retry} />
        )}
        {activity.status === 'shown' && activity.entries.length === 0 && (
          <Text style={styles.empty}>Nothing new yet.</Text>
        )}
        {activity.entries.length > 0 && (
          <FlatList
            data={activity.entries}
            keyExtractor={(entry) => entry.id}
            renderItem={({ item }) => <EntryRow entry={item} onOpen={openEntry(item)} />}
            onEndReached={activity.loadMore}
            onEndReachedThreshold={0.5}
            ListFooterComponent={
              activity.loadingMore ? <ActivityIndicator color={colors.primary} /> : null
            }
            contentContainerStyle={styles.list}
          />
        )}
      </WhitePanel>
    </View>
  );
}

/**
 * `text` takes the width left over by the avatar, which cuts a long quote to its one line and
 * keeps the unread dot at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  filter: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  chosen: { backgroundColor: colors.primary },
  filterLabel: { ...textStyles.bodyMedium, color: colors.primary },
  chosenLabel: { color: colors.white },
  empty: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center', padding: 24 },
  // Rows begin below the panel's rounded corners.
  list: { paddingTop: 18, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  unread: { backgroundColor: '#EEF8FF' },
  text: { flex: 1 },
  what: { ...textStyles.bodyMedium, color: colors.black },
  quote: { ...textStyles.bodySmall, color: colors.grey },
  when: { ...textStyles.bodySmall, color: colors.grey },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
});
