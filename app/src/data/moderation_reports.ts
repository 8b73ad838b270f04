// What the moderators see: the open reports, one per reported post, and the members whose posts
// were reported, with how often.
import { INTEGER, TEXT, isJsonObject, requiredField, type JsonObject } from './json_fields';

export interface ReportedPost {
  postId: string;
  /** How many members reported it. */
  reporters: number;
  text: string;
  authorName: string;
  isAi: boolean;
}

export interface ReportedMember {
  uid: string;
  name: string;
  isAi: boolean;
  /** Reports of their posts, open or resolved. */
  reports: number;
  reportedPosts: number;
}

export interface ModerationReports {
  reports: ReportedPost[];
  members: ReportedMember[];
}

const BOOLEAN = {
  name: 'a boolean',
  accepts: (value: unknown): value is boolean => typeof value === 'boolean',
};

function objectsOf(answer: JsonObject, key: string): JsonObject[] {
  const list = answer[key];
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new TypeError(`"${key}" should be a list of objects`);
  }
  return list;
}

export function readModerationReports(answer: JsonObject): ModerationReports {
  return {
    reports: objectsOf(answer, 'reports').map((report) => ({
      postId: requiredField(report, 'postId', TEXT),
      reporters: requiredField(report, 'reporters', INTEGER),
      text: requiredField(report, 'text', TEXT),
      authorName: requiredField(report, 'authorName', TEXT),
      isAi: requiredField(report, 'isAi', BOOLEAN),
    })),
    members: objectsOf(answer, 'members').map((member) => ({
      uid: requiredField(member, 'uid', TEXT),
      name: requiredField(member, 'name', TEXT),
      isAi: requiredField(member, 'isAi', BOOLEAN),
      reports: requiredField(member, 'reports', INTEGER),
      reportedPosts: requiredField(member, 'reportedPosts', INTEGER),
    })),
  };
}
