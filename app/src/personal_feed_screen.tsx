/*
 * Feeds one member's entries from the `useMemberPosts` query into the shared list view, and picks
 * a card for each by its kind. Paging, empty and failure handling are left to the query and the
 * list view; this code supplies only the texts, keys and rows.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MemberListView } from './components/member_list_view';
import { PostCard } from './components/post_card';
import { RepostCard } from './components/repost_card';
import { useMemberPosts, type MemberPostEntry } from './queries/member_lists';

const SIDE_INSET = 16;

type Entry = MemberPostEntry;

/**
 * Defined outside the component so that the list receives the same functions on every render.
 */
const entryKey = (entry: Entry) => entry.key;
const entryKind = (entry: Entry) => entry.kind;

/**
 * `renderItem` is a new function each render, so this memo is what spares unchanged rows: a row
 * draws again only when its `entry` object changes.
 */
const PostRow = memo(function PostRow({ entry }: { entry: Entry }) {
  return (
    <View style={styles.inset}>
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
  return (
    <MemberListView
      testID="member-posts"
      list={list}
      keyOf={entryKey}
      getItemType={entryKind}
      renderItem={(entry) => <PostRow entry={entry} />}
      emptyText="No posts yet"
      failureText="The posts could not be loaded."
    />
  );
}

const styles = StyleSheet.create({ inset: { paddingHorizontal: SIDE_INSET } });
