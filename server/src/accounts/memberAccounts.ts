// What a member leaves outside the database, removed through firebase-admin: their uploads under
// their own Storage folders, their comments in the comment documents, and the sign-in account.
// Locally the emulator variables (FIREBASE_AUTH_EMULATOR_HOST, FIRESTORE_EMULATOR_HOST,
// FIREBASE_STORAGE_EMULATOR_HOST) point it at the emulators; in production the credentials are
// the platform's default ones.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

/** The folders the app uploads a member's media to, each followed by the member's id. */
export const uploadFolders = ['images/', 'videos/', 'thumbnails/'] as const;
/** The collection of comment documents: one per post, with a "comments" array of maps. */
export const commentCollection = 'postComments';

export interface MemberAccounts {
  removeUploads(uid: string): Promise<void>;
  /** Takes the member's comments out of every comment document, and their likes of others'. */
  removeComments(uid: string): Promise<void>;
  /** Deletes the sign-in account; one that is already gone counts as deleted. */
  deleteSignIn(uid: string): Promise<void>;
  close(): Promise<void>;
}

interface StoredComment {
  userId?: unknown;
  likedBy?: unknown;
}

/** The comments left once `uid`'s are gone and their likes taken back; undefined: no change. */
export function withoutMember(comments: unknown, uid: string): unknown[] | undefined {
  if (!Array.isArray(comments)) return undefined;
  let changed = false;
  const kept = comments.flatMap((comment: unknown) => {
    const stored = (comment ?? {}) as StoredComment;
    if (stored.userId === uid) {
      changed = true;
      return [];
    }
    if (Array.isArray(stored.likedBy) && stored.likedBy.includes(uid)) {
      changed = true;
      return [{ ...stored, likedBy: stored.likedBy.filter((liker) => liker !== uid) }];
    }
    return [comment];
  });
  return changed ? kept : undefined;
}

export function openMemberAccounts(projectId: string, uploadsBucket: string): MemberAccounts {
  // A named app per server, so several servers (as in tests) live side by side in one process.
  const app = initializeApp(
    { projectId, storageBucket: uploadsBucket },
    `talvo-accounts-${randomUUID()}`,
  );
  const firestore = getFirestore(app);
  return {
    async removeUploads(uid) {
      const bucket = getStorage(app).bucket();
      for (const folder of uploadFolders) {
        await bucket.deleteFiles({ prefix: `${folder}${uid}/` });
      }
    },
    async removeComments(uid) {
      const documents = await firestore.collection(commentCollection).listDocuments();
      for (const document of documents) {
        await firestore.runTransaction(async (transaction) => {
          const snapshot = await transaction.get(document);
          const kept = withoutMember(snapshot.get('comments'), uid);
          if (kept === undefined) return;
          transaction.update(document, { comments: kept });
        });
      }
    },
    async deleteSignIn(uid) {
      try {
        await getAuth(app).deleteUser(uid);
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      }
    },
    close: () => deleteApp(app),
  };
}
