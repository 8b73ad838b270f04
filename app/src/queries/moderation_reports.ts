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

/** Hides a reported post or dismisses its reports; once taken, the reports are read again. */
export function useReportAction() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({
      postId,
      action,
    }: {
      postId: string;
      action: ReportAction;
    }): Promise<BackendOutcome<unknown>> =>
      action === 'hide' ? TalvoDatabase.hidePost(postId) : TalvoDatabase.dismissReports(postId),
    onSuccess: (done, { postId }) => {
      if (!done.ok) return;
      // The post leaves the list at once; the members' counts come with the next read.
      client.setQueryData<ModerationReports>(
        reportKeys.all,
        (kept) =>
          kept && { ...kept, reports: kept.reports.filter((report) => report.postId !== postId) },
      );
      void client.invalidateQueries({ queryKey: reportKeys.all });
    },
  }).mutateAsync;
}
