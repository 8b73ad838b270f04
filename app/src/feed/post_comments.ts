// The comments of the posts, kept in the document database: collection "postComments", one
// document per post id with a "comments" array of maps, oldest first.
import {
  COMMENT_COUNT,
  COMMENTS_FULL,
  POST_COMMENTS,
  commentTimestamp,
  fitsCommentDocument,
  maxMentions,
  shownCommentCount,
  type StoredComment,
} from '@talvo/contract/comments';
import { limits } from '@talvo/contract/limits';
import { FirebaseError } from 'firebase/app';
import type { DocumentData } from 'firebase/firestore';
import { currentUser } from '@/account/auth_service';
import { deployment } from '@/config/deployment';
import { CommentClass } from '@/data/comment_class';
import { commentPieces } from './comment_mentions';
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
        return COMMENTS_FULL;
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

/** The stored mentions: handle to profile id; anything but a text id is left out. */
function mentionsOf(value: unknown): Map<string, string> {
  const entries = isJsonObject(value) ? Object.entries(value) : [];
  return new Map(
    entries.filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
    ),
  );
}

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
      mentions: mentionsOf(map.mentions),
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
function commentDocumentAddresses() {
  const { emulatorHost, emulatorPorts, firebase } = deployment();
  const origin = emulatorHost
    ? `http://${emulatorHost}:${emulatorPorts.firestore}`
    : 'https://firestore.googleapis.com';
  const database = `projects/${firebase.projectId}/databases/(default)`;
  return {
    batchGet: `${origin}/v1/${database}/documents:batchGet`,
    nameOf: (postId: string) => `${database}/documents/${POST_COMMENTS}/${postId}`,
  };
}

/** A stored value as the HTTP interface gives it, which names its type: { integerValue: "3" }. */
type StoredValue = Record<string, unknown>;

/**
 * Reads the fields `fields` of the posts' comment documents in one request, as the signed-in
 * member (the rules apply as to the SDK): post id to the document's fields, or null for a post
 * without a document, which the request asks for in a way that answers "missing" rather than
 * failing, so the browser logs no failed request for it.
 */
async function readCommentFields(
  postIds: readonly string[],
  fields: readonly string[],
): Promise<Map<string, Record<string, StoredValue> | null>> {
  const token = await currentUser()?.getIdToken();
  const { batchGet, nameOf } = commentDocumentAddresses();
  const response = await fetch(batchGet, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ documents: postIds.map(nameOf), mask: { fieldPaths: fields } }),
  });
  if (!response.ok) throw new Error(`the comment documents answered ${response.status}`);
  const answer: unknown = await response.json();
  const read = new Map<string, Record<string, StoredValue> | null>();
  const byName = new Map(postIds.map((postId) => [nameOf(postId), postId]));
  for (const item of Array.isArray(answer) ? answer : []) {
    if (!isJsonObject(item)) continue;
    if (typeof item.missing === 'string') {
      const postId = byName.get(item.missing);
      if (postId !== undefined) read.set(postId, null);
      continue;
    }
    const document = isJsonObject(item.found) ? item.found : null;
    const postId = typeof document?.name === 'string' ? byName.get(document.name) : undefined;
    if (!document || postId === undefined) continue;
    const values = isJsonObject(document.fields) ? document.fields : {};
    read.set(
      postId,
      Object.fromEntries(
        Object.entries(values).map(([key, value]) => [key, isJsonObject(value) ? value : {}]),
      ),
    );
  }
  return read;
}

/** The number a stored count holds, when it holds one. */
function storedCount(value: StoredValue | undefined): number | undefined {
  const number = Number(value?.integerValue);
  return value && 'integerValue' in value && Number.isSafeInteger(number) && number >= 0
    ? number
    : undefined;
}

