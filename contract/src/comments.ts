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
}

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
