/*
 * Checks the logic behind a chat without a screen or a server. A partner is turned into the
 * request its messages go out with and into the key under which its earlier messages are found.
 * Sent, answered and retried actions pass through a reducer, which keeps the bubbles and the
 * number of messages still awaiting an answer. Further tables cover which failures may be sent
 * again and how far the view scrolls to reach the end.
 */
import { failure } from '@/data/call';
import {
  chatReducer,
  chatRequest,
  endScrollOffset,
  historyOf,
  INITIAL_CHAT_STATE,
  isRetryableFailure,
  type ChatAction,
  type ChatState,
} from '@/chat/chat_conversation';

describe('the request a message goes out with', () => {
  // The username identifies the character, and the name takes its place when there is none. A
  // conversation id adds chatID and changes the log line.
  it.each([
    [
      'a chat opened from a card',
      { name: 'Mira Quill', username: 'char-mira' },
      { aiUid: 'char-mira', logLine: 'Chat id not found.' },
    ],
    [
      'a chat opened without an identifier',
      { name: 'Mira Quill', username: '' },
      { aiUid: 'Mira Quill', logLine: 'Chat id not found.' },
    ],
    [
      'a chat opened from the list',
      { name: 'Mira Quill', username: 'mira_bakes', conversationId: 'c-7' },
      { aiUid: 'mira_bakes', chatID: 'c-7', logLine: 'Chat id found.' },
    ],
  ])('%s', (_case, partner, expected) => {
    expect(chatRequest(partner)).toEqual(expected);
  });
});

describe('failures', () => {
  it.each([
    ['provider-unavailable', true],
    ['rate-limited', true],
    ['unreachable', true],
    ['timed-out', true],
    ['unreadable', true],
    ['invalid-body', false],
    ['not-found', false],
    ['refused', false],
  ] as const)('%s may work when sent again: %s', (code, retryable) => {
    expect(isRetryableFailure(code)).toBe(retryable);
  });
});

describe('the bubbles of a chat', () => {
  // Applies the actions in order, starting from the initial state.
  const run = (...actions: ChatAction[]): ChatState =>
    actions.reduce(chatReducer, INITIAL_CHAT_STATE);
  const shown = (state: ChatState) => state.items.map((item) => [item.kind, item.text]);

  it('appends the messages at once and each answer when it arrives', () => {
    const state = run(
      { type: 'sent', text: 'one' },
      { type: 'sent', text: '' },
      { type: 'answered', message: '', answer: { ok: true, value: 'second reply' } },
    );
    // An answer goes to the end of the list, not under the message it belongs to. Two messages
    // were sent and one was answered, so one is still awaited.
    expect(shown(state)).toEqual([
      ['user', 'one'],
      ['user', ''],
      ['reply', 'second reply'],
    ]);
    expect(state.awaiting).toBe(1);
    // The keys must differ even for bubbles with equal texts, since a retry finds its bubble by
    // key.
    expect(new Set(state.items.map((item) => item.key)).size).toBe(3);
  });

  it('shows a failure apart from replies, and nothing when nobody is signed in', () => {
    const state = run(
      { type: 'sent', text: 'hi' },
      {
        type: 'answered',
        message: 'hi',
        answer: failure('Failed to send message. Status code: 500', 'internal'),
      },
      { type: 'sent', text: 'again' },
      { type: 'answered', message: 'again', answer: null },
    );
    expect(state.items.map((item) => item.kind)).toEqual(['user', 'failed', 'user']);
    // The failed bubble keeps the message it answers, which is what a retry sends again.
    expect(state.items[1]).toMatchObject({ message: 'hi' });
    // A null answer adds no bubble but still ends the wait: the count goes 1, 0, 1, 0.
    expect(state.awaiting).toBe(0);
  });

  it('draws a reply as a reply whatever its words', () => {
    // The text looks like an error message, but whether the answer is ok decides the kind of
    // bubble, not its words.
    const reply = 'Error occurred: nothing, I was only napping';
    const state = run(
      { type: 'sent', text: 'what happened?' },
      { type: 'answered', message: 'what happened?', answer: { ok: true, value: reply } },
    );
    expect(shown(state)).toEqual([
      ['user', 'what happened?'],
      ['reply', reply],
    ]);
  });

  it('takes a retried failure away while its message waits again', () => {
    const failed = run(
      { type: 'sent', text: 'hi' },
      {
        type: 'answered',
        message: 'hi',
        answer: failure('Error occurred: TypeError: fetch failed', 'unreachable'),
      },
    );
    const key = failed.items[1]!.key;
    // The failed bubble goes and the count rises from 0 to 1, without a second bubble for the
    // user's message.
    const retried = chatReducer(failed, { type: 'retried', key });
    expect(shown(retried)).toEqual([['user', 'hi']]);
    expect(retried.awaiting).toBe(1);
    // The bubble is gone, so a second retry with its key hands back the very same state and does
    // not raise the count again. The key of a user's bubble is ignored in the same way.
    expect(chatReducer(retried, { type: 'retried', key })).toBe(retried);
    expect(chatReducer(failed, { type: 'retried', key: failed.items[0]!.key })).toBe(failed);
  });
});

// The offset is the part of the content that does not fit, but at least 0, plus 100: 1000 - 600 +
// 100 = 500, while 300 in a view of 600 leaves just the 100.
it.each([
  [1000, 600, 500],
  [300, 600, 100],
  [0, 0, 100],
])('content %d in a view of %d scrolls to %d', (content, viewport, offset) => {
  expect(endScrollOffset(content, viewport)).toBe(offset);
});

it.each([
  [
    'a listed conversation',
    { name: 'Mira', username: 'mira_bakes', conversationId: 'c-7' },
    { chatID: 'c-7' },
  ],
  [
    'a character opened from a card',
    { name: 'Mira', username: 'char-mira' },
    { aiUid: 'char-mira' },
  ],
])('the earlier messages of %s come from its conversation', (_case, partner, expected) => {
  // A known conversation is looked up by its id alone; without one the character's identifier is
  // used.
  expect(historyOf(partner)).toEqual(expected);
});
