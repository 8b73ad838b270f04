/*
 * Checks how a flat list of stored comments becomes the threads a sheet draws, and how a place in
 * that stored list is turned back into a thread to open at. The lists are built in memory, so no
 * database is needed. The same threads feed both parts: commentThreads groups the comments, and
 * shownComment searches those groups for the one stored at the given place.
 */
import { CommentClass } from '@/data/comment_class';
import { commentThreads } from '@/feed/comment_threads';
import { shownComment } from '@/feed/shown_comment';

/**
 * An empty uid means a comment stored without an id, and an empty replyTo means a top-level
 * comment.
 */
const entry = (text: string, uid = '', replyTo = '') =>
  new CommentClass({
    name: 'u',
    text,
    userId: 'u',
    postId: 'p',
    uid,
    replyTo,
    timestamp: '',
    replies: [],
  });

describe('the threads of a sheet', () => {
  // Threads are one level deep, and a reply joins one only if its comment is shown and was stored
  // before it. Failing that it stands alone, so no comment is lost from the sheet.
  it.each([
    ['comments without ids stand alone', [entry('a'), entry('b')], [['a'], ['b']]],
    [
      'replies go under their comment, oldest first, after later comments too',
      [
        entry('a', 'c1'),
        entry('b', 'c2'),
        entry('a1', 'r1', 'c1'),
        entry('b1', 'r2', 'c2'),
        entry('a2', 'r3', 'c1'),
      ],
      [
        ['a', 'a1', 'a2'],
        ['b', 'b1'],
      ],
    ],
    ['a reply whose comment is not shown stands alone', [entry('x', 'r1', 'gone')], [['x']]],
    [
      'a reply to a reply stands alone rather than nesting',
      [entry('a', 'c1'), entry('a1', 'r1', 'c1'), entry('deep', 'r2', 'r1')],
      [['a', 'a1'], ['deep']],
    ],
    [
      'a reply stored before its comment stands alone',
      [entry('early', 'r1', 'c1'), entry('a', 'c1')],
      [['early'], ['a']],
    ],
  ])('%s', (_, comments, shown) => {
    expect(
      commentThreads(comments).map(({ comment, replies }) => [
        comment.text,
        ...replies.map((reply) => reply.text),
      ]),
    ).toEqual(shown);
  });
});

// c1 has four replies (folded beyond three), c2 none.
const stored = [
  entry('first', 'c1'),
  entry('second', 'c2'),
  ...[1, 2, 3, 4].map((number) => entry(`reply ${number}`, `r${number}`, 'c1')),
];

describe('the comment a sheet opens at', () => {
  // Places count from 0 in the stored list, replies included. Place 5 is therefore "reply 4",
  // which lies in thread 0 behind the fold, so that thread must open unfolded.
  it.each([
    [
      'a comment: its own thread',
      stored,
      { position: 1 },
      { text: 'second', threadIndex: 1, unfold: false },
    ],
    [
      'a reply: its comment’s thread, unfolded',
      stored,
      { position: 5 },
      { text: 'reply 4', threadIndex: 0, unfold: true },
    ],
    ['a comment not shown to the reader', stored.slice(1), { position: 0 }, undefined],
    ['a place past the end', stored, { position: 9 }, undefined],
    ['no place', stored, undefined, undefined],
  ])('%s', (_, shown, place, expected) => {
    // The list may draw fewer comments than are stored (blocked authors, hidden ones).
    const found = shownComment(stored, commentThreads(shown), place);
    // With nothing found, found is undefined and passes through as it is, which is what the last
    // three cases expect.
    expect(
      found && { text: found.comment.text, threadIndex: found.threadIndex, unfold: found.unfold },
    ).toEqual(expected);
  });
});

describe('a comment named by its place and author', () => {
  const by = (author: string, text: string, uid: string) =>
    new CommentClass({
      name: author,
      text,
      userId: author,
      postId: 'p',
      uid,
      replyTo: '',
      timestamp: '',
      replies: [],
    });
  const written = [by('ana', 'hello', 'a1'), by('ben', 'hi', 'b1'), by('mira', 'answer', 'm1')];

  // The author guards against a place that has shifted. With ben's comment gone, mira's answer
  // sits at place 1 although the entry says 2, and it is still found by looking back for her. If
  // she has no comment there, the result is undefined and not somebody else's comment.
  it.each([
    ['where it was stored', written, 'answer'],
    // Ben's comment was deleted after the entry named the answer at place 2.
    ['moved up by a deletion before it', [written[0]!, written[2]!], 'answer'],
    ['gone, with none of its author before it', [written[0]!, written[1]!], undefined],
  ])('%s', (_, stored, expected) => {
    const found = shownComment(stored, commentThreads(stored), { position: 2, authorUid: 'mira' });
    expect(found?.comment.text).toBe(expected);
  });
});
