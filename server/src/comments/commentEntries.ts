// Changes to single entries of a post's comment document, which the document database's rules
// cannot check on a list, made through the Admin SDK in one transaction each. Locally
// FIRESTORE_EMULATOR_HOST points it at the emulator; in production the credentials are the
// platform's default ones.
import { randomUUID } from 'node:crypto';
import {
  COMMENT_COUNT,
  POST_COMMENTS,
  shownCommentCount,
  type StoredComment,
} from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { withoutEntry, type EntryRemoval } from './entryRemoval';

export interface CommentEntries {
  /** Deletes the entry `commentId` of the post's comments when `uid` wrote it. */
  deleteOwn(postId: string, commentId: string, uid: string): Promise<EntryRemoval['outcome']>;
  /** The entry `commentId` of the post's comments, unless it is gone or a deleted mark. */
  find(postId: string, commentId: string): Promise<Partial<StoredComment> | undefined>;
  /**
   * Marks the entry hidden by a moderator; gives its place in the comments and its author, or
   * undefined when there is no such entry to hide.
   */
  hide(postId: string, commentId: string): Promise<HiddenComment | undefined>;
  close(): Promise<void>;
}

export interface HiddenComment {
  position: number;
  authorUid: string | undefined;
}

type Entry = Partial<StoredComment>;

const entriesOf = (stored: unknown): Entry[] =>
  Array.isArray(stored)
    ? stored.map((entry: unknown) =>
        typeof entry === 'object' && entry !== null ? (entry as Entry) : {},
      )
    : [];

const shownEntry = (entries: Entry[], commentId: string) =>
  entries.find((entry) => entry.id === commentId && entry.deleted !== true);

export function openCommentEntries(projectId: string): CommentEntries {
  // A named app per server, so several servers (as in tests) live side by side in one process.
  const app = initializeApp({ projectId }, `talvo-comment-entries-${randomUUID()}`);
  const db = getFirestore(app);
  const collection = db.collection(POST_COMMENTS);
  return {
    deleteOwn(postId, commentId, uid) {
      const reference = collection.doc(postId);
      return db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(reference);
        const stored: unknown = snapshot.get('comments');
        const removal = withoutEntry(Array.isArray(stored) ? stored : [], commentId, uid);
        if (removal.outcome === 'deleted') {
          transaction.update(reference, {
            comments: removal.comments,
            [COMMENT_COUNT]: shownCommentCount(removal.comments),
          });
        }
        return removal.outcome;
      });
    },
    async find(postId, commentId) {
      const snapshot = await collection.doc(postId).get();
      return shownEntry(entriesOf(snapshot.get('comments')), commentId);
    },
    hide(postId, commentId) {
      const reference = collection.doc(postId);
      return db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(reference);
        const stored: unknown = snapshot.get('comments');
        const entries = entriesOf(stored);
        const target = shownEntry(entries, commentId);
        if (target === undefined || !Array.isArray(stored)) return undefined;
        if (target.hidden !== true) {
          const marked = stored.map((entry: unknown, index) =>
            entries[index] === target ? { ...target, hidden: true } : entry,
          );
          transaction.update(reference, {
            comments: marked,
            [COMMENT_COUNT]: shownCommentCount(marked),
          });
        }
        return { position: entries.indexOf(target), authorUid: target.userId };
      });
    },
    close: () => deleteApp(app),
  };
}
