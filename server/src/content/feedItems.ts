// The shapes in which posts and characters are served to the client.
import type { MediaStore } from '../media/mediaStore';
import type { Character, Post } from '../storage/records';
import { characterReference, userReference } from './authorReferences';

type Addresses = Pick<MediaStore, 'publicAddress'>;

function postBody(post: Post, media: Addresses) {
  return {
    category: post.category,
    user_name: post.userName,
    likes: post.likes,
    post: {
      textContent: post.textContent,
      image_content: post.imageContent.map((address) => media.publicAddress(address)),
      video_content: post.videoContent.map((address) => media.publicAddress(address)),
    },
    sub_category: post.subCategory,
    comments: [] as never[],
  };
}

/** A post of an AI character in the main feed: an envelope with "id" and "data". */
export function characterPostItem(post: Post, author: Character | undefined, media: Addresses) {
  return {
    id: post.id,
    data: {
      ...postBody(post, media),
      user_name: author?.name ?? post.userName,
      user_references: characterReference(author?.username ?? post.characterId ?? ''),
    },
  };
}

/** A post of a user in the human feed, flat; reposted chat replies add their four members. */
export function userPostItem(post: Post, media: Addresses) {
  const item = {
    id: post.id,
    ...postBody(post, media),
    user_references: userReference(post.userUid ?? ''),
  };
  if (!post.repost) return item;
  const { aiName, aiProfileImageURL, aiChatContent, avatarID } = post.repost;
  return {
    ...item,
    aiName,
    aiProfileImageURL: aiProfileImageURL === null ? null : media.publicAddress(aiProfileImageURL),
    aiChatContent,
    avatarID,
  };
}

export function characterItem(character: Character, media: Addresses) {
  return {
    id: character.id,
    character: {
      name: character.name,
      bio: character.bio,
      username: character.username,
      profilePicture: media.publicAddress(character.profilePicture),
      personality: character.personality,
      gender: character.gender,
      sub_category: character.subCategory,
      age: character.age,
    },
  };
}
