// Where a tapped notification leads: a new follower's profile, the post an entry is about with its
// comments open at the entry's comment, else the activity page, where the entry is at the top.
import type { PushData } from '@talvo/contract/push';
import type { RootStackNavigation } from '@/shell/navigation';

export function openEntry(navigation: RootStackNavigation, data: PushData): void {
  const { kind, actorUid, postId, commentPosition } = data;
  if (kind === 'follow' && actorUid !== null) {
    navigation.navigate('ProfileScreen', { userId: actorUid });
  } else if (postId !== null) {
    const by = actorUid === null ? {} : { by: actorUid };
    const comment = commentPosition === null ? {} : { comment: commentPosition, ...by };
    navigation.navigate('ActivityPostScreen', { postId, ...comment });
  } else {
    navigation.navigate('ActivityScreen');
  }
}
