// The moderators' reports: the reported posts and members, and the two answers to a report.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { BackendOutcome } from '@/data/call';
import type { ModerationReports } from '@/data/moderation_reports';
import { TalvoDatabase } from '@/talvo_database';
import { valueOf } from './outcome_error';

export const reportKeys = { all: ['moderation-reports'] as const };

/** The open reports, read afresh each time the page opens; asked for only by a moderator. */
export function useModerationReports(moderator: boolean) {
  return useQuery({
    queryKey: reportKeys.all,
    queryFn: async () => valueOf(await TalvoDatabase.listReports()),
    enabled: moderator,
    gcTime: 0,
  });
}

export type ReportAction = 'hide' | 'dismiss';

/** What a report is about: a post, or one comment of it. */
export interface ReportSubject {
  postId: string;
  commentId?: string;
}

function takeAction({ postId, commentId }: ReportSubject, action: ReportAction) {
  if (commentId === undefined) {
    return action === 'hide'
      ? TalvoDatabase.hidePost(postId)
      : TalvoDatabase.dismissReports(postId);
  }
  return action === 'hide'
    ? TalvoDatabase.hideComment(postId, commentId)
    : TalvoDatabase.dismissCommentReports(postId, commentId);
}

/**
 * Hides a reported post or comment, or dismisses its reports; once taken, the reports are read
 * again.
 */
export function useReportAction() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({
      subject,
      action,
    }: {
      subject: ReportSubject;
      action: ReportAction;
    }): Promise<BackendOutcome<unknown>> => takeAction(subject, action),
    onSuccess: (done, { subject: { postId, commentId } }) => {
      if (!done.ok) return;
      // The report leaves the list at once; the members' counts come with the next read.
      client.setQueryData<ModerationReports>(
        reportKeys.all,
        (kept) =>
          kept &&
          (commentId === undefined
            ? { ...kept, reports: kept.reports.filter((report) => report.postId !== postId) }
            : {
                ...kept,
                comments: kept.comments.filter(
                  (report) => report.postId !== postId || report.commentId !== commentId,
                ),
              }),
      );
      void client.invalidateQueries({ queryKey: reportKeys.all });
    },
  }).mutateAsync;
}
