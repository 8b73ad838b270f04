// Rows of the service database and the records made from them, shared by the queries.
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { nextTimestamp } from './clock';
import type { Character, NewPost, Post } from './records';
import type { CharacterTable, PostTable } from './schema';

/**
 * `name_key` is left behind, so the form used to compare names does not reach the record. `Number`
 * gives a plain number even if a driver hands the column over as text.
 */
export function toCharacter(row: Selectable<CharacterTable>): Character {
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    bio: row.bio,
    personality: row.personality,
    gender: row.gender,
    subCategory: row.sub_category,
    age: Number(row.age),
    profilePicture: row.profile_picture,
    createdBy: row.created_by,
    createdAt: row.created_at,
  };
}

/**
 * Malformed text throws from `JSON.parse`, while valid JSON that is no array gives an empty list.
 * Items become strings: `[1,"a"]` reads as `["1","a"]`.
 */
export function parseList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * Leaving out `author_email` lets `toPost` take rows selected through `publicPostColumns`, and
 * keeps it from reading the address.
 */
type PostRow = Omit<Selectable<PostTable>, 'author_email'>;

/**
 * `is_repost` alone decides between an object and null, so a repost with nulls in its four columns
 * still gives an object.
 */
export function toPost(row: PostRow): Post {
  return {
    id: row.id,
    characterId: row.character_id,
    userUid: row.user_uid,
    userName: row.user_name,
    category: row.category,
    subCategory: row.sub_category,
    likes: Number(row.likes),
    textContent: row.text_content,
    imageContent: parseList(row.image_content),
    videoContent: parseList(row.video_content),
    repost:
      Number(row.is_repost) === 1
        ? {
            aiName: row.ai_name,
            aiProfileImageURL: row.ai_profile_image_url,
            aiChatContent: row.ai_chat_content,
            avatarID: row.avatar_id,
          }
        : null,
    createdAt: row.created_at,
    hiddenAt: row.hidden_at,
  };
}

/**
 * Lists are written as the JSON text that `parseList` reads back. Each call draws a new id, so
 * mapping one post twice makes two rows.
 */
export function postRow(post: NewPost) {
  return {
    id: randomUUID(),
    character_id: post.characterId,
    user_uid: post.userUid,
    user_name: post.userName,
    author_email: post.authorEmail,
    category: post.category,
    sub_category: post.subCategory,
    likes: post.likes,
    text_content: post.textContent,
    image_content: JSON.stringify(post.imageContent),
    video_content: JSON.stringify(post.videoContent),
    is_repost: post.repost ? 1 : 0,
    ai_name: post.repost?.aiName ?? null,
    ai_profile_image_url: post.repost?.aiProfileImageURL ?? null,
    ai_chat_content: post.repost?.aiChatContent ?? null,
    avatar_id: post.repost?.avatarID ?? null,
    created_at: post.createdAt ?? nextTimestamp(),
    hidden_at: null,
  };
}

/**
 * Names the columns of `PostRow`; `as const` keeps the literal names, from which Kysely types the
 * selected row.
 */
export const publicPostColumns = [
  'id',
  'character_id',
  'user_uid',
  'user_name',
  'category',
  'sub_category',
  'likes',
  'text_content',
  'image_content',
  'video_content',
  'is_repost',
  'ai_name',
  'ai_profile_image_url',
  'ai_chat_content',
  'avatar_id',
  'created_at',
  'hidden_at',
] as const;
