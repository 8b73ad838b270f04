import { failure } from '@/data/call';
import {
  chatReducer,
  chatRequest,
  earlierToLoad,
  endScrollOffset,
  historyOf,
  INITIAL_CHAT_STATE,
  isRetryableFailure,
  type ChatAction,
  type ChatState,
} from '@/chat/chat_conversation';

describe('the request a message goes out with', () => {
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
  const run = (...actions: ChatAction[]): ChatState =>
    actions.reduce(chatReducer, INITIAL_CHAT_STATE);
  const shown = (state: ChatState) => state.items.map((item) => [item.kind, item.text]);

  it('appends the messages at once and each answer when it arrives', () => {
    const state = run(
      { type: 'sent', text: 'one' },
      { type: 'sent', text: '' },
      { type: 'answered', message: '', answer: { ok: true, value: 'second reply' } },
    );
    expect(shown(state)).toEqual([
      ['user', 'one'],
      ['user', ''],
      ['reply', 'second reply'],
    ]);
    expect(state.awaiting).toBe(1);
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
    expect(state.items[1]).toMatchObject({ message: 'hi' });
    expect(state.awaiting).toBe(0);
  });

  it('draws a reply as a reply whatever its words', () => {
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
    const retried = chatReducer(failed, { type: 'retried', key });
    expect(shown(retried)).toEqual([['user', 'hi']]);
    expect(retried.awaiting).toBe(1);
    expect(chatReducer(retried, { type: 'retried', key })).toBe(retried);
    expect(chatReducer(failed, { type: 'retried', key: failed.items[0]!.key })).toBe(failed);
  });
});

it.each([
  [1000, 600, 500],
  [300, 600, 100],
  [0, 0, 100],
])('content %d in a view of %d scrolls to %d', (content, viewport, offset) => {
  expect(endScrollOffset(content, viewport)).toBe(offset);
});

describe('the earlier messages of a chat', () => {
  const run = (...actions: ChatAction[]): ChatState =>
    actions.reduce(chatReducer, INITIAL_CHAT_STATE);
  const shown = (state: ChatState) => state.items.map((item) => [item.kind, item.text]);
  const page = (nextCursor: string | null, ...texts: string[]) => ({
    // newest first, as the backend pages them; "me:" marks the member's own
    messages: texts.map((text) => ({ fromUser: text.startsWith('me:'), text })),
    nextCursor,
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
  ])('come from %s', (_case, partner, expected) => {
    expect(historyOf(partner)).toEqual(expected);
  });

  it('go above what is shown, oldest at the top, a page at a time until there are no more', () => {
    const first = run(
      { type: 'earlierRequested' },
      { type: 'sent', text: 'me: new' },
      { type: 'earlierLoaded', page: page('cursor-1', 'reply 2', 'me: 2') },
    );
    expect(shown(first)).toEqual([
      ['user', 'me: 2'],
      ['reply', 'reply 2'],
      ['user', 'me: new'],
    ]);
    expect(earlierToLoad(first.earlier)).toEqual({ cursor: 'cursor-1' });
    const all = [
      { type: 'earlierRequested' } as const,
      { type: 'earlierLoaded', page: page(null, 'reply 1', 'me: 1') } as const,
    ].reduce(chatReducer, first);
    expect(shown(all).slice(0, 2)).toEqual([
      ['user', 'me: 1'],
      ['reply', 'reply 1'],
    ]);
    expect(new Set(all.items.map((item) => item.key)).size).toBe(5);
    expect(earlierToLoad(all.earlier)).toBeNull();
  });

  it('are asked for once at a time, and a failed page ends the asking without a bubble', () => {
    expect(earlierToLoad(INITIAL_CHAT_STATE.earlier)).toEqual({ cursor: null });
    const loading = run({ type: 'earlierRequested' });
    expect(earlierToLoad(loading.earlier)).toBeNull();
    const failed = chatReducer(loading, { type: 'earlierLoaded', page: null });
    expect(failed.items).toEqual([]);
    expect(earlierToLoad(failed.earlier)).toBeNull();
    // A late page after the asking ended changes nothing.
    expect(chatReducer(failed, { type: 'earlierLoaded', page: page(null, 'x') })).toBe(failed);
  });
});
