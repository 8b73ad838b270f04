/*
 * Shows what a submitted search found, under a row of tabs of which one is selected. Only the
 * selected tab's component is mounted; it runs the query hook for its kind and hands the resulting
 * list to a shared wrapper, which draws either the list or the search-unavailable notice. The
 * hooks of the other tabs therefore do not run until their tab is pressed. The query comes from
 * the parent, and the selected tab is the only state kept here.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AvatarCard } from '@/components/avatar_card';
import { PostCard } from '@/components/post_card';
import { RepostCard } from '@/components/repost_card';
import { colors, textStyles } from '@/config/theme';
import { MemberRow } from '@/profile/followers_following_screen';
import { MemberListView } from '@/profile/member_list_view';
import { characterKey, memberKey, type MemberList } from '@/queries/member_lists';
import {
  useFoundCharacters,
  useFoundMembers,
  useFoundPosts,
  type FoundPost,
} from '@/queries/search';
import { nothingFound, SEARCH_TABS, type SearchTab } from './search_rules';
import { SearchUnavailable } from './search_unavailable';

const SIDE_INSET = 16;

const postKey = (entry: FoundPost) => entry.key;

/**
 * Shared by the three tabs and generic over the item. The caller runs the query hook and passes
 * its result in, so nothing here depends on which kind was searched beyond the tab name used in
 * texts.
 */
function FoundList<Item>({
  tab,
  query,
  list,
  keyOf,
  renderItem,
}: {
  tab: SearchTab;
  query: string;
  list: MemberList<Item>;
  keyOf: (item: Item) => string;
  renderItem: (item: Item) => ReactElement;
}) {
  // A failed list is replaced whole by the notice, whose button calls the list's own retry. Every
  // other status is left to the list view.
  if (list.status === 'failed') return <SearchUnavailable onRetry={list.retry} />;
  // For the tab "Posts" and the query "fox", the test id is found-posts and the empty text begins:
  // No posts match "fox".
  return (
    <MemberListView
      testID={`found-${tab.toLowerCase()}`}
      list={list}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyText={nothingFound(tab, query)}
      failureText=""
    />
  );
}

function CharactersTab({ query }: { query: string }) {
  return (
    <FoundList
      tab="Characters"
      query={query}
      list={useFoundCharacters(query)}
      keyOf={characterKey}
      renderItem={(avatar) => (
        <View style={styles.character}>
          <AvatarCard avatar={avatar} />
        </View>
      )}
    />
  );
}

/**
 * The follow button needs a signed-in viewer and a row that is not the viewer's own: with
 * viewerUid "a", member "b" gets the button and member "a" does not. With null, no row has it.
 */
function MembersTab({ query, viewerUid }: { query: string; viewerUid: string | null }) {
  return (
    <FoundList
      tab="Members"
      query={query}
      list={useFoundMembers(query)}
      keyOf={memberKey}
      renderItem={(member) => (
        <MemberRow
          member={member}
          showFollowButton={viewerUid !== null && member.uid !== viewerUid}
        />
      )}
    />
  );
}

/**
 * An entry whose kind is not 'post' is drawn as a repost, which also needs the avatar and the chat
 * content the entry carries.
 */
function PostsTab({ query }: { query: string }) {
  return (
    <FoundList
      tab="Posts"
      query={query}
      list={useFoundPosts(query)}
      keyOf={postKey}
      renderItem={(entry) => (
        <View style={styles.post}>
          {entry.kind === 'post' ? (
            <PostCard post={entry.post} />
          ) : (
            <RepostCard
              post={entry.post}
              avatar={entry.avatar}
              aiChatContent={entry.aiChatContent}
            />
          )}
        </View>
      )}
    />
  );
}

/** What a submitted search found: a tab per kind, each a list that loads more near its end. */
export function SearchResults({ query, viewerUid }: { query: string; viewerUid: string | null }) {
  // A new query does not by itself move the selection back to Characters; the choice lasts as long
  // as this component stays mounted.
  const [tab, setTab] = useState<SearchTab>('Characters');
  return (
    <View style={styles.page}>
      <View style={styles.tabs} role="tablist">
        {SEARCH_TABS.map((name) => (
          <Pressable
            key={name}
            style={[styles.tab, name === tab && styles.tabSelected]}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={name === tab}
            onPress={() => setTab(name)}
          >
            <Text style={styles.tabLabel}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.page}>
        {tab === 'Characters' && <CharactersTab query={query} />}
        {tab === 'Members' && <MembersTab query={query} viewerUid={viewerUid} />}
        {tab === 'Posts' && <PostsTab query={query} />}
      </View>
    </View>
  );
}

/**
 * The page style serves twice: for the whole view and for the area under the tabs, so the list
 * fills the height the tab row leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: SIDE_INSET, paddingVertical: 8 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  tabSelected: { backgroundColor: colors.primaryLight },
  tabLabel: { ...textStyles.bodyMedium, color: colors.black },
  character: { alignItems: 'center', paddingVertical: 8 },
  post: { paddingHorizontal: SIDE_INSET },
});
