import { FollowersFollowingScreen } from './followers_following_screen';
import { LikedScreen } from './liked_screen';
import { PersonalFeedScreen } from '@/feed/personal_feed_screen';
import type { ProfileTab } from './profile_rules';
import { useFollowers, useFollowing } from '@/queries/member_lists';

export interface ProfileTabContentProps {
  tab: ProfileTab;
  /** The member whose profile is shown. */
  uid: string;
  /** The signed-in user, or null. */
  viewerUid: string | null;
}

/** The "Community" tab: the member's real followers and followed members, loaded when selected. */
function CommunityTab({ uid, viewerUid }: { uid: string; viewerUid: string | null }) {
  const followers = useFollowers(uid);
  const following = useFollowing(uid);
  return <FollowersFollowingScreen community={{ followers, following }} viewerUid={viewerUid} />;
}

/**
 * The content of the selected tab of a profile. Each selection starts the content afresh, which
 * then loads its list once.
 */
export function ProfileTabContent({ tab, uid, viewerUid }: ProfileTabContentProps) {
  switch (tab) {
    case 'Posts':
      return <PersonalFeedScreen key={uid} uid={uid} />;
    case 'Characters':
      return <LikedScreen key={uid} uid={uid} />;
    case 'Community':
      return <CommunityTab key={uid} uid={uid} viewerUid={viewerUid} />;
  }
}
