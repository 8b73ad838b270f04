// The stored layout of a post's comments in the document database, which the app's comment sheet
// and the service (characters' answers) both write: collection "postComments", one document per
// post id with a "comments" array of maps, oldest first.

export const POST_COMMENTS = 'postComments';

/** One comment map as it is stored. */
export interface StoredComment {
  /** Who wrote it, as the sheet shows it: a member's user id, or a character's name. */
  author: string;
  text: string;
  userId: string;
  timestamp: string;
  likedBy: string[];
  /**
   * Added later, so documents written before lack them: the comment's own id (unique in its
   * document, for the service and replies to name it), and the author's display name when it was
   * written (the name shown until the current one is looked up).
   */
  id?: string;
  name?: string;
  /** In a reply: the id of the comment it answers, which is never itself a reply. */
  replyTo?: string;
  /** Set by the service on a comment its author deleted while it had replies; its text is empty. */
  deleted?: true;
  /** Set by the service when a moderator hid the comment: shown to its author alone. */
  hidden?: true;
  /**
   * The profiles of the handles the writer picked from the suggestions: handle (as typed, after
   * the "@") to the member's or character's id. A handle typed without a pick is not in it.
   */
  mentions?: Record<string, string>;
}

/**
 * The field beside "comments" that holds how many comments (replies included) the post shows:
 * every entry but deleted marks and what a moderator hid. Every writer keeps it in step in the
 * same write; a document written before it was kept lacks it, and its count is then read from
 * the entries.
 */
export const COMMENT_COUNT = 'count';

/** Whether a stored entry counts as a shown comment. */
function isShown(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  const { deleted, hidden } = entry as Partial<StoredComment>;
  return deleted !== true && hidden !== true;
}

/** How many of the stored entries are shown comments. */
export function shownCommentCount(comments: readonly unknown[]): number {
  return comments.filter(isShown).length;
}

/** The most suggestions one mention lookup gives. */
export const mentionSuggestionsShown = 6;

/** A handle as a comment names it after the "@": letters, digits and "_". */
export const mentionHandle = /^\w{1,40}$/;

/** The most handles one comment records in its mentions. */
export const maxMentions = 10;

/**
 * The largest document the document database stores, as `commentDocumentBytes` measures it: one
 * byte under 1 MiB, where the database refuses a document (its own count has a byte more).
 */
export const maxCommentDocumentBytes = 1024 * 1024 - 1;

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/**
 * The size of a stored value as the document database measures it: a text is its UTF-8 bytes
 * and one more, a number 8, a true/false or null 1, a list the sum of its values, a map the sum
 * of its keys (as texts) and values.
 */
export function storedValueBytes(value: unknown): number {
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'boolean' || value === null || value === undefined) return 1;
  if (Array.isArray(value))
    return value.reduce<number>((sum, item) => sum + storedValueBytes(item), 0);
  if (typeof value === 'object') {
    return Object.entries(value).reduce(
      (sum, [key, item]) => sum + utf8Bytes(key) + 1 + storedValueBytes(item),
      0,
    );
  }
  return 8;
}

/**
 * The size of a post's comment document with these fields: its name (the collection and the
 * post id as texts, and 16 more), its fields as a map, and 32 more.
 */
export function commentDocumentBytes(postId: string, fields: Record<string, unknown>): number {
  const name = utf8Bytes(POST_COMMENTS) + 1 + utf8Bytes(postId) + 1 + 16;
  return name + storedValueBytes(fields) + 32;
}

/** Whether the post's comment document can hold these fields. */
export const fitsCommentDocument = (postId: string, fields: Record<string, unknown>): boolean =>
  commentDocumentBytes(postId, fields) <= maxCommentDocumentBytes;

/** What a writer is told when the post's document cannot take one more comment. */
export const COMMENTS_FULL = 'This post cannot take more comments.';

/** The longest comment id the document database's rules take. */
export const maxCommentId = 64;

/** The longest comment text the document database's rules take. */
export const maxCommentText = 2000;

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/**
 * The local date and time as "YYYY-MM-DD HH:MM:SS.mmm", no time zone. (Microsecond digits would
 * follow when not zero; the clock here counts whole milliseconds, so they are always zero.)
 */
export function commentTimestamp(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}
