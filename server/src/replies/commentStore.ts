// The post comments in the document database, as the service reads and writes them through the
// Admin SDK: the same collection, document and map layout as the app's comment sheet. Locally
// FIRESTORE_EMULATOR_HOST points it at the emulator; in production the credentials are the
// platform's default ones.
import { randomUUID } from 'node:crypto';
import {
  COMMENT_COUNT,
  POST_COMMENTS,
  commentDocumentBytes,
  maxCommentDocumentBytes,
  maxCommentText,
  shownCommentCount,
  type StoredComment,
} from '@talvo/contract/comments';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

/** A post's comment document as it changed. */
export interface CommentDocument {
  postId: string;
  /** The "comments" value as stored: normally a list of comment maps. */
  comments: unknown;
  createdAt: Date;
}

/**
 * The most a character's answer adds to a document: its text at three bytes a sign (no sign of a
 * text takes more in UTF-8), and room for its other members.
 */
export const ANSWER_BYTES_AT_MOST = maxCommentText * 3 + 1_024;

/** The post's comment document cannot hold one more comment. */
export class CommentsFull extends Error {
  constructor(postId: string) {
    super(`the comments of post "${postId}" are full`);
  }
}

export interface CommentStore {
  /** The post's comments in stored order; an empty list when the post has no document. */
  read(postId: string): Promise<unknown[]>;
  /**
   * Appends the comment in one transaction, creating the document on the first one, and counts it;
   * does nothing when the post already holds it (by its id, or for one without, its writer and
   * time stamp). Gives the comment's place in the stored list. Fails with `CommentsFull` when the
   * document would outgrow the database's limit.
   */
  appendOnce(postId: string, comment: StoredComment): Promise<number>;
  /** How many bytes the post's document can still grow by. */
  roomLeft(postId: string): Promise<number>;
  /**
   * Follows every comment document: all current ones first, then each change, the documents of
   * one change together.
   */
  watch(
    onDocuments: (documents: CommentDocument[]) => void,
    onError: (error: Error) => void,
  ): () => void;
  close(): Promise<void>;
}

/**
 * The same comment: the same id where it has one (two answers of one character may share a
 * millisecond), else the same writer and time stamp.
 */
function isSameComment(stored: unknown, comment: StoredComment): boolean {
  if (typeof stored !== 'object' || stored === null) return false;
  const { id, userId, timestamp } = stored as Partial<StoredComment>;
  // An answer written before answers had ids is known by its writer and time stamp.
  if (comment.id && id) return id === comment.id;
  return userId === comment.userId && timestamp === comment.timestamp;
}

export function openCommentStore(projectId: string): CommentStore {
  // A named app per server, so several servers (as in tests) live side by side in one process.
  const app = initializeApp({ projectId }, `talvo-comments-${randomUUID()}`);
  const db = getFirestore(app);
  const collection = db.collection(POST_COMMENTS);
  return {
    async read(postId) {
      const snapshot = await collection.doc(postId).get();
      const comments: unknown = snapshot.get('comments');
      return Array.isArray(comments) ? comments : [];
    },
    appendOnce(postId, comment) {
      const reference = collection.doc(postId);
      return db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(reference);
        const comments: unknown = snapshot.exists ? (snapshot.get('comments') ?? []) : [];
        if (!Array.isArray(comments)) throw new Error('the post cannot take comments');
        const stored = comments.findIndex((each) => isSameComment(each, comment));
        if (stored >= 0) return stored;
        const appended = [...comments, comment];
        const fields = { comments: appended, [COMMENT_COUNT]: shownCommentCount(appended) };
        if (commentDocumentBytes(postId, fields) > maxCommentDocumentBytes) {
          throw new CommentsFull(postId);
        }
        if (snapshot.exists) transaction.update(reference, fields);
        else transaction.create(reference, fields);
        return comments.length;
      });
    },
    async roomLeft(postId) {
      const snapshot = await collection.doc(postId).get();
      const fields = snapshot.exists ? (snapshot.data() ?? {}) : {};
      return maxCommentDocumentBytes - commentDocumentBytes(postId, fields);
    },
    watch(onDocuments, onError) {
      return collection.onSnapshot((snapshot) => {
        const documents = snapshot
          .docChanges()
          .filter((change) => change.type !== 'removed')
          .map(({ doc }) => ({
            postId: doc.id,
            comments: doc.get('comments') as unknown,
            createdAt: doc.createTime.toDate(),
          }));
        if (documents.length > 0) onDocuments(documents);
      }, onError);
    },
    close: () => deleteApp(app),
  };
}
