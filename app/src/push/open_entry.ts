// Where a tapped notification leads: a new follower's profile, else the activity page, where the
// entry it told of is at the top.
import type { PushData } from '@talvo/contract/push';
import type { RootStackNavigation } from '@/shell/navigation';

export function openEntry(navigation: RootStackNavigation, data: PushData): void {
  if (data.kind === 'follow' && data.actorUid !== null) {
    navigation.navigate('ProfileScreen', { userId: data.actorUid });
  } else {
    navigation.navigate('ActivityScreen');
  }
}
