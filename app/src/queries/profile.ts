// Another member's profile: name, bio and whether the signed-in user follows them.
import { useQuery } from '@tanstack/react-query';
import { profileText } from '@/profile/profile_rules';
import { TalvoDatabase } from '@/talvo_database';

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
  console.log('Printing user profile');
  console.log(answer);
  if (!answer) {
    console.log('Failed to fetch user profile.');
    throw new Error('Failed to fetch user profile.');
  }
  console.log(`User profile fetched: ${JSON.stringify(answer)}`);
  return {
    uid: typeof answer.uid === 'string' && answer.uid !== '' ? answer.uid : userId,
    name: profileText(answer, 'name'),
    bio: profileText(answer, 'bio'),
    isAi: answer.isAi === true,
    profilePicture: typeof answer.profilePicture === 'string' ? answer.profilePicture : null,
    followedByMe: typeof answer.followedByMe === 'boolean' ? answer.followedByMe : null,
    reference: typeof answer.reference === 'string' ? answer.reference : null,
  };
}

/** The profile opened with `userId`, loaded when the page opens. */
export function useMemberProfile(userId: string) {
  return useQuery({ queryKey: profileKeys.of(userId), queryFn: () => fetchUserProfile(userId) });
}
