/*
 * Draws the moderators' page from two asynchronous answers: the moderator claim first, then the
 * reports query, which is passed true only once the claim is true. The claim and the query's state
 * together pick what the panel shows: an indicator, a refusal, an error with a retry, or the three
 * report sections. A press on a card comes back through `act`, which sends the action, holds the
 * cards' buttons disabled meanwhile and tells the outcome in a snack bar.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageAppBar } from '@/components/page_app_bar';
import type { ReportedMember } from '@/data/moderation_reports';
import { PrimaryButton } from '@/components/primary_button';
import { useSnackBar } from '@/components/snack_bar';
import { colors, textStyles } from '@/config/theme';
import { useIfMounted } from '@/hooks/use_if_mounted';
import {
  useModerationReports,
  useReportAction,
  type ReportAction,
  type ReportSubject,
} from '@/queries/moderation_reports';
import { ReportCard } from './report_card';
import { useModeratorClaim } from './use_moderator_claim';
import { WhitePanel } from '@/components/white_panel';

/**
 * Adds a plain "s" for every count but 1, so 0 gives "0 posts" and 1 gives "1 post"; a noun with
 * an irregular plural would come out wrong.
 */
const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** How often a member was reported, on posts and on comments, leaving out what never was. */
function reportCounts(member: ReportedMember): string {
  // Each tuple holds the reports, the items they fall on and the noun; `as const` keeps those
  // positions typed apart for the destructuring below. With 3 reports on 1 post and 2 on 2
  // comments the text is "3 reports on 1 post, 2 reports on 2 comments". A pair with zero reports
  // is dropped, and if both are zero the text is empty.
  return [
    [member.reports, member.reportedPosts, 'post'] as const,
    [member.commentReports, member.reportedComments, 'comment'] as const,
  ]
    .filter(([reports]) => reports > 0)
    .map(([reports, items, noun]) => `${counted(reports, 'report')} on ${counted(items, noun)}`)
    .join(', ');
}

/**
 * The moderators' page: each reported post and comment with how many members reported it, to
 * hide or to dismiss, and the members whose posts were reported, most often first. Anyone else is told the
 * page is not for them (the service refuses their calls as well).
 */
export function ModerationScreen() {
  const insets = useSafeAreaInsets();
  const ifMounted = useIfMounted();
  const { showSnackBar } = useSnackBar();
  const moderator = useModeratorClaim();
  // The comparison turns the undecided null into false, so an unanswered claim counts like a
  // refusal here.
  const reports = useModerationReports(moderator === true);
  const reportAction = useReportAction();
  // The subject whose action is running, or null. The cards only test it for null, so one running
  // action disables the buttons of them all.
  const [acting, setActing] = useState<string | null>(null);
  // A failed query that is being fetched again counts as loading, so after "Try again" the
  // indicator takes the place of the error and its button.
  const loading = reports.isPending || (reports.isError && reports.isFetching);

  // Shared by post and comment cards; a refused action comes back as `done.ok` false with a
  // reason.
  const act = async (subject: ReportSubject, action: ReportAction) => {
    // A post gives "p1/" and a comment on it "p1/c1", so the two never share a key.
    setActing(`${subject.postId}/${subject.commentId ?? ''}`);
    const done = await reportAction({ subject, action });
    // Runs before the outcome is looked at, so the buttons work again after a failure too. The
    // moderator may have left the page during the wait, hence the mounted check.
    ifMounted(() => setActing(null));
    if (!done.ok) {
      showSnackBar(`Error: ${done.reason}`, { tone: 'error' });
      return;
    }
    // A missing `commentId` is what marks a post: post cards pass only `postId`, while comment
    // cards pass the whole report.
    const hidden = subject.commentId === undefined ? 'Post hidden' : 'Comment hidden';
    showSnackBar(action === 'hide' ? hidden : 'Reports dismissed', { tone: 'info' });
  };

  // At most one of the four blocks below shows: a null or false claim rules out the error and the
  // list, and `loading` keeps the indicator and the error apart. A refetch that starts from a
  // successful result leaves the list in place.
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
              <ReportCard
                key={report.postId}
                testID={`report-${report.postId}`}
                author={`${report.authorName || 'Unnamed member'}${report.isAi ? ' (AI)' : ''}`}
                text={report.text}
                reporters={report.reporters}
                hideLabel="Hide post"
                disabled={acting !== null}
                onAct={(action) => void act({ postId: report.postId }, action)}
              />
            ))}
            <Text style={styles.heading} accessibilityRole="header">
              Reported comments
            </Text>
            {reports.data.comments.length === 0 && (
              <Text style={styles.note}>No reported comments.</Text>
            )}
            {reports.data.comments.map((report) => (
              <ReportCard
                key={`${report.postId}/${report.commentId}`}
                testID={`comment-report-${report.commentId}`}
                author={report.authorName || 'Unnamed member'}
                text={report.text}
                reporters={report.reporters}
                hideLabel="Hide"
                disabled={acting !== null}
                onAct={(action) => void act(report, action)}
              />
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
                <Text style={[styles.count, styles.memberCount]}>{reportCounts(member)}</Text>
              </View>
            ))}
          </ScrollView>
        )}
      </WhitePanel>
    </View>
  );
}

/**
 * In a member row both the name and the counts may shrink, so a long name is cut to one line
 * instead of pushing the counts out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  list: { padding: 16, gap: 12 },
  heading: { ...textStyles.titleMedium, color: colors.black, marginTop: 4 },
  note: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center' },
  failure: { ...textStyles.bodyMedium, color: colors.error, textAlign: 'center' },
  author: { ...textStyles.titleMedium, color: colors.black, flexShrink: 1 },
  count: { ...textStyles.bodySmall, color: colors.black },
  memberCount: { flexShrink: 1, textAlign: 'right' },
  memberRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
});
