// What a tapped notification carries, read from whatever the platform hands over: the fields the
// service sends, or nothing when they are not there.
import { activityKinds, type ActivityKind } from '@talvo/contract/activity';
import type { PushData } from '@talvo/contract/push';
import { isJsonObject } from '@/config/json_object';

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export function readPushData(value: unknown): PushData | null {
  if (!isJsonObject(value)) return null;
  const kind = value.kind;
  if (typeof kind !== 'string' || !(activityKinds as readonly string[]).includes(kind)) return null;
  const position = value.commentPosition;
  return {
    kind: kind as ActivityKind,
    actorUid: textOrNull(value.actorUid),
    postId: textOrNull(value.postId),
    commentPosition: typeof position === 'number' && Number.isInteger(position) ? position : null,
  };
}
