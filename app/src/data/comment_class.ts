/** A reply under a comment. */
export class ReplyClass {
  readonly name: string;
  readonly text: string;
  readonly uid: string;

  constructor(fields: { name: string; text: string; uid: string }) {
    this.name = fields.name;
    this.text = fields.text;
    this.uid = fields.uid;
  }

  toJson(): { name: string; text: string; uid: string } {
    return { name: this.name, text: this.text, uid: this.uid };
  }
}

/** The text members a comment has in both its built and its serialised form. */
interface CommentTexts {
  name: string;
  text: string;
  timestamp: string;
  uid: string;
  postId: string;
  userId: string;
}

export interface CommentFields extends CommentTexts {
  /** The author's display name as stored with the comment; empty in comments stored before. */
  storedName?: string;
  /** In a reply: the id of the comment it answers; empty in a comment. */
  replyTo?: string;
  /** A comment its author deleted while it had replies: a mark without its text. */
  deleted?: boolean;
  /** A comment a moderator hid: shown to its author alone. */
  hidden?: boolean;
  /** The profiles of the handles the writer picked: handle to member's or character's id. */
  mentions?: ReadonlyMap<string, string>;
  replies: readonly ReplyClass[];
  likedBy?: readonly string[];
  dislikedBy?: readonly string[];
}

/**
 * Differs from the constructor's input in two ways: replies are plain objects, and a missing like
 * or dislike list is null. JSON.stringify leaves out undefined members but writes null, so both
 * keys stay in the output.
 */
export interface CommentJson extends CommentTexts {
  replies: ReturnType<ReplyClass['toJson']>[];
  likedBy: string[] | null;
  dislikedBy: string[] | null;
}

/** A comment on a post; its displayed content is `text`. */
export class CommentClass {
  readonly name: string;
  readonly text: string;
  readonly timestamp: string;
  readonly uid: string;
  readonly postId: string;
  readonly userId: string;
  readonly storedName: string;
  readonly replyTo: string;
  readonly deleted: boolean;
  readonly hidden: boolean;
  readonly mentions: ReadonlyMap<string, string>;
  readonly likedBy?: readonly string[];
  readonly dislikedBy?: readonly string[];
  readonly replies: readonly ReplyClass[];

  constructor(fields: CommentFields) {
    this.name = fields.name;
    this.text = fields.text;
    this.timestamp = fields.timestamp;
    this.uid = fields.uid;
    this.postId = fields.postId;
    this.userId = fields.userId;
    this.storedName = fields.storedName ?? '';
    this.replyTo = fields.replyTo ?? '';
    this.deleted = fields.deleted ?? false;
    this.hidden = fields.hidden ?? false;
    this.mentions = fields.mentions ?? new Map();
    this.likedBy = fields.likedBy && [...fields.likedBy];
    this.dislikedBy = fields.dislikedBy && [...fields.dislikedBy];
    this.replies = [...fields.replies];
  }

  /**
   * Builds new arrays on each call, so changing the result leaves the comment as it was. With
   * likedBy [] and no dislikedBy, it gives [] and null.
   */
  toJson(): CommentJson {
    return {
      name: this.name,
      text: this.text,
      timestamp: this.timestamp,
      uid: this.uid,
      postId: this.postId,
      userId: this.userId,
      replies: this.replies.map((reply) => reply.toJson()),
      likedBy: this.likedBy ? [...this.likedBy] : null,
      dislikedBy: this.dislikedBy ? [...this.dislikedBy] : null,
    };
  }
}
