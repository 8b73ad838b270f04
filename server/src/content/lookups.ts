// Finding characters and members from the identifiers the client passes around: a character is
// named by its id, handle, display name or the reference on its posts; a profile may also be
// asked for by a user id or by the id of a post, which stands for its author.
import type { Character } from '../storage/records';
import type { Storage } from '../storage/storage';
import { stripCharacterReference } from './authorReferences';

export function findCharacter(storage: Storage, key: string): Promise<Character | undefined> {
  return storage.findCharacterByKey(stripCharacterReference(key.trim()));
}

export interface MemberProfile {
  uid: string;
  name: string;
  bio: string;
  isAi: boolean;
  username: string;
  profilePicture: string | null;
}

function characterProfile(
  character: Character,
  address: (stored: string) => string,
): MemberProfile {
  return {
    uid: character.id,
    name: character.name,
    bio: character.bio,
    isAi: true,
    username: character.username,
    profilePicture: address(character.profilePicture),
  };
}

async function userProfile(
  storage: Storage,
  uid: string,
  fallbackName?: string | null,
): Promise<MemberProfile | undefined> {
  const user = await storage.findUser(uid);
  if (!user && fallbackName === undefined) return undefined;
  const name = user?.username ?? fallbackName ?? '';
  return { uid, name, bio: user?.bio ?? '', isAi: false, username: name, profilePicture: null };
}

export async function findMember(
  storage: Storage,
  key: string,
  address: (stored: string) => string,
): Promise<MemberProfile | undefined> {
  const asUser = await userProfile(storage, key);
  if (asUser) return asUser;
  const character = await findCharacter(storage, key);
  if (character) return characterProfile(character, address);
  const post = await storage.findPost(key);
  if (post?.characterId) {
    const author = await storage.findCharacterById(post.characterId);
    return author && characterProfile(author, address);
  }
  if (post?.userUid) return userProfile(storage, post.userUid, post.userName);
  return undefined;
}

/**
 * Whether a member id names someone: a user with a profile or with posts or follows of their own
 * (a sign-up whose profile failed), or an AI character.
 */
export function memberExists(storage: Storage, uid: string): Promise<boolean> {
  return storage.memberPresent(uid);
}
