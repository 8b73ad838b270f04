// The member's notifications: one switch per kind of entry, kept by the server for every device.
// A kind switched off still shows in the activity list; it only sends no notification.
import { pushKinds, type PushKind } from '@talvo/contract/push';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FeedFailure } from '@/components/feed_failure';
import { PageAppBar } from '@/components/page_app_bar';
import { useSnackBar } from '@/components/snack_bar';
import { WhitePanel } from '@/components/white_panel';
import { colors, textStyles } from '@/config/theme';
import { usePushSettings, usePushSwitch } from '@/queries/push_settings';

/**
 * The `Record` type demands a label for every `PushKind`, so a kind added to the contract fails
 * type checking until it is named here. The same text serves as the row's label, the switch's
 * spoken label and the name in the failure message.
 */
export const PUSH_KIND_LABELS: Record<PushKind, string> = {
  follows: 'New followers',
  answers: 'Answers to your posts',
  replies: 'Replies to your comments',
  mentions: 'Mentions of you',
  moderation: 'Moderation of your posts and reports',
};

/**
 * The progress indicator, the failure and the switches each test their own condition, so a failure
 * can stand above the switches if settings are still held when an error is reported.
 */
export function NotificationSettingsScreen() {
  const insets = useSafeAreaInsets();
  const { showSnackBar } = useSnackBar();
  const settings = usePushSettings();
  // Keeps one identity for as long as `showSnackBar` does, so `usePushSwitch` is not handed a new
  // callback on each render. For 'follows' the message reads: Could not change "New followers".
  // Try again.
  const onFailed = useCallback(
    (kind: PushKind) =>
      showSnackBar(`Could not change "${PUSH_KIND_LABELS[kind]}". Try again.`, { tone: 'error' }),
    [showSnackBar],
  );
  const toggles = usePushSwitch(onFailed);
  const switches = settings.data;

  // Rows follow the order of `pushKinds`. Each switch is controlled by the settings data and has
  // no local copy, so its position changes only when that data does. Turning 'follows' off while
  // it is on calls `request('follows', false, true)`: the kind, the wanted value, then the current
  // one.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Notifications" />
      <WhitePanel>
        {settings.isPending && (
          <ActivityIndicator
            style={styles.centre}
            color={colors.primary}
            accessibilityLabel="Loading"
          />
        )}
        {settings.isError && (
          <FeedFailure
            message="The notification settings could not be loaded."
            onRetry={() => void settings.refetch()}
          />
        )}
        {switches && (
          <View style={styles.list}>
            <Text style={styles.intro}>Get a notification on this device for</Text>
            {pushKinds.map((kind) => (
              <View key={kind} style={styles.row}>
                <Text style={styles.label}>{PUSH_KIND_LABELS[kind]}</Text>
                <Switch
                  value={switches[kind]}
                  onValueChange={(on) => toggles.request(kind, on, switches[kind])}
                  accessibilityLabel={PUSH_KIND_LABELS[kind]}
                  trackColor={{ true: colors.primary, false: colors.grey }}
                  thumbColor={colors.white}
                />
              </View>
            ))}
          </View>
        )}
      </WhitePanel>
    </View>
  );
}

/**
 * `label` takes the free width, which holds the switches at the right edge and lets long labels
 * wrap. A row's `minHeight` of 56 includes its padding of 12 above and below, leaving at least 32
 * for the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1 },
  // Rows begin below the panel's rounded corners.
  list: { paddingTop: 18, paddingBottom: 6 },
  intro: { ...textStyles.bodyMedium, color: colors.black, paddingHorizontal: 16, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  label: { ...textStyles.bodyMedium, fontSize: 16, flex: 1, color: colors.black },
});
