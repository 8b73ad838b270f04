import { postRecord, type PostRecord } from '@talvo/contract/reading';
import { readWith } from '@talvo/contract/validation';

export type TalvoPostFields = PostRecord;

/** The post's local serialisation, the form the liked-posts store keeps. */
export type TalvoPostJson = PostRecord;

/** One post, from either feed, a member's posts or the liked-posts store. */
export class TalvoPost {
  readonly category: string;
  readonly userName: string;
  readonly likes: number;
  readonly id: string;
  readonly imageContent: readonly string[];
  readonly videoContent: readonly string[];
  readonly textContent: string;
  readonly userReference: string;
  readonly mainCategory: string;

  constructor(fields: TalvoPostFields) {
    this.category = fields.category;
    this.userName = fields.userName;
    this.likes = fields.likes;
    this.id = fields.id;
    this.imageContent = [...fields.imageContent];
    this.videoContent = [...fields.videoContent];
    this.textContent = fields.textContent;
    this.userReference = fields.userReference;
    this.mainCategory = fields.mainCategory;
  }

  /** A post of the liked-posts store; a missing member or one of another type is a type error. */
  static fromJsonLocal(json: unknown): TalvoPost {
    const read = readWith(postRecord, json);
    if (!read.ok) throw new TypeError(`A stored post could not be read (${read.reason})`);
    return new TalvoPost(read.value);
  }

  toJson(): TalvoPostJson {
    return {
      category: this.category,
      userName: this.userName,
      likes: this.likes,
      id: this.id,
      imageContent: [...this.imageContent],
      videoContent: [...this.videoContent],
      textContent: this.textContent,
      userReference: this.userReference,
      mainCategory: this.mainCategory,
    };
  }
}
