/*
 * Renders the profile page of the signed-in user, with name and bio edited in place. On mount the
 * stored name and bio are read into both the shown values and the drafts behind the fields. After
 * that every change in a field goes to the device store, the draft and the shown value together,
 * so there is no cancel. One `editing` flag serves name and bio alike, and the header receives
 * both areas ready built. The lists below are drawn for the signed-in uid.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { currentUser } from './account/auth_service';
import { ProfileHeader } from './components/profile_header';
import { ProfileTabs } from './profile/profile_tabs';
import { colors, textStyles } from './config/theme';
import { useIfMounted } from './hooks/use_if_mounted';
import { useShellScroll } from './hooks/use_shell_scroll';
import { useSignedInUid } from './hooks/use_signed_in_uid';
import { ProfileTabContent } from './profile/profile_tab_content';
import { NO_NAME, bioShowsText, ownName, type ProfileTab } from './profile/profile_rules';
import { ProfilePreferences } from './shared_preferences_helper_class';
import { TalvoDatabase } from './talvo_database';
import { debugLog } from '@/debug_log';

const HEADER_HEIGHT = 100;
const TABS_GAP = 30;
const CONTENT_GAP = 10;
const FIELD_GREY = '#757575';

const logStoreFailure = (error: unknown) => debugLog.error(error);

/** Asks for the signed-in user's followers; the answer goes to the debug console only. */
async function backgroundTasks(): Promise<void> {
  const userUid = (await TalvoDatabase.getCurrentUserUid()) ?? 'Error';
  debugLog.line(`Getting followers for ${userUid}`);
  await TalvoDatabase.getFollowers(userUid);
}

/**
 * The signed-in user's own profile, the shell's "Profile" tab: the name and bio typed here and
 * kept on the device (a tap on either edits both; the name starts as the sign-up username), then
 * the own posts, characters and community.
 */
export function UserProfileScreen() {
  // The shown name is never null: NO_NAME fills it until the read ends. For the bio, null means
  // that nothing is stored or the read is still running.
  const [name, setName] = useState(NO_NAME);
  const [bio, setBio] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [nameField, setNameField] = useState('');
  const [bioField, setBioField] = useState('');
  const [tab, setTab] = useState<ProfileTab>('Posts');
  const bioFocus = useRef<TextInput>(null);
  // A ref, not state: setting it needs no render, and the effect on `editing` reads it once the
  // render is done.
  const focusBioWhenShown = useRef(false);
  const viewerUid = useSignedInUid();
  const ifMounted = useIfMounted();
  // The lists below scroll the shell's header away; the page starts below it.
  const { topInset } = useShellScroll();

  useEffect(() => {
    const _loadBio = async () => {
      const stored = await ProfilePreferences.getUserBio();
      ifMounted(() => {
        setBio(stored);
        // With nothing stored the draft stays empty, so the field shows its placeholder.
        if (stored !== null) setBioField(stored);
      });
    };
    const _loadName = async () => {
      const stored = ownName(await ProfilePreferences.getUserName(), currentUser()?.displayName);
      ifMounted(() => {
        setName(stored);
        // NO_NAME is display text only. Kept out of the draft, it cannot be edited or stored as if
        // the user had typed it.
        if (stored !== NO_NAME) setNameField(stored);
      });
    };
    // Each read has its own catch, so a failed bio read still lets the name appear, and the other
    // way round.
    _loadBio().catch(logStoreFailure);
    _loadName().catch(logStoreFailure);
  }, [ifMounted]);

  // The bio field may not exist at the moment of the tap, so focus has to wait until the render
  // with `editing` set has mounted it. Clearing the flag keeps a later tap on the name from moving
  // the focus to the bio.
  useEffect(() => {
    if (editing && focusBioWhenShown.current) {
      focusBioWhenShown.current = false;
      bioFocus.current?.focus();
    }
  }, [editing]);

  // The write is not awaited: the screen follows the typing at once, and a failed write is logged
  // while the typed text stays visible.
  const _saveName = (text: string) => {
    ProfilePreferences.setUserName(text).catch(logStoreFailure);
    setNameField(text);
    setName(text);
  };
  const _saveBio = (text: string) => {
    ProfilePreferences.setUserBio(text).catch(logStoreFailure);
    setBioField(text);
    setBio(text);
  };
  const selectTab = (next: ProfileTab) => {
    // Only a move into Community starts the request. Posts, Community, Community asks once;
    // leaving and coming back asks again. The tab changes without waiting for the answer.
    if (next === 'Community' && tab !== 'Community') void backgroundTasks();
    setTab(next);
  };

  const nameArea = editing ? (
    <TextInput
      style={styles.field}
      placeholder="Enter name"
      placeholderTextColor={FIELD_GREY}
      accessibilityLabel="Enter name"
      value={nameField}
      onChangeText={_saveName}
      onSubmitEditing={() => {
        _saveName(nameField);
        // Ends editing for the bio too, since both areas share the flag.
        setEditing(false);
      }}
      returnKeyType="done"
    />
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="Edits the name and the bio"
      onPress={() => setEditing(true)}
    >
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );

  const bioArea = bioShowsText(bio, editing) ? (
    <Pressable
      style={styles.bioRow}
      accessibilityRole="button"
      accessibilityLabel={bio ?? ''}
      accessibilityHint="Edits the name and the bio"
      onPress={() => {
        // Must be set before the page renders with `editing` true, because the effect looks at it
        // right after that render.
        focusBioWhenShown.current = true;
        setEditing(true);
      }}
    >
      <Text style={styles.bio} numberOfLines={2}>
        {bio}
      </Text>
    </Pressable>
  ) : (
    <TextInput
      ref={bioFocus}
      style={styles.field}
      placeholder="Tap to enter bio"
      placeholderTextColor={FIELD_GREY}
      accessibilityLabel="Tap to enter bio"
      value={bioField}
      // Typing into the bio edits the profile: the field must not turn into text under the finger.
      onFocus={() => setEditing(true)}
      onChangeText={_saveBio}
      onSubmitEditing={() => {
        _saveBio(bioField);
        setEditing(false);
      }}
      returnKeyType="done"
    />
  );

  // Only null brings the signed-out line; an undefined uid would leave the content area empty. The
  // page shows the user's own profile, so uid and viewerUid are the same value.
  return (
    <View style={[styles.page, { paddingTop: topInset + CONTENT_GAP }]}>
      <ProfileHeader height={HEADER_HEIGHT} name={name} nameArea={nameArea} bioArea={bioArea} />
      <View style={styles.tabs}>
        <ProfileTabs selected={tab} onSelect={selectTab} />
      </View>
      <View style={styles.content}>
        {viewerUid === null && <Text style={styles.signedOut}>Nobody is signed in.</Text>}
        {viewerUid && <ProfileTabContent tab={tab} uid={viewerUid} viewerUid={viewerUid} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  name: { ...textStyles.titleMedium, color: colors.black },
  bioRow: { paddingVertical: 4 },
  bio: { ...textStyles.bodyMedium, color: colors.black },
  field: {
    ...textStyles.bodyMedium,
    color: colors.black,
    borderBottomWidth: 1,
    borderBottomColor: FIELD_GREY,
    paddingVertical: 4,
    marginVertical: 2,
  },
  tabs: { marginTop: TABS_GAP, marginBottom: CONTENT_GAP },
  content: { flex: 1 },
  signedOut: { ...textStyles.bodyMedium, textAlign: 'center', marginTop: 24 },
});
