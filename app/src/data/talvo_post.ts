import {
  INTEGER,
  OBJECT,
  TEXT,
  TEXT_LIST,
  optionalField,
  requiredField,
  type JsonObject,
} from './json_fields';

export interface TalvoPostFields {
  category: string;
  userName: string;
  likes: number;
  id: string;
  imageContent: string[];
  videoContent: string[];
  textContent: string;
  userReference: string;
  mainCategory: string;
}

/** The post's local serialisation, the form the liked-posts store keeps. */
export type TalvoPostJson = TalvoPostFields;

/**
 * A list of media addresses in a feed item: an array gives the text form of each element, a
 * single string gives a one-element list, anything else (or nothing) an empty list.
 */
function readAddresses(post: JsonObject | undefined, key: string): string[] {
  const value = post?.[key];
  if (Array.isArray(value)) {
    return value.map((element) =>
      typeof element === 'string' ? element : JSON.stringify(element),
    );
  }
  return typeof value === 'string' ? [value] : [];
}

/** Reads the post members of a feed item; `id` comes from `idSource`, the rest from `members`. */
function readFeedPost(idSource: JsonObject, members: JsonObject): TalvoPost {
  const post = optionalField(members, 'post', OBJECT);
  return new TalvoPost({
    category: optionalField(members, 'category', TEXT) ?? 'animals',
    userName: optionalField(members, 'user_name', TEXT) ?? 'Unknown',
    likes: optionalField(members, 'likes', INTEGER) ?? 0,
    id: optionalField(idSource, 'id', TEXT) ?? 'unknown',
    imageContent: readAddresses(post, 'image_content'),
    videoContent: readAddresses(post, 'video_content'),
    textContent: (post && optionalField(post, 'textContent', TEXT)) ?? '',
    userReference: optionalField(members, 'user_references', TEXT) ?? 'unknown',
    mainCategory: optionalField(members, 'sub_category', TEXT) ?? '',
  });
}

/** One post, from either feed or from the liked-posts store. */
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

  /** A main feed item: an "id" and a "data" object holding the post. */
  static fromJson(item: JsonObject): TalvoPost {
    return readFeedPost(item, optionalField(item, 'data', OBJECT) ?? {});
  }

  /** A human feed item: the post members at the top level. */
  static fromJsonForHumans(item: JsonObject): TalvoPost {
    return readFeedPost(item, item);
  }

  static fromJsonLocal(json: JsonObject): TalvoPost {
    return new TalvoPost({
      category: requiredField(json, 'category', TEXT),
      userName: requiredField(json, 'userName', TEXT),
      likes: requiredField(json, 'likes', INTEGER),
      id: requiredField(json, 'id', TEXT),
      imageContent: requiredField(json, 'imageContent', TEXT_LIST),
      videoContent: requiredField(json, 'videoContent', TEXT_LIST),
      textContent: requiredField(json, 'textContent', TEXT),
      userReference: requiredField(json, 'userReference', TEXT),
      mainCategory: requiredField(json, 'mainCategory', TEXT),
    });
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
