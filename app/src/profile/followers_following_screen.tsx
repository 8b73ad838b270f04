/*
 * Draws the community page of a profile: one of two member lists at a time, with a switch and a
 * search bar above it and both totals below. The lists and the search text come in from the
 * caller, and the only state held here is which list is showing. That choice picks the list handed
 * to `MemberListView`, which deals with loading, failure, emptiness and further pages and calls
 * back for each row. Typed text goes out through `search.onChange`, and its effect returns as new
 * lists in the props.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FollowButton } from './follow_button';
import { MemberListView } from './member_list_view';
import { useActionButtonRoom } from '@/components/expandable_action_button';
import { SeedAvatar } from '@/components/seed_avatar';
import { TalvoSearchBar } from '@/components/talvo_searchbar';
import { toggleState } from '@/components/toggle_state';
import { colors, textStyles } from '@/config/theme';
import type { CommunityMember } from '@/data/member_pages';
import type { RootStackParamList } from '@/shell/navigation';
import { memberKey, type MemberList } from '@/queries/member_lists';
import { emptyCommunityText } from './profile_rules';
import { NO_ONE_MATCHES } from '@/search/search_rules';

const SEARCH_HINT = 'rgba(0, 0, 0, 0.5)';
const SEARCH_BACKGROUND = '#E3F2FD';
/**
 * Used as the switch box's outer margin and as the search area's side padding, so both start 5
 * from the page edge. It is also the box's inner padding, which puts the buttons 10 from that
 * edge.
 */
const SWITCH_INSET = 5;
const GAP = 10;
const COUNTS_BAR_HEIGHT = 90;
/**
 * Applied only while the counts bar is shortened for the action button; at full width its corner
 * stays square.
 */
const BAR_END_RADIUS = 24;
const ROW_AVATAR_SIZE = 40;
const SUBTITLE_GREY = '#616161';

/** A member's two lists, with their counts. */
export interface Community {
  /**
   * Both lists are needed whichever one is showing, because the counts bar reads `total` from
   * each.
   */
  followers: MemberList<CommunityMember>;
  following: MemberList<CommunityMember>;
}

/**
 * Nothing is filtered in this component: `filtered` only chooses the text for an empty list. It
 * can lag behind `query`, since a caller may wait for a typing pause and trim first, so a query of
 * two spaces can come with `filtered` false. Without `search`, the bar gets neither value nor
 * handler and the usual empty text applies.
 */
export interface FollowersFollowingScreenProps {
  /** The two lists, "followers" and "following", with their counts. */
  community: Community;
  /** The signed-in user, who gets no follow button of their own. */
  viewerUid: string | null;
  /** The search bar's text, and whether the lists shown are filtered by it. */
  search?: { query: string; onChange: (text: string) => void; filtered: boolean };
}

/**
 * Memoised because the screen passes a new `renderItem` on every render. Props are compared by
 * identity, so a change such as `followedByMe` must arrive as a new member object; one altered in
 * place would not redraw the row.
 */
export const MemberRow = memo(function MemberRow({
  member,
  showFollowButton,
}: {
  member: CommunityMember;
  /**
   * Decided by the screen: false when nobody is signed in and on the viewer's own row.
   */
  showFollowButton: boolean;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // An empty name falls back to the uid, so a member with name '' and uid 'u42' appears as "u42"
  // in the title, the avatar seed, the link label and the object given to `FollowButton`. Only the
  // exact empty string is replaced.
  const name = member.name === '' ? member.uid : member.name;
  // The follow button is a sibling of the pressable area, not its child, so pressing it does not
  // also open the profile.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.rowMember}
        accessibilityRole="link"
        accessibilityLabel={`Profile of ${name}`}
        onPress={() => navigation.navigate('ProfileScreen', { userId: member.uid })}
      >
        <SeedAvatar seed={name} size={ROW_AVATAR_SIZE} accessibilityLabel={name} />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.rowSubtitle}>{member.isAi ? 'AI character' : 'Member'}</Text>
        </View>
      </Pressable>
      {showFollowButton && (
        <FollowButton member={{ ...member, name }} following={member.followedByMe} />
      )}
    </View>
  );
});

