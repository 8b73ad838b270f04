import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageAppBar } from '@/components/page_app_bar';
import { PrimaryButton } from '@/components/primary_button';
import { useSnackBar } from '@/components/snack_bar';
import { colors, textStyles } from '@/config/theme';
import type { ReportedPost } from '@/data/moderation_reports';
import { useIfMounted } from '@/hooks/use_if_mounted';
import {
  useModerationReports,
  useReportAction,
  type ReportAction,
} from '@/queries/moderation_reports';
import { useModeratorClaim } from './use_moderator_claim';
import { WhitePanel } from '@/components/white_panel';

const CARD_RADIUS = 16;

const times = (count: number) => (count === 1 ? 'once' : `${count} times`);
const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/**
 * The moderators' page: each reported post with how many members reported it, to hide or to
 * dismiss, and the members whose posts were reported, most often first. Anyone else is told the
 * page is not for them (the service refuses their calls as well).
 */
export function ModerationScreen() {
  const insets = useSafeAreaInsets();
  const ifMounted = useIfMounted();
  const { showSnackBar } = useSnackBar();
  const moderator = useModeratorClaim();
  const reports = useModerationReports(moderator === true);
  const reportAction = useReportAction();
  const [acting, setActing] = useState<string | null>(null);
  const loading = reports.isPending || (reports.isError && reports.isFetching);

  const act = async (report: ReportedPost, action: ReportAction) => {
    setActing(report.postId);
    const done = await reportAction({ postId: report.postId, action });
    ifMounted(() => setActing(null));
    if (!done.ok) {
      showSnackBar(`Error: ${done.reason}`, { tone: 'error' });
      return;
    }
    showSnackBar(action === 'hide' ? 'Post hidden' : 'Reports dismissed', { tone: 'info' });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Moderation" />
      <WhitePanel>
        {(moderator === null || (moderator && loading)) && (
          <ActivityIndicator
            style={styles.centre}
            color={colors.primary}
            accessibilityLabel="Loading"
          />
        )}
        {moderator === false && (
          <View style={styles.centre}>
            <Text style={styles.note}>This page is for moderators only.</Text>
          </View>
        )}
        {moderator && reports.isError && !loading && (
          <View style={styles.centre}>
            <Text style={styles.failure}>Error: {reports.error.message}</Text>
            <PrimaryButton label="Try again" onPress={() => void reports.refetch()} />
          </View>
        )}
        {moderator && reports.isSuccess && (
          <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
            <Text style={styles.heading} accessibilityRole="header">
              Reported posts
            </Text>
            {reports.data.reports.length === 0 && <Text style={styles.note}>No open reports.</Text>}
            {reports.data.reports.map((report) => (
              <View key={report.postId} style={styles.card} testID={`report-${report.postId}`}>
                <Text style={styles.author}>
                  {report.authorName || 'Unnamed member'}
                  {report.isAi ? ' (AI)' : ''}
                </Text>
                <Text style={styles.text} numberOfLines={6}>
                  {report.text}
                </Text>
                <Text style={styles.count}>Reported {times(report.reporters)}</Text>
                <View style={styles.actions}>
                  <PrimaryButton
                    label="Hide post"
                    onPress={() => void act(report, 'hide')}
                    disabled={acting !== null}
                    style={styles.action}
                  />
                  <PrimaryButton
                    label="Dismiss"
                    onPress={() => void act(report, 'dismiss')}
                    disabled={acting !== null}
                    style={styles.action}
                  />
                </View>
              </View>
            ))}
            <Text style={styles.heading} accessibilityRole="header">
              Reported members
            </Text>
            {reports.data.members.length === 0 && (
              <Text style={styles.note}>Nobody has been reported.</Text>
            )}
            {reports.data.members.map((member) => (
              <View key={member.uid} style={styles.memberRow}>
                <Text style={styles.author} numberOfLines={1}>
                  {member.name || 'Unnamed member'}
                  {member.isAi ? ' (AI)' : ''}
                </Text>
                <Text style={styles.count}>
                  {`${counted(member.reports, 'report')} on ${counted(member.reportedPosts, 'post')}`}
                </Text>
              </View>
            ))}
          </ScrollView>
        )}
      </WhitePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  list: { padding: 16, gap: 12 },
  heading: { ...textStyles.titleMedium, color: colors.black, marginTop: 4 },
  note: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center' },
  failure: { ...textStyles.bodyMedium, color: colors.error, textAlign: 'center' },
  card: { backgroundColor: colors.canvas, borderRadius: CARD_RADIUS, padding: 12, gap: 6 },
  author: { ...textStyles.titleMedium, color: colors.black, flexShrink: 1 },
  text: { ...textStyles.bodyMedium, color: colors.black },
  count: { ...textStyles.bodySmall, color: colors.black },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
  memberRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
});
