import { useCallback } from 'react';
import type { CommunityMember, CommunityPage } from '../data/member_pages';
import type { ListPage } from '../member_list_state';
import { ownFollowingAfter, withRelation } from '../profile_rules';
import { TalvoDatabase } from '../talvo_database';
import { useMemberList, type MemberList } from './use_member_list';

export const memberKey = (member: CommunityMember) => member.uid;

const listPage = (page: CommunityPage | null): ListPage<CommunityMember> | null =>
  page && { items: page.members, nextCursor: page.nextCursor, total: page.total };

export interface Community {
  followers: MemberList<CommunityMember>;
  following: MemberList<CommunityMember>;
  /** Applies a change of the signed-in user's relation to a listed member. */
  relationChanged(member: CommunityMember, following: boolean): void;
}

/**
 * The followers and the followed members of `uid`, both loaded when the screen opens. On the own
 * profile a follow or un-follow also changes the own following list and its count.
 */
export function useCommunity(uid: string, ownProfile: boolean): Community {
  const loadFollowers = useCallback(
    (cursor: string | null) => TalvoDatabase.getFollowersPage(uid, cursor).then(listPage),
    [uid],
  );
  const loadFollowing = useCallback(
    (cursor: string | null) => TalvoDatabase.getFollowingPage(uid, cursor).then(listPage),
    [uid],
  );
  const followers = useMemberList(loadFollowers, memberKey);
  const following = useMemberList(loadFollowing, memberKey);
  const { dispatch: changeFollowers } = followers;
  const { dispatch: changeFollowing } = following;

  const relationChanged = useCallback(
    (member: CommunityMember, nowFollowing: boolean) => {
      const relation = (members: CommunityMember[]) =>
        withRelation(members, member.uid, nowFollowing);
      changeFollowers({ type: 'itemsChanged', change: relation });
      changeFollowing(
        ownProfile
          ? {
              type: 'itemsChanged',
              change: (members) => ownFollowingAfter(members, member, nowFollowing),
              totalDelta: nowFollowing ? 1 : -1,
            }
          : { type: 'itemsChanged', change: relation },
      );
    },
    [changeFollowers, changeFollowing, ownProfile],
  );

  return { followers, following, relationChanged };
}
