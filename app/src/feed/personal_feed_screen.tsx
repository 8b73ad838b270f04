import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MemberListView } from '@/profile/member_list_view';
import { PostCard } from '@/components/post_card';
import { RepostCard } from '@/components/repost_card';
import { colors, textStyles } from '@/config/theme';
import { withoutAuthors } from './feed_rules';
import { useBlockedMembers } from '@/queries/blocked_members';
import { useMemberPosts, type MemberPostEntry } from '@/queries/member_lists';

const SIDE_INSET = 16;

/** A listed post; `hidden` when a moderator hid it (only its author is shown it). */
type Entry = MemberPostEntry;

const entryKey = (entry: Entry) => entry.key;
const entryKind = (entry: Entry) => entry.kind;

const PostRow = memo(function PostRow({ entry }: { entry: Entry }) {
  return (
    <View style={styles.inset}>
      {entry.hidden && (
        <Text style={styles.hidden}>Hidden by a moderator: only you can see this post</Text>
      )}
      {entry.kind === 'post' ? (
        <PostCard post={entry.post} />
      ) : (
        <RepostCard post={entry.post} avatar={entry.avatar} aiChatContent={entry.aiChatContent} />
      )}
    </View>
  );
});

/** The "Posts" tab of a profile: the member's own posts and reposts, newest first, in pages. */
export function PersonalFeedScreen({ uid }: { uid: string }) {
  const list = useMemberPosts(uid);
  // A block made from one of these posts takes the author's posts off the tab at once.
  const blocked = useBlockedMembers();
  const shown = useMemo(
    () => ({ ...list, items: withoutAuthors(list.items, blocked.references) }),
    [list, blocked.references],
  );
  return (
    <MemberListView
      testID="member-posts"
      list={shown}
      keyOf={entryKey}
      getItemType={entryKind}
      renderItem={(entry) => <PostRow entry={entry} />}
      emptyText="No posts yet"
      failureText="The posts could not be loaded."
    />
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: SIDE_INSET },
  hidden: { ...textStyles.bodySmall, color: colors.error, marginTop: 8 },
});
