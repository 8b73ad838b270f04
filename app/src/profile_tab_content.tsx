import { FollowersFollowingScreen } from './followers_following_screen';
import { useCommunity } from './hooks/use_community';
import { LikedScreen } from './liked_screen';
import { PersonalFeedScreen } from './personal_feed_screen';
import type { ProfileTab } from './profile_rules';

export interface ProfileTabContentProps {
  tab: ProfileTab;
  /** The member whose profile is shown. */
  uid: string;
  /** The signed-in user, or null. */
  viewerUid: string | null;
  /** A change of this number loads the community lists again. */
  communityGeneration?: number;
}

/** The "Community" tab: the member's real followers and followed members, loaded when selected. */
function CommunityTab({ uid, viewerUid }: { uid: string; viewerUid: string | null }) {
  const community = useCommunity(uid, viewerUid !== null && uid === viewerUid);
  return <FollowersFollowingScreen community={community} viewerUid={viewerUid} />;
}

/**
 * The content of the selected tab of a profile. Each selection starts the content afresh, which
 * then loads its list once.
 */
export function ProfileTabContent({
  tab,
  uid,
  viewerUid,
  communityGeneration = 0,
}: ProfileTabContentProps) {
  switch (tab) {
    case 'Posts':
      return <PersonalFeedScreen key={uid} uid={uid} />;
    case 'Characters':
      return <LikedScreen key={uid} uid={uid} />;
    case 'Community':
      return <CommunityTab key={`${uid}:${communityGeneration}`} uid={uid} viewerUid={viewerUid} />;
  }
}
