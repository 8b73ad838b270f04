import { FollowersFollowingScreen } from './followers_following_screen';
import { LikedScreen } from './liked_screen';
import { PersonalFeedScreen } from '@/feed/personal_feed_screen';
import type { ProfileTab } from './profile_rules';
import { useFollowers, useFollowing } from '@/queries/member_lists';
import { TYPING_PAUSE_MS } from '@/search/search_rules';
import { useDebouncedValue } from '@/search/use_debounced_value';
import { useState } from 'react';

export interface ProfileTabContentProps {
  tab: ProfileTab;
  /** The member whose profile is shown. */
  uid: string;
  /** The signed-in user, or null. */
  viewerUid: string | null;
}

/** The "Community" tab: the member's real followers and followed members, loaded when selected. */
function CommunityTab({ uid, viewerUid }: { uid: string; viewerUid: string | null }) {
  const [query, setQuery] = useState('');
  const filter = useDebouncedValue(query.trim(), TYPING_PAUSE_MS);
  const followers = useFollowers(uid, filter);
  const following = useFollowing(uid, filter);
  return (
    <FollowersFollowingScreen
      community={{ followers, following }}
      viewerUid={viewerUid}
      search={{ query, onChange: setQuery, filtered: filter !== '' }}
    />
  );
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
