import AsyncStorage from '@react-native-async-storage/async-storage';
import { decodeTextMap, encodeTextMap } from './data/ordered_text_map';
import { TalvoPost } from './data/talvo_post';

const LIKED_POSTS_KEY = 'likedPostDetails';
const CHARACTER_LIST_KEY = 'character_list';

// Every operation on the liked posts reads, changes and writes the whole value. They run one
// after another so that two quick toggles never lose each other's change.
let likedPostsQueue: Promise<unknown> = Promise.resolve();

function inLikedPostsQueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = likedPostsQueue.then(operation, operation);
  likedPostsQueue = run.catch(() => undefined);
  return run;
}

/** The liked posts by id, in the order they were first liked; each value is a post's JSON text. */
async function readLikedPosts(): Promise<Map<string, string>> {
  return decodeTextMap((await AsyncStorage.getItem(LIKED_POSTS_KEY)) ?? '{}');
}

function writeLikedPosts(likedPosts: ReadonlyMap<string, string>): Promise<void> {
  return AsyncStorage.setItem(LIKED_POSTS_KEY, encodeTextMap(likedPosts));
}

/** The posts the user liked on this device, which are also the favourites. */
export class LikedPostsPreferences {
  /** Stores the post as liked; a post liked again keeps its place and gets the new content. */
  static addLikedPost(post: TalvoPost): Promise<void> {
    return inLikedPostsQueue(async () => {
      const likedPosts = await readLikedPosts();
      likedPosts.set(post.id, JSON.stringify(post.toJson()));
      await writeLikedPosts(likedPosts);
    });
  }

  static removeLikedPost(postId: string): Promise<void> {
    return inLikedPostsQueue(async () => {
      const likedPosts = await readLikedPosts();
      if (!likedPosts.delete(postId)) return;
      await writeLikedPosts(likedPosts);
    });
  }

  static isPostLiked(postId: string): Promise<boolean> {
    return inLikedPostsQueue(async () => (await readLikedPosts()).has(postId));
  }

  /** The ids of the liked posts, in the stored order, without decoding the posts. */
  static getLikedPostIds(): Promise<string[]> {
    return inLikedPostsQueue(async () => [...(await readLikedPosts()).keys()]);
  }

  static getLikedPosts(): Promise<TalvoPost[]> {
    return inLikedPostsQueue(async () =>
      [...(await readLikedPosts()).values()].map((json) =>
        TalvoPost.fromJsonLocal(JSON.parse(json)),
      ),
    );
  }
}

/** The names of the characters the user created on this device, oldest first. */
export class SharedPreferencesHelperClass {
  static saveStringList(list: readonly string[]): Promise<void> {
    return AsyncStorage.setItem(CHARACTER_LIST_KEY, JSON.stringify(list));
  }

  /** The stored list, or null when none was ever saved. */
  static async getStringList(): Promise<string[] | null> {
    const stored = await AsyncStorage.getItem(CHARACTER_LIST_KEY);
    if (stored === null) return null;
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list) || !list.every((name) => typeof name === 'string')) {
      throw new TypeError(`"${CHARACTER_LIST_KEY}" does not hold a list of texts`);
    }
    return list;
  }
}

type ProfileKey = 'userName' | 'userBio';

const readProfileText = (key: ProfileKey): Promise<string | null> => AsyncStorage.getItem(key);
const writeProfileText = (key: ProfileKey, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);

/** The name and bio the user typed on the own profile screen; null when never typed. */
export class ProfilePreferences {
  static getUserName = (): Promise<string | null> => readProfileText('userName');
  static setUserName = (name: string): Promise<void> => writeProfileText('userName', name);
  static getUserBio = (): Promise<string | null> => readProfileText('userBio');
  static setUserBio = (bio: string): Promise<void> => writeProfileText('userBio', bio);
}
