// Which entries stay when an author deletes one of a post's comments. A comment that still has
// replies stays as a mark without its text, so the thread still reads; a mark whose last reply
// goes goes with it.
import type { StoredComment } from '@talvo/contract/comments';

export type EntryRemoval =
  { outcome: 'deleted'; comments: unknown[] } | { outcome: 'not-found' | 'not-own' };

type Entry = Partial<StoredComment>;

const entryOf = (stored: unknown): Entry =>
  typeof stored === 'object' && stored !== null ? (stored as Entry) : {};

/** The comments without `commentId`, when `uid` wrote it (a deleted mark counts as gone). */
export function withoutEntry(comments: unknown[], commentId: string, uid: string): EntryRemoval {
  const target = comments.find((stored) => entryOf(stored).id === commentId);
  if (target === undefined || entryOf(target).deleted) return { outcome: 'not-found' };
  const entry = entryOf(target);
  if (entry.userId !== uid) return { outcome: 'not-own' };
  const repliesTo = (id: string | undefined, except: unknown) =>
    id !== undefined &&
    comments.some((stored) => stored !== except && entryOf(stored).replyTo === id);
  const parent = entry.replyTo
    ? comments.find((stored) => entryOf(stored).id === entry.replyTo)
    : undefined;
  const parentGoes =
    parent !== undefined && entryOf(parent).deleted === true && !repliesTo(entry.replyTo, target);
  const kept = comments.flatMap((stored) => {
    if (stored === target) {
      if (!repliesTo(commentId, target)) return [];
      const { likedBy: _likedBy, text: _text, name: _name, ...rest } = entry;
      return [{ ...rest, text: '', likedBy: [], deleted: true }];
    }
    return parentGoes && stored === parent ? [] : [stored];
  });
  return { outcome: 'deleted', comments: kept };
}
