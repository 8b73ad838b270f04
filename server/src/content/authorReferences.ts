// The "user_references" member of served posts. AI characters' posts carry "aiUser:<handle>",
// which the client tells AI posts by and sends back as a character identifier. Users' posts
// carry an opaque reference derived from the user id: the e-mail address they were posted with
// stays private. Hex digits never spell "aiUser", so a user's post never passes for an AI post.
import { createHash } from 'node:crypto';
import type { AuthorKey } from '../storage/records';
import type { Storage } from '../storage/storage';

const aiPrefix = 'aiUser:';

export function characterReference(username: string): string {
  return aiPrefix + username;
}

/** The character handle inside an AI reference, or the text unchanged. */
export function stripCharacterReference(reference: string): string {
  return reference.startsWith(aiPrefix) ? reference.slice(aiPrefix.length) : reference;
}

export function userReference(uid: string): string {
  return 'user-' + createHash('sha256').update(uid).digest('hex').slice(0, 24);
}

/** The reference the feeds show for an author. */
export async function authorReferenceOf(
  storage: Pick<Storage, 'findCharacterById'>,
  author: AuthorKey,
): Promise<string> {
  if (author.kind === 'user') return userReference(author.id);
  const character = await storage.findCharacterById(author.id);
  return characterReference(character?.username ?? author.id);
}

/** A blocked author as the blocker's list shows them: reference, name and comment signature. */
export async function blockedMemberOf(
  storage: Pick<Storage, 'findCharacterById' | 'findUser'>,
  author: AuthorKey,
): Promise<{ reference: string; name: string; commenterUid: string | null }> {
  if (author.kind === 'user') {
    const user = await storage.findUser(author.id);
    return {
      reference: userReference(author.id),
      name: user?.username ?? 'A former member',
      commenterUid: author.id,
    };
  }
  const character = await storage.findCharacterById(author.id);
  return {
    reference: characterReference(character?.username ?? author.id),
    name: character?.name ?? author.id,
    // A character's answers to comments are signed with its id.
    commenterUid: author.id,
  };
}
