// What the moderators see: the open reports, one per reported post and one per reported comment,
// and the members whose posts were reported, with how often.
import type { AnswerBody, Endpoints } from '@talvo/contract/endpoints';

export type ModerationReports = AnswerBody<Endpoints['listReports']>;
export type ReportedPost = ModerationReports['reports'][number];
export type ReportedMember = ModerationReports['members'][number];
export type ReportedComment = ModerationReports['comments'][number];
