// The comments of the posts, kept in the document database: collection "postComments", one
// document per post id with a "comments" array of maps, oldest first.
import { POST_COMMENTS, commentTimestamp, type StoredComment } from '@talvo/contract/comments';
import { limits } from '@talvo/contract/limits';
import { FirebaseError } from 'firebase/app';
import type { DocumentData } from 'firebase/firestore';
import { currentUser } from '@/account/auth_service';
import { deployment } from '@/config/deployment';
import { CommentClass } from '@/data/comment_class';
import { isJsonObject } from '@/config/json_object';
import { firebaseFirestore } from '@/platform/firebase_app';

export { POST_COMMENTS, commentTimestamp, type StoredComment };

/** The longest comment text the document database takes. */
export const COMMENT_MAX_LENGTH = limits.comment;

/** A comment the post's document cannot take: no "comments" in it, or too long a text. */
export class CommentNotTaken extends Error {}

/** What the reader is told when a comment could not be stored. */
export function commentFailureText(error: unknown): string {
  if (error instanceof CommentNotTaken) return error.message;
  if (error instanceof FirebaseError) {
    switch (error.code) {
      // A well-formed comment of the signed-in reader is refused only when the document cannot
      // grow (past its size limit the emulator refuses the write as the rules' denial).
      case 'invalid-argument':
      case 'resource-exhausted':
      case 'permission-denied':
        return 'This post cannot take more comments.';
      case 'unavailable':
      case 'deadline-exceeded':
        return 'The comments could not be reached. Check the connection and try again.';
    }
  }
  return 'The comment could not be sent. Try again.';
}

/** What a sheet says when the database's code could not be fetched. */
const COMMENTS_NOT_LOADED = 'The comments could not be loaded. Check the connection and try again.';

/** The document database's functions, loaded with the database on first use. */
const sdk = () => import('firebase/firestore');

