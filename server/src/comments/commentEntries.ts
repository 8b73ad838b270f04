// Changes to single entries of a post's comment document, which the document database's rules
// cannot check on a list, made through the Admin SDK in one transaction each. Locally
// FIRESTORE_EMULATOR_HOST points it at the emulator; in production the credentials are the
// platform's default ones.
import { randomUUID } from 'node:crypto';
import { POST_COMMENTS } from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { withoutEntry, type EntryRemoval } from './entryRemoval';

export interface CommentEntries {
  /** Deletes the entry `commentId` of the post's comments when `uid` wrote it. */
  deleteOwn(postId: string, commentId: string, uid: string): Promise<EntryRemoval['outcome']>;
  close(): Promise<void>;
}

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
          transaction.update(reference, { comments: removal.comments });
        }
        return removal.outcome;
      });
    },
    close: () => deleteApp(app),
  };
}
