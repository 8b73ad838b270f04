// Another member's profile: name, bio and whether the signed-in user follows them.
import { useQuery } from '@tanstack/react-query';
import { TalvoDatabase } from '@/talvo_database';
import { debugLog } from '@/debug_log';

export const profileKeys = {
  all: ['member-profile'] as const,
  /** `key` is what the profile was opened with: a member id, a handle or a post id. */
  of: (key: string) => ['member-profile', key] as const,
};

export interface MemberProfile {
  uid: string;
  name: string;
  bio: string;
  isAi: boolean;
  profilePicture: string | null;
  /** Null when the answer does not say. */
  followedByMe: boolean | null;
  /** The reference the member's posts carry (what a block names them by); null when not given. */
  reference: string | null;
}

async function fetchUserProfile(userId: string): Promise<MemberProfile> {
  const answer = await TalvoDatabase.getUserProfile(userId);
  debugLog.line('Printing user profile');
  debugLog.line(answer);
  if (!answer) {
    debugLog.line('Failed to fetch user profile.');
    throw new Error('Failed to fetch user profile.');
  }
  debugLog.line(`User profile fetched: ${JSON.stringify(answer)}`);
  const { uid, name, bio, isAi, profilePicture, followedByMe, reference } = answer;
  return { uid: uid ?? userId, name, bio, isAi, profilePicture, followedByMe, reference };
}

/** The profile opened with `userId`, loaded when the page opens. */
export function useMemberProfile(userId: string) {
  return useQuery({ queryKey: profileKeys.of(userId), queryFn: () => fetchUserProfile(userId) });
}
