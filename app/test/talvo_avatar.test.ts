/*
 * Pins how server entries become avatars and chat users, and above all how the two readers differ
 * on bad input. `TalvoAvatar.fromJson` throws a TypeError, so its caller has to handle the
 * failure, while `ChatUser.fromJson` returns null for an entry it can't read.
 */
import { ChatUser, TalvoAvatar } from '@/data/talvo_avatar';

describe('TalvoAvatar', () => {
  it('reads a character item', () => {
    const item = {
      id: 'c1',
      character: {
        name: 'Luna',
        bio: 'Cat lover',
        username: 'luna',
        profilePicture: 'http://p/1',
        age: 4,
      },
    };
    // The entry's `age` has no counterpart in the expected avatar: extra members are ignored
    // rather than refused.
    expect(TalvoAvatar.fromJson(item)).toEqual(
      new TalvoAvatar({
        id: 'c1',
        name: 'Luna',
        bio: 'Cat lover',
        username: 'luna',
        profilePicture: 'http://p/1',
      }),
    );
  });

  // Missing texts inside `character` are read as '', but a missing or null `character` itself is
  // an error, as the next table shows.
  it('gives four empty texts for an empty character', () => {
    expect(TalvoAvatar.fromJson({ id: 'c1', character: {} })).toEqual(
      new TalvoAvatar({ id: 'c1', name: '', bio: '', username: '', profilePicture: '' }),
    );
  });

  it.each([
    ['no character', { id: 'c1' }],
    ['a null character', { id: 'c1', character: null }],
    ['a numeric name', { id: 'c1', character: { name: 3 } }],
  ])('fails for %s', (_case, item) => {
    expect(() => TalvoAvatar.fromJson(item)).toThrow(TypeError);
  });

  it('rebuilds the character of a repost from its members', () => {
    const item = { id: 'p1', aiName: 'Luna', avatarID: 'luna_01', aiProfileImageURL: 'http://p/1' };
    // The id comes from `avatarID`, not from the post's own 'p1'. A repost carries no username or
    // bio, so the name serves as username and the bio is the fixed text 'bio'.
    expect(TalvoAvatar.fromRepostJson(item)).toEqual(
      new TalvoAvatar({
        id: 'luna_01',
        name: 'Luna',
        bio: 'bio',
        username: 'Luna',
        profilePicture: 'http://p/1',
      }),
    );
  });
});

describe('ChatUser.fromJson', () => {
  // Replaces console.log with a silent stub for each case and puts the real one back afterwards.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // A null `conversationId` is accepted and equals leaving it out of the constructor, whereas an
  // entry lacking the key is refused.
  it.each([
    [
      'a full entry',
      {
        conversationId: 'c1',
        aiProfile: { name: 'Luna', username: 'luna', profilePicture: 'http://p/1' },
      },
      new ChatUser({
        name: 'Luna',
        username: 'luna',
        conversationId: 'c1',
        profilePicture: 'http://p/1',
      }),
    ],
    [
      'a null conversation id and an empty profile',
      { conversationId: null, aiProfile: {} },
      new ChatUser({ name: '', username: '' }),
    ],
    ['no conversation id key', { aiProfile: { name: 'Luna' } }, null],
    ['a null profile', { conversationId: 'c1', aiProfile: null }, null],
    ['a numeric name', { conversationId: 'c1', aiProfile: { name: 5 } }, null],
    ['a numeric conversation id', { conversationId: 5, aiProfile: {} }, null],
    ['something that is not an object', 'c1', null],
  ])('reads %s', (_case, entry, expected) => {
    expect(ChatUser.fromJson(entry)).toEqual(expected);
  });
});