/** The shown comments among stored entries as the HTTP interface gives them. */
function countStoredEntries(comments: StoredValue): number {
  const list = isJsonObject(comments.arrayValue) ? comments.arrayValue : {};
  const entries = Array.isArray(list.values) ? list.values : [];
  return shownCommentCount(
    entries.map((entry: unknown) => {
      if (!isJsonObject(entry) || !isJsonObject(entry.mapValue)) return null;
      const fields = isJsonObject(entry.mapValue.fields) ? entry.mapValue.fields : {};
      const mark = (field: string) =>
        isJsonObject(fields[field]) && fields[field].booleanValue === true;
      return { deleted: mark('deleted') || undefined, hidden: mark('hidden') || undefined };
    }),
  );
}

/**
 * How many comments (replies included) each post shows, as its card's comment button says. One
 * request reads the kept count of every post asked for; only documents written before the count
 * was kept have their entries read in a second one. A post missing from the answer, or whose
 * document has no "comments" (not null), has no count: its card keeps what it showed.
 */
export async function commentCounts(postIds: readonly string[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const uncounted: string[] = [];
  for (const [postId, fields] of await readCommentFields(postIds, [COMMENT_COUNT])) {
    const count = fields === null ? 0 : storedCount(fields[COMMENT_COUNT]);
    if (count === undefined) uncounted.push(postId);
    else counts.set(postId, count);
  }
  if (uncounted.length === 0) return counts;
  for (const [postId, fields] of await readCommentFields(uncounted, ['comments'])) {
    const comments = fields?.comments;
    if (fields === null) counts.set(postId, 0);
    else if (comments)
      counts.set(postId, 'nullValue' in comments ? 0 : countStoredEntries(comments));
  }
  return counts;
}

/** What a new comment carries besides its text. */
export interface CommentExtras {
  /** The author's display name, when it is known. */
  name?: string;
  /** In a reply, the id of the comment it answers. */
  replyTo?: string;
  /** The handles picked from the suggestions, to the ids of their profiles. */
  mentions?: ReadonlyMap<string, string>;
}

/** The picked handles the text still names, at most as many as a comment records. */
function mentionsNamedIn(text: string, mentions: ReadonlyMap<string, string>) {
  const named = commentPieces(text, mentions).flatMap((piece) =>
    'profileId' in piece ? [[piece.text.slice(1), piece.profileId] as const] : [],
  );
  return Object.fromEntries(named.slice(0, maxMentions));
}

/**
 * Appends one comment of `userId` to the post's document, with a new id, the author's display
 * name when it is known, the handles it names that were picked and, in a reply, the id of the
 * comment it answers, creating the document on the first comment, and raises the shown count. It
 * runs as a transaction, so a comment that someone else stored in between is kept. Fails with
 * `CommentNotTaken` when the document cannot take it: no "comments", a text too long, or a
 * document that would outgrow the database's limit.
 */
export async function addComment(
  postId: string,
  text: string,
  userId: string,
  { name = '', replyTo = '', mentions = new Map() }: CommentExtras = {},
): Promise<void> {
  if (text.trim().length > COMMENT_MAX_LENGTH) {
    throw new CommentNotTaken(`A comment can have at most ${COMMENT_MAX_LENGTH} characters.`);
  }
  const [{ collection, doc, runTransaction }, db, reference] = await Promise.all([
    sdk(),
    firebaseFirestore(),
    commentDocument(postId),
  ]);
  const named = mentionsNamedIn(text.trim(), mentions);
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
    ...(Object.keys(named).length > 0 && { mentions: named }),
  };
  await runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(reference);
    const data: DocumentData = snapshot.exists() ? snapshot.data() : { comments: [] };
    const comments: unknown = 'comments' in data ? (data.comments ?? []) : undefined;
    if (!Array.isArray(comments)) throw new CommentNotTaken('This post cannot take comments.');
    const counted: unknown = data[COMMENT_COUNT];
    const fields = {
      comments: [...comments, comment],
      [COMMENT_COUNT]: (typeof counted === 'number' ? counted : shownCommentCount(comments)) + 1,
    };
    // Said before the write: past its limit the database refuses it with a code that names no cause.
    if (!fitsCommentDocument(postId, fields)) throw new CommentNotTaken(COMMENTS_FULL);
    if (snapshot.exists()) transaction.update(reference, fields);
    else transaction.set(reference, fields);
  });
}
