/*
 * Checks the preference classes against the mocked AsyncStorage, which is emptied before each
 * test. Liked posts share one stored value, an object from post id to the post's JSON text, so
 * every change rewrites the whole value. Order, repeated likes, changes that overlap and
 * unreadable content therefore matter for them. The string list and the profile texts are simpler
 * and read as null until they are saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TalvoPost } from '@/data/talvo_post';
import {
  LikedPostsPreferences,
  ProfilePreferences,
  SharedPreferencesHelperClass,
} from '@/shared_preferences_helper_class';

const post = (id: string, textContent = `post ${id}`) =>
  new TalvoPost({
    category: 'pets',
    userName: 'Ada',
    likes: 0,
    id,
    imageContent: [],
    videoContent: [],
    textContent,
    userReference: 'ada@example.com',
    mainCategory: 'pets',
  });

const likedIds = async () => (await LikedPostsPreferences.getLikedPosts()).map((liked) => liked.id);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the store does not clear the record of earlier setItem calls, which a later test
  // counts.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('LikedPostsPreferences', () => {
  it('starts empty', async () => {
    await expect(LikedPostsPreferences.getLikedPosts()).resolves.toEqual([]);
    await expect(LikedPostsPreferences.isPostLiked('p1')).resolves.toBe(false);
  });

  it('stores each post as its JSON text under its id, in the order first liked', async () => {
    // These ids expose a plain object's key order: JavaScript lists integer-like keys by ascending
    // number, which would give 3 before 20.
    await LikedPostsPreferences.addLikedPost(post('20'));
    await LikedPostsPreferences.addLikedPost(post('3'));
    // Two rounds of parsing are needed: the outer one gives the map of ids to texts, the inner one
    // below gives a single post.
    const stored = JSON.parse((await AsyncStorage.getItem('likedPostDetails'))!) as Record<
      string,
      string
    >;
    expect(JSON.parse(stored['3']!)).toEqual(post('3').toJson());
    // Integer-like ids keep the order in which they were liked.
    await expect(likedIds()).resolves.toEqual(['20', '3']);
    await expect(LikedPostsPreferences.getLikedPosts()).resolves.toEqual([post('20'), post('3')]);
  });

  it('keeps the first place but the newer content when a post is liked twice', async () => {
    await LikedPostsPreferences.addLikedPost(post('a', 'old'));
    await LikedPostsPreferences.addLikedPost(post('b'));
    await LikedPostsPreferences.addLikedPost(post('a', 'new'));
    const liked = await LikedPostsPreferences.getLikedPosts();
    expect(liked.map((entry) => [entry.id, entry.textContent])).toEqual([
      ['a', 'new'],
      ['b', 'post b'],
    ]);
  });

  it('moves a post liked, unliked and liked again to the end, once', async () => {
    await LikedPostsPreferences.addLikedPost(post('a'));
    await LikedPostsPreferences.addLikedPost(post('b'));
    await LikedPostsPreferences.removeLikedPost('a');
    await expect(LikedPostsPreferences.isPostLiked('a')).resolves.toBe(false);
    // Unliking gave up the first place, so the list goes from a, b to b and then to b, a.
    await LikedPostsPreferences.addLikedPost(post('a'));
    await expect(likedIds()).resolves.toEqual(['b', 'a']);
  });

  it('writes nothing when removing a post that was never liked', async () => {
    await LikedPostsPreferences.addLikedPost(post('a'));
    // Liking the post above wrote to the store itself, so the record is cleared just before the
    // call being checked.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await LikedPostsPreferences.removeLikedPost('zzz');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('loses no change when toggles start together', async () => {
    await LikedPostsPreferences.addLikedPost(post('a'));
    // None of these waits for another. If two of them read the same old value, the later write
    // would wipe out the earlier change. Applied one after the other, the list goes from a to a,
    // b, then to b, then to b, c.
    await Promise.all([
      LikedPostsPreferences.addLikedPost(post('b')),
      LikedPostsPreferences.removeLikedPost('a'),
      LikedPostsPreferences.addLikedPost(post('c')),
    ]);
    await expect(likedIds()).resolves.toEqual(['b', 'c']);
  });

  // Each row breaks a different layer: the outer value is an array, an entry's text does not
  // parse, or an entry parses but holds only its id.
  it.each([
    ['a value that is not an object', '[1]'],
    ['an entry that is not JSON', '{"a":"{not json"}'],
    ['an entry without all nine keys', '{"a":"{\\"id\\":\\"a\\"}"}'],
  ])('fails on %s, leaves it as it was and keeps serving later calls', async (_case, stored) => {
    await AsyncStorage.setItem('likedPostDetails', stored);
    await expect(LikedPostsPreferences.getLikedPosts()).rejects.toThrow();
    // A failed read must not replace the stored text with an empty list, or the user's likes would
    // be lost.
    expect(await AsyncStorage.getItem('likedPostDetails')).toBe(stored);
    await AsyncStorage.removeItem('likedPostDetails');
    // Once the bad value is gone the next call succeeds, so an earlier rejection must not carry
    // over to later calls.
    await expect(LikedPostsPreferences.isPostLiked('a')).resolves.toBe(false);
  });
});

describe('SharedPreferencesHelperClass', () => {
  it('gives nothing before a list was saved, then the saved list', async () => {
    // Null, not an empty list, marks that nothing was ever saved.
    await expect(SharedPreferencesHelperClass.getStringList()).resolves.toBeNull();
    await SharedPreferencesHelperClass.saveStringList(['Luna', 'Rex']);
    // A second save replaces the first: Luna and Rex come back once each, not twice.
    await SharedPreferencesHelperClass.saveStringList(['Luna', 'Rex', 'Zoë']);
    await expect(SharedPreferencesHelperClass.getStringList()).resolves.toEqual([
      'Luna',
      'Rex',
      'Zoë',
    ]);
  });
});

describe('ProfilePreferences', () => {
  it('keeps the name and the bio under their own keys', async () => {
    await expect(ProfilePreferences.getUserName()).resolves.toBeNull();
    await ProfilePreferences.setUserName('Ada');
    await ProfilePreferences.setUserBio('Writes about cats');
    // Reads the raw key, because renaming it would leave names that are already stored unread.
    expect(await AsyncStorage.getItem('userName')).toBe('Ada');
    await expect(ProfilePreferences.getUserBio()).resolves.toBe('Writes about cats');
  });
});
