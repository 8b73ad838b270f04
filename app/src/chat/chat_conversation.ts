import type { BackendOutcome, FailureCode } from '@/data/call';
import type { ChatUserFields } from '@/data/talvo_avatar';
import type { ReplyPlace } from './reply_views';

// The rules of one chat: which request a message goes out with, which failures may be sent
// again, which conversation its earlier messages come from, and what each step does to the list
// of bubbles.

/** The character identifier and conversation id a message is sent with. */
export interface ChatRequest {
  aiUid: string;
  chatID?: string;
  /** The debug line written before the request. */
  logLine: 'Chat id found.' | 'Chat id not found.';
}

/**
 * A known conversation is continued by the character's handle and its id. Otherwise the
 * character's identifier (its id or handle, which the cards and the list hold) starts or finds
 * one; the display name only when there is no identifier.
 */
export function chatRequest(partner: ChatUserFields): ChatRequest {
  if (partner.conversationId === undefined) {
    return { aiUid: partner.username || partner.name, logLine: 'Chat id not found.' };
  }
  return {
    aiUid: partner.username ?? '',
    chatID: partner.conversationId,
    logLine: 'Chat id found.',
  };
}

/** A message of nothing but blanks is not sent: the service refuses it. */
export const canSend = (text: string): boolean => text.trim() !== '';

/**
 * Where the earlier messages come from: the listed conversation, or else the one with the
 * character that the messages go to (none when the member has not talked to it yet).
 */
export function historyOf(partner: ChatUserFields): { chatID: string } | { aiUid: string } {
  const request = chatRequest(partner);
  return request.chatID === undefined ? { aiUid: request.aiUid } : { chatID: request.chatID };
}

/**
 * Failures after which sending the same message again may work: not after the service refused
 * the request itself, which would only refuse it again.
 */
const RETRYABLE: ReadonlySet<FailureCode> = new Set<FailureCode>([
  'unreachable',
  'timed-out',
  'unreadable',
  'rate-limited',
  'provider-failed',
  'provider-unavailable',
  'provider-timeout',
  'internal',
]);

export const isRetryableFailure = (code: FailureCode): boolean => RETRYABLE.has(code);

export type ChatItem =
  | { key: string; kind: 'user'; text: string }
  /** `place`: where a streamed reply stands in the conversation, which its view is kept under. */
  | { key: string; kind: 'reply'; text: string; place?: ReplyPlace }
  /**
   * `text` says what went wrong; `message` is what the user sent, to send again when
   * `retryable`.
   */
  | { key: string; kind: 'failed'; text: string; message: string; retryable: boolean };

export interface ChatState {
  items: readonly ChatItem[];
  /** Requests still waiting for their answer. */
  awaiting: number;
  nextKey: number;
}

export const INITIAL_CHAT_STATE: ChatState = {
  items: [],
  awaiting: 0,
  nextKey: 0,
};

export type ChatAction =
  | { type: 'sent'; text: string }
  /**
   * `answer`: the reply, or the failure whose reason is shown in its place; null: nobody is
   * signed in, so nothing is shown.
   */
  | { type: 'answered'; message: string; answer: BackendOutcome<string> | null }
  | { type: 'retried'; key: string }
  /** A streamed reply has begun: its bubble takes the place of the typing indicator. */
  | { type: 'began'; place: ReplyPlace };

type Unkeyed<Item> = Item extends ChatItem ? Omit<Item, 'key'> : never;

function append(state: ChatState, item: Unkeyed<ChatItem>, awaiting: number): ChatState {
  return {
    ...state,
    items: [...state.items, { ...item, key: String(state.nextKey) } as ChatItem],
    awaiting,
    nextKey: state.nextKey + 1,
  };
}

/** New bubbles join the end, each answer in the order answers arrive. */
export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'sent':
      return append(state, { kind: 'user', text: action.text }, state.awaiting + 1);
    case 'answered': {
      const awaiting = Math.max(0, state.awaiting - 1);
      if (action.answer === null) return { ...state, awaiting };
      const { answer } = action;
      const item = answer.ok
        ? { kind: 'reply' as const, text: answer.value }
        : {
            kind: 'failed' as const,
            text: answer.reason,
            message: action.message,
            retryable: isRetryableFailure(answer.code),
          };
      return append(state, item, awaiting);
    }
    case 'began':
      return append(
        state,
        { kind: 'reply', text: '', place: action.place },
        Math.max(0, state.awaiting - 1),
      );
    case 'retried': {
      const items = state.items.filter(
        (item) => !(item.key === action.key && item.kind === 'failed' && item.retryable),
      );
      if (items.length === state.items.length) return state;
      return { ...state, items, awaiting: state.awaiting + 1 };
    }
  }
}

/** How far the end-scroll aims: past the current end, onto a bubble not laid out yet. */
export const SCROLL_OVERSHOOT = 100;

export function endScrollOffset(contentHeight: number, viewportHeight: number): number {
  return Math.max(0, contentHeight - viewportHeight) + SCROLL_OVERSHOOT;
}
