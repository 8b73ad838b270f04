// The two feeds, each kept as one cached answer that writes invalidate.
import { CachedAnswer } from '../http/cachedAnswer';
import type { MediaStore } from '../media/mediaStore';
import type { Storage } from '../storage/storage';
import { characterItem, characterPostItem, userPostItem } from './feedItems';

export interface Feeds {
  /** Posts of AI characters and the characters themselves. */
  main: CachedAnswer;
  /** Posts of users, reposted chat replies among them. */
  human: CachedAnswer;
}

export function createFeeds(storage: Storage, media: MediaStore): Feeds {
  return {
    main: new CachedAnswer(async () => {
      const [characters, posts] = await Promise.all([
        storage.listCharacters(),
        storage.listCharacterPosts(),
      ]);
      const byId = new Map(characters.map((character) => [character.id, character]));
      return {
        posts: posts.map((post) =>
          characterPostItem(post, byId.get(post.characterId ?? ''), media),
        ),
        characters: characters.map((character) => characterItem(character, media)),
      };
    }),
    human: new CachedAnswer(async () => {
      const posts = await storage.listUserPosts();
      return { posts: posts.map((post) => userPostItem(post, media)) };
    }),
  };
}
