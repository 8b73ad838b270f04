// The kinds of activity entries, and whose entries a member's activity list shows.
export const activityKinds = [
  'follow',
  'postAnswer',
  'commentReply',
  'mention',
  'postHidden',
  'reportReviewed',
] as const;

export const activityFilters = ['everyone', 'people', 'characters'] as const;

export type ActivityKind = (typeof activityKinds)[number];
export type ActivityFilter = (typeof activityFilters)[number];
