import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackButton } from './components/back_button';
import { FeedFailure } from './components/feed_failure';
import { FollowButton } from './profile/follow_button';
import { ProfileHeader } from './components/profile_header';
import { ProfileTabs } from './profile/profile_tabs';
import { appBar, colors, textStyles } from './config/theme';
import { useSignedInUid } from './hooks/use_signed_in_uid';
import type { RootScreenProps, RootStackParamList } from './shell/navigation';
import { ProfileTabContent } from './profile/profile_tab_content';
import { LOADING_TEXT, type ProfileTab } from './profile/profile_rules';
import { useMemberProfile } from './queries/profile';
import { useBlockedMembers } from './queries/blocked_members';
import { BlockedProfileNotice } from './profile/blocked_profile_notice';

/**
 * Half of this, 40, is the most the bio may take; a longer bio scrolls inside that space.
 */
const HEADER_HEIGHT = 80;
/**
 * Also the space above the spinner, so it stands at the offset where the tabs later start.
 */
const TABS_GAP = 30;
const CONTENT_GAP = 10;
const APP_BAR_TITLE_SIZE = 30;

/** Each member's profile is a page of its own: opening another member's pushes a new one. */
export const profilePageId = ({ params }: { params: RootStackParamList['ProfileScreen'] }) =>
  params.userId;

/**
 * Another member's profile, opened from a post's author, a character or a follower row: the
 * header with a follow button, and the member's posts, characters and community under three tabs;
 * for a member the viewer blocked, a notice with "Unblock" instead.
 */
export function ProfileScreen({ route }: RootScreenProps<'ProfileScreen'>) {
  const { userId } = route.params;
  const profile = useMemberProfile(userId);
  const [tab, setTab] = useState<ProfileTab>('Posts');
  const viewerUid = useSignedInUid();
  const shown = profile.data;
  const name = shown?.name ?? LOADING_TEXT;
  // A blocked member's profile says so in place of their lists, which would be empty.
  const blocked = useBlockedMembers();
  const blockedReference =
    shown?.reference != null && blocked.references.has(shown.reference) ? shown.reference : null;
  // No follow button on the signed-in user's own profile, nor while the relation is not known.
  const following =
    shown && viewerUid && shown.uid !== viewerUid && blockedReference === null
      ? shown.followedByMe
      : null;

  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <BackButton />
        <Text style={styles.title} accessibilityRole="header">
          Profile
        </Text>
      </View>
      <ProfileHeader
        height={HEADER_HEIGHT}
        name={name}
        nameArea={
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        }
        bioArea={
          <ScrollView style={styles.bio}>
            <Text style={styles.bioText}>{shown?.bio ?? LOADING_TEXT}</Text>
          </ScrollView>
        }
        action={
          shown && following !== null && <FollowButton member={shown} following={following} />
        }
      />
      {profile.isError && !shown && (
        <FeedFailure
          message="The profile could not be loaded."
          onRetry={() => void profile.refetch()}
        />
      )}
      {profile.isFetching && !shown && (
        <ActivityIndicator style={styles.loading} color={colors.primary} />
      )}
      {shown && blockedReference !== null && (
        <BlockedProfileNotice name={shown.name} reference={blockedReference} />
      )}
      {shown &&
        viewerUid !== undefined &&
        blockedReference === null &&
        blocked.status !== 'loading' && (
          <>
            <View style={styles.tabs}>
              <ProfileTabs selected={tab} onSelect={setTab} />
            </View>
            <View style={styles.content}>
              <ProfileTabContent tab={tab} uid={shown.uid} viewerUid={viewerUid} />
            </View>
          </>
        )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: appBar.backgroundColor,
  },
  title: { ...textStyles.titleLarge, fontSize: APP_BAR_TITLE_SIZE },
  name: { ...textStyles.titleMedium, color: colors.black },
  bio: { flexGrow: 0, maxHeight: HEADER_HEIGHT / 2 },
  bioText: { ...textStyles.bodyMedium, color: colors.black },
  loading: { marginTop: TABS_GAP },
  tabs: { marginTop: TABS_GAP, marginBottom: CONTENT_GAP },
  content: { flex: 1 },
});
