/*
 * Draws the page where a user reviews blocked members and lifts a block. The screen reads one list
 * from the query hook and picks a spinner, a failure panel, an empty message or the list from its
 * status and length. Each row runs its own unblock hook and hands the result to the button, so
 * progress and refusals stay within that row.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FeedFailure } from '@/components/feed_failure';
import { PageAppBar } from '@/components/page_app_bar';
import { SeedAvatar } from '@/components/seed_avatar';
import { colors, textStyles } from '@/config/theme';
import { useBlockedMembers } from '@/queries/blocked_members';
import { UnblockButton } from './unblock_button';
import { useUnblock } from './use_unblock';
import type { BlockedMember } from '@/talvo_database';
import { WhitePanel } from '@/components/white_panel';

const AVATAR_SIZE = 40;

/** One blocked member with "Unblock"; a failed unblock says why beside the button. */
function BlockedRow({ member }: { member: BlockedMember }) {
  // Called once per row, so a request under way or a refusal on one member leaves the other rows'
  // buttons usable.
  const unblock = useUnblock(member.reference);

  // A null failure draws nothing under the name; any other value appears there as an alert, and
  // the button stays in place beside it.
  return (
    <View style={styles.row} accessibilityLabel={`Blocked member ${member.name}`}>
      <SeedAvatar
        seed={member.name}
        size={AVATAR_SIZE}
        accessibilityLabel={`Avatar of ${member.name}`}
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        {unblock.failure !== null && (
          <Text style={styles.failure} accessibilityRole="alert">
            {unblock.failure}
          </Text>
        )}
      </View>
      <UnblockButton name={member.name} unblock={unblock} />
    </View>
  );
}

/** The members the user has blocked, each with "Unblock"; opened from Settings. */
export function BlockedMembersScreen() {
  const insets = useSafeAreaInsets();
  // Read afresh each time the page opens.
  const blocked = useBlockedMembers({ afresh: true });

  // Status counts only while the list is empty. With two members already held, a fresh read or a
  // failed one keeps both rows on screen instead of swapping them for a spinner or a failure
  // panel.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Blocked members" />
      <WhitePanel>
        {blocked.status === 'loading' && blocked.members.length === 0 && (
          <ActivityIndicator
            style={styles.centre}
            color={colors.primary}
            accessibilityLabel="Loading"
          />
        )}
        {blocked.status === 'failed' && blocked.members.length === 0 && (
          <FeedFailure
            message="The blocked members could not be loaded."
            onRetry={blocked.reload}
          />
        )}
        {blocked.status === 'shown' && blocked.members.length === 0 && (
          <Text style={styles.empty}>You have not blocked anyone.</Text>
        )}
        {blocked.members.length > 0 && (
          <FlatList
            data={blocked.members}
            keyExtractor={(member) => member.reference}
            renderItem={({ item }) => <BlockedRow member={item} />}
            contentContainerStyle={styles.list}
          />
        )}
      </WhitePanel>
    </View>
  );
}

/**
 * The text column's flex takes the width left between avatar and button, so a long name is cut to
 * one line rather than pushing the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1 },
  empty: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center', padding: 24 },
  list: { paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1 },
  name: { ...textStyles.titleMedium, color: colors.black },
  failure: { ...textStyles.bodySmall, color: colors.error },
});
