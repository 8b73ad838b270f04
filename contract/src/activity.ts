// The kinds of activity entries, and whose entries a member's activity list shows.
export const activityKinds = [
  'follow',
  'postAnswer',
  'commentReply',
  'mention',
  'postHidden',
  'commentHidden',
  'reportReviewed',
] as const;

export const activityFilters = ['everyone', 'people', 'characters'] as const;

export type ActivityKind = (typeof activityKinds)[number];
export type ActivityFilter = (typeof activityFilters)[number];

/**
 * How long the service holds a request for the unread count when nothing changes: a little over
 * a minute, so an idle app asks less than once a minute (a proxy in front must allow it to idle
 * this long).
 */
export const unreadHoldMs = 65_000;
