/*
 * Builds the settings page from a table of groups and rows, and holds the actions those rows
 * start. Most rows navigate to another page or open a website address in the browser. The two that
 * end a session do more: logging out forgets the push device, signs out and then swaps the page,
 * while deletion passes through a confirming dialog and a guard against running twice before its
 * outcome decides what the member sees. The table is rebuilt on each render, so the moderator row
 * and the busy mark follow the current state.
 */
import { StackActions } from '@react-navigation/native';
import { Fragment, useRef, useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { removeAccount } from './account/account_removal';
import { signOut } from './account/auth_service';
import { useDialog } from './components/dialog';
import { SettingsTile } from './components/settings_tile';
import { useSnackBar } from './components/snack_bar';
import { deployment } from './config/deployment';
import { colors, textStyles } from './config/theme';
import { useShellScroll } from './hooks/use_shell_scroll';
import { useModeratorClaim } from './moderation/use_moderator_claim';
import { forgetPushDevice } from './push/forget_push_device';
import { useRootNavigation } from './shell/navigation';
import { debugLog } from '@/debug_log';

/**
 * The total for both sides, not for one: on a window 390 wide a group is 370 wide and, being
 * centred, has 10 on each side. The headings use half of it as their left margin to line up with
 * the group's edge.
 */
const GROUP_MARGIN = 20;
const GAP = 10;
const MAIN_GROUP_RADIUS = 15;
const OTHER_GROUP_RADIUS = 30;

/** Opens a page of the website in the browser, outside the app. */
async function _launchInBrowser(address: string): Promise<void> {
  // An address that cannot be opened becomes a rejection here, so the caller handles it the same
  // way as a failed opening.
  if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await Linking.openURL(address);
}

/**
 * Callers need not wait or catch: a failed launch is written to the debug log and nothing is shown
 * to the member. The path is appended without a separator, so both callers pass it with its
 * leading slash.
 */
const openWebsitePage = (path: string) => {
  _launchInBrowser(deployment().websiteBaseUrl + path).catch((error: unknown) =>
    debugLog.line(error instanceof Error ? error.message : String(error)),
  );
};

/** The "Settings" tab: content choices, the legal pages, account deletion and log-out. */
export function SettingsScreen() {
  const navigation = useRootNavigation();
  const { showDialog } = useDialog();
  const { showSnackBar } = useSnackBar();
  // The shell's header is drawn over this page. The inset keeps the first heading clear of it, and
  // the scroll handler and throttle must both reach the ScrollView below.
  const { onScroll, scrollEventThrottle, topInset } = useShellScroll();
  const { width } = useWindowDimensions();
  const groupWidth = width - GROUP_MARGIN;
  const moderator = useModeratorClaim();

  const logOut = async () => {
    // The next member to sign in on this device must not hear of this one's activity.
    await forgetPushDevice();
    try {
      // The page changes only after this succeeds. On an error the function logs it and returns,
      // leaving the member on Settings.
      await signOut();
    } catch (error) {
      debugLog.error(error);
      return;
    }
    // Replacing the route, rather than pushing one, means that going back from the introduction
    // does not lead into the signed-in shell.
    navigation.dispatch(StackActions.replace('IntroductionScreen'));
  };

  const [deleting, setDeleting] = useState(false);
  // A ref beside the state because it changes at once: two taps handled before the next render
  // would both still read the old value of the state. The state is there to mark the row busy.
  const deletionRunning = useRef(false);
  const _deleteAccount = async () => {
    // One deletion at a time, however often the row or the dialog is tapped.
    if (deletionRunning.current) return;
    deletionRunning.current = true;
    setDeleting(true);
    // The cleanup runs whether the removal resolves or rejects, so the row does not stay busy and
    // a later attempt can start. It also runs before the outcome is looked at.
    const outcome = await removeAccount().finally(() => {
      deletionRunning.current = false;
      setDeleting(false);
    });
    if (outcome.kind === 'removed') {
      // Resetting to a single route drops the whole history, so no page of the removed account can
      // be reached by going back.
      navigation.reset({ index: 0, routes: [{ name: 'IntroductionScreen' }] });
    } else if (outcome.kind === 'sign-in-again') {
      // This branch only informs: it neither signs the member out nor leaves the page.
      showDialog({
        title: 'Re-authentication required',
        text: 'For security reasons, please sign in again to delete your account.',
        actions: [{ label: 'OK' }],
      });
    } else {
      showSnackBar(`Error: ${outcome.text}`, { tone: 'error' });
    }
  };

  // Deletion starts from the dialog's Delete button alone. Cancel carries no action of its own.
  const confirmDeletion = () =>
    showDialog({
      title: 'Delete Account',
      text: 'Are you sure you want to delete your account? This cannot be undone.',
      actions: [{ label: 'Cancel' }, { label: 'Delete', onPress: () => void _deleteAccount() }],
    });

  // Headings and row titles double as React keys, so headings must differ from each other and
  // titles must differ within a group. Each row is spread into SettingsTile, so its field names
  // have to be that component's props. Without the moderator claim an empty array is spread, which
  // leaves no gap in the group.
  const groups = [
    {
      heading: 'Main Settings',
      radius: MAIN_GROUP_RADIUS,
      rows: [
        {
          title: 'Content Selection',
          icon: 'icons/settings/content_selection.svg',
          onPress: () => navigation.navigate('ContentSelectionSettingsScreen'),
        },
        {
          title: 'Blocked members',
          icon: 'icons/dont_show.svg',
          onPress: () => navigation.navigate('BlockedMembersScreen'),
        },
        {
          title: 'Notifications',
          icon: 'icons/navigation/bell.svg',
          onPress: () => navigation.navigate('NotificationSettingsScreen'),
        },
        ...(moderator
          ? [
              {
                title: 'Moderation',
                icon: 'icons/settings/moderation.svg',
                onPress: () => navigation.navigate('ModerationScreen'),
              },
            ]
          : []),
      ],
    },
    {
      heading: 'Other Settings',
      radius: OTHER_GROUP_RADIUS,
      rows: [
        {
          title: 'Privacy Policy',
          icon: 'icons/settings/privacy_policy.svg',
          onPress: () => openWebsitePage('/privacypolicy'),
        },
        {
          title: 'Terms & Conditions',
          icon: 'icons/settings/terms_and_conditions.svg',
          onPress: () => openWebsitePage('/terms-condition'),
        },
        {
          title: 'Delete Account',
          icon: 'icons/settings/delete_account.svg',
          onPress: confirmDeletion,
          busy: deleting,
        },
        { title: 'Logout', icon: 'icons/settings/logout.svg', onPress: () => void logOut() },
      ],
    },
  ];

  // The top padding here takes precedence over the vertical padding in the content style: with an
  // inset of 56 the content starts at 66, while the bottom keeps 10.
  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: topInset + GAP }]}
    >
      {groups.map((group) => (
        <Fragment key={group.heading}>
          <Text style={styles.heading} accessibilityRole="header">
            {group.heading}
          </Text>
          <View style={[styles.group, { width: groupWidth, borderRadius: group.radius }]}>
            {group.rows.map((row) => (
              <SettingsTile key={row.title} {...row} />
            ))}
          </View>
        </Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * Hidden overflow clips the rows to the group's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { alignItems: 'center', paddingVertical: GAP, gap: GAP },
  heading: { ...textStyles.titleMedium, alignSelf: 'flex-start', marginLeft: GROUP_MARGIN / 2 },
  group: { backgroundColor: colors.white, overflow: 'hidden', paddingVertical: 4 },
});
