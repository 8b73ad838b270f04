import { CommentClass } from '@/data/comment_class';
import { commentThreads } from '@/feed/comment_threads';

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