async function commentDocument(postId: string) {
  const [{ doc }, db] = await Promise.all([sdk(), firebaseFirestore()]);
  return doc(db, POST_COMMENTS, postId);
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The comments of a document's data in stored order. A missing document, or a "comments" that is
 * absent or not a list, gives none; a member that is missing or not a text reads as empty (the
 * comment's id in `uid`, its stored display name in `storedName`, a reply's comment in `replyTo`,
 * a deleted mark in `deleted`, a moderator's mark in `hidden`).
 */
export function readComments(data: DocumentData | undefined, postId: string): CommentClass[] {
  const stored: unknown = data?.comments;
  if (!Array.isArray(stored)) return [];
  return stored.map((element) => {
    const map = isJsonObject(element) ? element : {};
    return new CommentClass({
      name: textOrEmpty(map.author),
      text: textOrEmpty(map.text),
      userId: textOrEmpty(map.userId),
      storedName: textOrEmpty(map.name),
      replyTo: textOrEmpty(map.replyTo),
      deleted: map.deleted === true,
      hidden: map.hidden === true,
      postId,
      uid: textOrEmpty(map.id),
      timestamp: textOrEmpty(map.timestamp),
      replies: [],
    });
  });
}

/** What a comment's author is called in its row: whose name was looked up, else what was stored. */
export function commentAuthorName(
  comment: CommentClass,
  names: ReadonlyMap<string, string>,
): string {
  // Characters' answers have always stored the character's name as the author; members' their id.
  const storedAuthor = comment.name !== comment.userId ? comment.name : '';
  return names.get(comment.userId) || comment.storedName || storedAuthor || 'Member';
}

/**
 * How long a sheet waits for the database to confirm a document it has only from memory as
 * missing: the database answers sooner while it can be reached.
 */
const UNCONFIRMED_MS = 2_000;

/**
 * Follows the comments of a post; gives the unsubscribe. While the database cannot be reached,
 * the SDK says from memory that a document it never read is missing: that is told as a failure,
 * not as a post without comments, until the database answers.
 */
export function watchComments(
  postId: string,
  onComments: (comments: CommentClass[]) => void,
  onError: (error: Error) => void,
): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  let unconfirmed: ReturnType<typeof setTimeout> | undefined;
  Promise.all([sdk(), commentDocument(postId)]).then(
    ([{ onSnapshot }, reference]) => {
      if (stopped) return;
      stop = onSnapshot(
        reference,
        { includeMetadataChanges: true },
        (snapshot) => {
          clearTimeout(unconfirmed);
          if (snapshot.metadata.fromCache && !snapshot.exists()) {
            unconfirmed = setTimeout(() => onError(new Error(COMMENTS_NOT_LOADED)), UNCONFIRMED_MS);
            return;
          }
          onComments(readComments(snapshot.data(), postId));
        },
        onError,
      );
    },
    // The database's code arrives with the first sheet; the next sheet asks for it again.
    () => onError(new Error(COMMENTS_NOT_LOADED)),
  );
  return () => {
    stopped = true;
    clearTimeout(unconfirmed);
    stop?.();
  };
}

/**
 * The database's HTTP interface (the emulator when the build names one) and the name it gives a
 * post's comment document.
 */
function commentDocumentAddress(postId: string): { batchGet: string; name: string } {
  const { emulatorHost, emulatorPorts, firebase } = deployment();
  const origin = emulatorHost
    ? `http://${emulatorHost}:${emulatorPorts.firestore}`
    : 'https://firestore.googleapis.com';
  const database = `projects/${firebase.projectId}/databases/(default)`;
  return {
    batchGet: `${origin}/v1/${database}/documents:batchGet`,
    name: `${database}/documents/${POST_COMMENTS}/${postId}`,
  };
}

/**
 * Whether the post has at least one comment. A document whose "comments" is missing (not null)
 * fails, so the caller keeps what it showed. Every card asks this when it is drawn, so it is one
 * plain HTTP read as the signed-in member (the rules apply as to the SDK), and the feed does not
 * load the database's SDK before a comment sheet opens. Most posts have no comment document: the
 * read asks in a way that answers "missing" for those rather than failing, so the browser logs no
 * failed request for them.
 */
export async function isCommentPresent(postId: string): Promise<boolean> {
  const token = await currentUser()?.getIdToken();
  const { batchGet, name } = commentDocumentAddress(postId);
  const response = await fetch(batchGet, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ documents: [name], mask: { fieldPaths: ['comments'] } }),
  });
  if (!response.ok) throw new Error(`the comment document answered ${response.status}`);
  const answer: unknown = await response.json();
  const [read] = Array.isArray(answer) ? answer : [];
  if (isJsonObject(read) && typeof read.missing === 'string') return false;
  const document = isJsonObject(read) && isJsonObject(read.found) ? read.found : null;
  if (!document) throw new Error('the comment document could not be read');
  const fields = isJsonObject(document.fields) ? document.fields : {};
  if (!('comments' in fields)) throw new Error('the comment document has no "comments"');
  // A stored value names its type: { arrayValue: { values: [...] } }, { nullValue: null }, ...
  const comments = fields.comments;
  const list =
    isJsonObject(comments) && isJsonObject(comments.arrayValue) ? comments.arrayValue : {};
  return Array.isArray(list.values) && list.values.length > 0;
}

/**
 * Appends one comment of `userId` to the post's document, with a new id, the author's display
 * name when it is known and, in a reply, the id of the comment it answers, creating the document on the first comment. It runs as a transaction, so
 * a comment that someone else stored in between is kept. Fails when the document cannot take it
 * (no "comments", or the document would grow too large).
 */
export async function addComment(
  postId: string,
  text: string,
  userId: string,
  { name = '', replyTo = '' }: { name?: string; replyTo?: string } = {},
): Promise<void> {
  if (text.trim().length > COMMENT_MAX_LENGTH) {
    throw new CommentNotTaken(`A comment can have at most ${COMMENT_MAX_LENGTH} characters.`);
  }
  const [{ collection, doc, runTransaction }, db, reference] = await Promise.all([
    sdk(),
    firebaseFirestore(),
    commentDocument(postId),
  ]);
  const comment: StoredComment = {
    author: userId,
    text: text.trim(),
    userId,
    timestamp: commentTimestamp(new Date()),
    likedBy: [],
    // The database's own random document id: unique enough within one post's comments.
    id: doc(collection(db, POST_COMMENTS)).id,
    ...(name && { name: name.slice(0, limits.name) }),
    ...(replyTo && { replyTo }),
  };
  await runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(reference);
    if (!snapshot.exists()) {
      transaction.set(reference, { comments: [comment] });
      return;
    }
    const data = snapshot.data();
    const comments: unknown = 'comments' in data ? (data.comments ?? []) : undefined;
    if (!Array.isArray(comments)) throw new CommentNotTaken('This post cannot take comments.');
    transaction.update(reference, { comments: [...comments, comment] });
  });
}
