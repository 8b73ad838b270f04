/*
 * Shows the members the signed-in user has blocked and lets each be unblocked. The list itself
 * lives in a store shared by the whole app: the screen subscribes to it and asks for a fresh read
 * on opening, while each row sends its own unblock request. When the server accepts one, the row
 * tells the store, which publishes a shorter list, and the screen redraws without that member.
 * Progress and errors of an unblock stay in the row they belong to, so several rows can be at work
 * at once.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FeedFailure } from '@/components/feed_failure';
import { PageAppBar } from '@/components/page_app_bar';
import { SeedAvatar } from '@/components/seed_avatar';
import { colors, raisedButton, textStyles } from '@/config/theme';
import { loadBlockedMembers, memberUnblocked, useBlockedMembers } from './use_blocked_members';
import { useIfMounted } from '@/hooks/use_if_mounted';
import { TalvoDatabase, type BlockedMember } from '@/talvo_database';
import { WhitePanel } from '@/components/white_panel';

const AVATAR_SIZE = 40;

/** One blocked member with "Unblock"; a failed unblock says why beside the button. */
function BlockedRow({ member }: { member: BlockedMember }) {
  const ifMounted = useIfMounted();
  // True from the tap until a failure; it disables the button, so a second tap cannot send the
  // same request again.
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const unblock = async () => {
    setWorking(true);
    setFailure(null);
    const outcome = await TalvoDatabase.unblockMember(member.reference);
    if (outcome.ok) {
      // The store drops the member and this row goes with it, which is why the success path
      // returns without setting `working` back to false.
      memberUnblocked(member.reference);
      return;
    }
    // The row can disappear while the request is under way, for instance when a fresh read no
    // longer lists the member, so its state is touched only while it is mounted.
    ifMounted(() => {
      setWorking(false);
      setFailure(`Error: ${outcome.reason}`);
    });
  };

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
        {failure !== null && (
          <Text style={styles.failure} accessibilityRole="alert">
            {failure}
          </Text>
        )}
      </View>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={`Unblock ${member.name}`}
        accessibilityState={{ busy: working, disabled: working }}
        disabled={working}
        onPress={() => void unblock()}
      >
        {working ? (
          <ActivityIndicator color={raisedButton.textColor} />
        ) : (
          <Text style={styles.buttonLabel}>Unblock</Text>
        )}
      </Pressable>
    </View>
  );
}

/** The members the user has blocked, each with "Unblock"; opened from Settings. */
export function BlockedMembersScreen() {
  const insets = useSafeAreaInsets();
  const blocked = useBlockedMembers();

  // Read afresh each time the page opens.
  useEffect(() => {
    // On a first opening the hook above may start a read of its own; for the same user both calls
    // share one running request.
    void loadBlockedMembers();
  }, []);

  // Members already known win over the status: if three are listed and a fresh read fails, the
  // store keeps the three and the list stays up without a failure message. The spinner, the
  // failure with its retry and the empty text appear only while there is no member to show.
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
            onRetry={() => void loadBlockedMembers()}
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
 * `text` takes the width left over, which keeps the button at the right edge, and the button's
 * minimum width stops it shrinking when the spinner replaces its label.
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
  button: {
    minWidth: 96,
    alignItems: 'center',
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonLabel: { color: raisedButton.textColor, fontWeight: '600' },
});
