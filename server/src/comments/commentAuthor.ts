// Who wrote one comment of a post, as a block names its author: a character when the comment is
// signed with a character's id, a member otherwise.
import type { ServiceContext } from '../context';
import { HttpError } from '../http/httpError';
import type { AuthorKey } from '../storage/records';

export async function commentAuthor(
  { commentEntries, storage }: Pick<ServiceContext, 'commentEntries' | 'storage'>,
  postId: string,
  commentId: string,
): Promise<AuthorKey> {
  const entry = await commentEntries.find(postId, commentId);
  const signedBy = entry?.userId;
  if (!signedBy) throw new HttpError(404, `No comment "${commentId}"`);
  const character = await storage.findCharacterById(signedBy);
  return character ? { kind: 'character', id: character.id } : { kind: 'user', id: signedBy };
}
