/*
 * Checks the JSON form of a comment: its members, their order, and how absent reactions differ
 * from empty ones.
 */
import { CommentClass, ReplyClass } from '@/data/comment_class';

/**
 * extra is spread last, so a test can add reactions while the default comment has none.
 */
const comment = (extra: { likedBy?: string[]; dislikedBy?: string[] } = {}) =>
  new CommentClass({
    name: 'Ada',
    uid: '',
    postId: 'p1',
    replies: [new ReplyClass({ name: 'Bob', text: 'Agreed', uid: 'u2' })],
    text: 'Nice one',
    timestamp: '',
    userId: 'u1',
    ...extra,
  });

describe('CommentClass.toJson', () => {
  it('writes the members in order, replies included, and null for absent reactions', () => {
    const json = comment().toJson();
    // Object matchers ignore key order, so the order is checked on the list of keys.
    expect(Object.keys(json)).toEqual([
      'name',
      'text',
      'timestamp',
      'uid',
      'postId',
      'userId',
      'replies',
      'likedBy',
      'dislikedBy',
    ]);
    expect(json).toMatchObject({
      replies: [{ name: 'Bob', text: 'Agreed', uid: 'u2' }],
      likedBy: null,
      dislikedBy: null,
    });
    expect(Object.keys(json.replies[0]!)).toEqual(['name', 'text', 'uid']);
  });

  it('writes the reactions it was given', () => {
    // An empty list stays [], unlike an absent one, which becomes null.
    expect(comment({ likedBy: ['u3'], dislikedBy: [] }).toJson()).toMatchObject({
      likedBy: ['u3'],
      dislikedBy: [],
    });
  });
});