/**
 * Holds no state of its own: the parent passes `selected` and changes it in `onPress`. The label
 * is both the visible text and the start of the spoken one, so "Followers" is announced as
 * "Followers list".
 */
function SwitchButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.switchButton, selected && styles.switchSelected]}
      accessibilityRole="button"
      accessibilityLabel={`${label} list`}
      {...toggleState(selected)}
      onPress={onPress}
    >
      <Text style={styles.switchLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The "Community" tab of a profile: a switch between the member's followers and the members
 * they follow, a search bar, the selected list with a follow button per member, and both counts.
 */
export function FollowersFollowingScreen({
  community,
  viewerUid,
  search,
}: FollowersFollowingScreenProps) {
  // A single boolean keeps exactly one of the two buttons selected. It starts on followers again
  // whenever the screen is mounted anew.
  const [showingFollowers, setShowingFollowers] = useState(true);
  const selected = showingFollowers ? community.followers : community.following;
  // On the own profile the shell's action button stands at the bar's right end: the bar stops
  // short of it.
  const actionButtonRoom = useActionButtonRoom();
  // The `key` on `MemberListView` changes with the switch, so React mounts a new list instead of
  // reusing the old one, and the scroll position of one list is not carried into the other. In the
  // counts bar, a room of 0 leaves the full width, while 72 would give a right margin of 72 and a
  // rounded top right corner.
  return (
    <View style={styles.page}>
      <View style={styles.switchBox}>
        <SwitchButton
          label="Followers"
          selected={showingFollowers}
          onPress={() => setShowingFollowers(true)}
        />
        <SwitchButton
          label="Following"
          selected={!showingFollowers}
          onPress={() => setShowingFollowers(false)}
        />
      </View>
      <View style={styles.search}>
        <TalvoSearchBar
          hintColor={SEARCH_HINT}
          backgroundColor={SEARCH_BACKGROUND}
          value={search?.query}
          onChangeText={search?.onChange}
        />
      </View>
      <View style={styles.listArea}>
        <MemberListView
          key={showingFollowers ? 'followers' : 'following'}
          testID={showingFollowers ? 'followers-list' : 'following-list'}
          list={selected}
          keyOf={memberKey}
          renderItem={(member) => (
            <MemberRow
              member={member}
              showFollowButton={viewerUid !== null && member.uid !== viewerUid}
            />
          )}
          emptyText={search?.filtered ? NO_ONE_MATCHES : emptyCommunityText(showingFollowers)}
          failureText="The list could not be loaded."
        />
      </View>
      <View
        style={[
          styles.countsBar,
          actionButtonRoom > 0 && {
            marginRight: actionButtonRoom,
            borderTopRightRadius: BAR_END_RADIUS,
          },
        ]}
      >
        <Text accessibilityLabel={`${community.following.total} Following`}>
          <Text style={styles.count}>{community.following.total}</Text>
          <Text style={styles.countLabel}> Following </Text>
        </Text>
        <Text accessibilityLabel={`${community.followers.total} Followers`}>
          <Text style={styles.count}>{community.followers.total}</Text>
          <Text style={styles.countLabel}> Followers</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * `listArea` is the only flexible child of `page`, so it takes all the height left by the switch,
 * the search bar and the fixed counts bar. The counts may wrap onto a second line when the bar is
 * narrowed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  switchBox: {
    flexDirection: 'row',
    gap: GAP,
    marginHorizontal: SWITCH_INSET,
    padding: SWITCH_INSET,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  switchButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  switchSelected: { backgroundColor: colors.primaryLight },
  switchLabel: { ...textStyles.bodyMedium, color: colors.black },
  search: { marginVertical: GAP, paddingHorizontal: SWITCH_INSET },
  listArea: { flex: 7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  rowMember: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  rowTitle: { ...textStyles.bodyMedium, fontWeight: '700', color: colors.black },
  rowSubtitle: { ...textStyles.bodySmall, color: SUBTITLE_GREY },
  countsBar: {
    height: COUNTS_BAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    gap: GAP,
    backgroundColor: colors.canvas,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  count: { ...textStyles.bodyMedium, fontWeight: '700', color: colors.black },
  countLabel: { ...textStyles.bodyMedium, color: colors.black },
});
