import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackButton } from './components/back_button';
import { FeedFailure } from './components/feed_failure';
import { FollowButton } from './components/follow_button';
import { ProfileHeader } from './components/profile_header';
import { ProfileTabs } from './components/profile_tabs';
import { appBar, colors, textStyles } from './config/theme';
import { useIfMounted } from './hooks/use_if_mounted';
import { useSignedInUid } from './hooks/use_signed_in_uid';
import type { RootScreenProps, RootStackParamList } from './navigation';
import { ProfileTabContent } from './profile_tab_content';
import { LOADING_TEXT, profileText, type ProfileTab } from './profile_rules';
import { TalvoDatabase } from './talvo_database';

const HEADER_HEIGHT = 80;
const TABS_GAP = 30;
const CONTENT_GAP = 10;
const APP_BAR_TITLE_SIZE = 30;

/** Each member's profile is a page of its own: opening another member's pushes a new one. */
export const profilePageId = ({ params }: { params: RootStackParamList['ProfileScreen'] }) =>
  params.userId;

type Profile =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'shown'; uid: string; name: string; bio: string };

/**
 * Another member's profile, opened from a post's author, a character or a follower row: the
 * header with a follow button, and the member's posts, characters and community under three tabs.
 */
export function ProfileScreen({ route }: RootScreenProps<'ProfileScreen'>) {
  const { userId } = route.params;
  const [profile, setProfile] = useState<Profile>({ status: 'loading' });
  const [tab, setTab] = useState<ProfileTab>('Posts');
  const viewerUid = useSignedInUid();
  const ifMounted = useIfMounted();

  const fetchUserProfile = useCallback(async () => {
    setProfile({ status: 'loading' });
    const answer = await TalvoDatabase.getUserProfile(userId);
    console.log('Printing user profile');
    console.log(answer);
    if (answer) {
      const uid = typeof answer.uid === 'string' && answer.uid !== '' ? answer.uid : userId;
      const name = profileText(answer, 'name');
      const bio = profileText(answer, 'bio');
      ifMounted(() => setProfile({ status: 'shown', uid, name, bio }));
      console.log(`User profile fetched: ${JSON.stringify(answer)}`);
    } else {
      ifMounted(() => setProfile({ status: 'failed' }));
      console.log('Failed to fetch user profile.');
    }
  }, [userId, ifMounted]);

  useEffect(() => {
    void fetchUserProfile();
  }, [fetchUserProfile]);

  const shown = profile.status === 'shown' ? profile : null;
  const name = shown?.name ?? LOADING_TEXT;
  const { following, setFollowing, communityGeneration, confirmed } = useHeaderFollow(
    shown?.uid ?? null,
    viewerUid,
  );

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
          shown &&
          following !== null && (
            <FollowButton
              uid={shown.uid}
              name={shown.name}
              following={following}
              onFollowingChange={setFollowing}
              onConfirmed={confirmed}
            />
          )
        }
      />
      {profile.status === 'failed' && (
        <FeedFailure
          message="The profile could not be loaded."
          onRetry={() => void fetchUserProfile()}
        />
      )}
      {profile.status === 'loading' && (
        <ActivityIndicator style={styles.loading} color={colors.primary} />
      )}
      {shown && viewerUid !== undefined && (
        <>
          <View style={styles.tabs}>
            <ProfileTabs selected={tab} onSelect={setTab} />
          </View>
          <View style={styles.content}>
            <ProfileTabContent
              tab={tab}
              uid={shown.uid}
              viewerUid={viewerUid}
              communityGeneration={communityGeneration}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Whether the signed-in user follows the member, for the header's follow button: null while not
 * known, and always for the signed-in user's own profile. Each confirmed change counts up
 * `communityGeneration`, so that the community lists load again with the change.
 */
function useHeaderFollow(uid: string | null, viewerUid: string | null | undefined) {
  const [following, setFollowing] = useState<boolean | null>(null);
  const [communityGeneration, setCommunityGeneration] = useState(0);
  const ifMounted = useIfMounted();
  useEffect(() => {
    if (uid === null || !viewerUid || uid === viewerUid) return;
    void TalvoDatabase.isFollowedByMe(uid).then((known) => ifMounted(() => setFollowing(known)));
  }, [uid, viewerUid, ifMounted]);
  const confirmed = useCallback(() => setCommunityGeneration((count) => count + 1), []);
  return { following, setFollowing, communityGeneration, confirmed };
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
