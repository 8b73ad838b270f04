/*
 * Checks how raw contract answers become the character and conversation values the app works with.
 * Two helpers each wrap one raw item in an otherwise bare answer, decode it with readAnswer and
 * return the single element that comes out. A feed character comes back as an element marked ok or
 * not ok, while a conversation entry that cannot be read has a null partner.
 */
import type { ListElement } from '@talvo/contract/reading';
import { readAnswer } from './support/read_answer';

/** The one character of a main feed answer. */
const character = (item: unknown) =>
  readAnswer('getPosts', { posts: [], characters: [item] }).characters![0]!;

/** The one conversation entry of a conversation list, as the list reads it. */
const partner = (entry: unknown) =>
  readAnswer('getConversations', { conversationIds: [entry] }).conversationIds![0]!.partner;

/**
 * The success form of a decoded list element, so a case can compare the wrapper and the value
 * together.
 */
const read = <T>(value: T): ListElement<T> => ({ ok: true, value });

describe('a character', () => {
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
    // toEqual rejects extra defined members, so this also shows that age is left out of the
    // decoded character.
    expect(character(item)).toEqual(
      read({
        id: 'c1',
        name: 'Luna',
        bio: 'Cat lover',
        username: 'luna',
        profilePicture: 'http://p/1',
      }),
    );
  });

  it('gives four empty texts for an empty character', () => {
    // Missing texts are filled with '' as long as the character object is there; the next cases
    // show that a missing or null object is refused instead.
    expect(character({ id: 'c1', character: {} })).toEqual(
      read({ id: 'c1', name: '', bio: '', username: '', profilePicture: '' }),
    );
  });

  it.each([
    ['no character', { id: 'c1' }],
    ['a null character', { id: 'c1', character: null }],
    ['a numeric name', { id: 'c1', character: { name: 3 } }],
  ])('cannot read %s', (_case, item) => {
    expect(character(item)).toMatchObject({ ok: false });
  });

  it('rebuilds the character of a repost from its members', () => {
    const item = { id: 'p1', aiName: 'Luna', avatarID: 'luna_01', aiProfileImageURL: 'http://p/1' };
    const [element] = readAnswer('getHumanPosts', { posts: [item] }).posts!;
    // The item has no bio and no username: the bio is the fixed text 'bio' and the username
    // repeats aiName, while avatarID becomes the id.
    expect(element).toMatchObject(
      read({
        repost: {
          avatar: {
            id: 'luna_01',
            name: 'Luna',
            bio: 'bio',
            username: 'Luna',
            profilePicture: 'http://p/1',
          },
          aiChatContent: null,
        },
      }),
    );
  });
});

describe('a conversation entry', () => {
  it.each([
    [
      'a full entry',
      {
        conversationId: 'c1',
        aiProfile: { name: 'Luna', username: 'luna', profilePicture: 'http://p/1' },
      },
      { name: 'Luna', username: 'luna', conversationId: 'c1', profilePicture: 'http://p/1' },
    ],
    [
      'a null conversation id and an empty profile',
      { conversationId: null, aiProfile: {} },
      { name: '', username: '' },
    ],
    ['no conversation id key', { aiProfile: { name: 'Luna' } }, null],
    ['a null profile', { conversationId: 'c1', aiProfile: null }, null],
    ['a numeric name', { conversationId: 'c1', aiProfile: { name: 5 } }, null],
    ['a numeric conversation id', { conversationId: 5, aiProfile: {} }, null],
    ['something that is not an object', 'c1', null],
  ])('reads %s', (_case, entry, expected) => {
    // toEqual treats an undefined member as absent, so a null conversation id may be dropped or
    // left undefined. The key itself must be present, though: without it the partner is null.
    expect(partner(entry)).toEqual(expected);
  });
});
