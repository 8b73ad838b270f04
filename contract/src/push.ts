// What a member can be told by a notification on their devices, and which activity belongs to
// each switch of the settings page.
import type { ActivityKind } from './activity';

export const pushKinds = ['follows', 'answers', 'replies', 'mentions', 'moderation'] as const;

export type PushKind = (typeof pushKinds)[number];

/** The switch that governs the notifications of each kind of activity entry. */
export const pushKindOf: Record<ActivityKind, PushKind> = {
  follow: 'follows',
  postAnswer: 'answers',
  commentReply: 'replies',
  mention: 'mentions',
  postHidden: 'moderation',
  commentHidden: 'moderation',
  reportReviewed: 'moderation',
};

/** What a notification carries beside its text, so that a tap opens its entry. */
export interface PushData {
  kind: ActivityKind;
  /** The member who caused it; null for a moderator. */
  actorUid: string | null;
  postId: string | null;
  commentPosition: number | null;
}

/** An Expo push token as the phone's notification library gives it. */
export const expoPushToken = /^(ExponentPushToken|ExpoPushToken)\[[A-Za-z0-9_-]{1,200}\]$/;
