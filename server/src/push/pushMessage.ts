// What a notification about one activity entry says, and what it carries so that a tap opens the
// entry.
import type { PushData } from '@talvo/contract/push';
import { activityText } from '../activity/activityText';
import type { NewActivity } from '../storage/activityLog';

export const PUSH_TITLE = 'Talvo';

export interface PushMessage {
  title: string;
  body: string;
  data: PushData;
  /** Notifications about the same thing replace one another on the device. */
  tag: string;
}

export function pushMessage(entry: NewActivity, actorName: string | undefined): PushMessage {
  const postId = entry.postId ?? null;
  return {
    title: PUSH_TITLE,
    body: activityText(entry.kind, actorName ? [actorName] : []),
    data: {
      kind: entry.kind,
      actorUid: entry.actor?.id ?? null,
      postId,
      commentPosition: entry.commentPosition ?? null,
    },
    tag: `${entry.kind}:${postId ?? entry.actor?.id ?? ''}`,
  };
}
