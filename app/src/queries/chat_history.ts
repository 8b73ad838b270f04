// The earlier messages of a chat, a page at a time over the answer's cursor: the newest page
// first, each page newest first. A page that cannot be had ends the history; the chat goes on
// without it.
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { ReplyPlace, ReplyView } from '@/chat/reply_views';
import type { EarlierMessage, MessagesPage } from '@/data/member_pages';
import { TalvoDatabase } from '@/talvo_database';

export type Conversation = { chatID: string } | { aiUid: string };

export const chatHistoryKeys = {
  all: ['chat-history'] as const,
  of: (conversation: Conversation) => ['chat-history', conversation] as const,
};

/** An earlier message as the chat draws it; keys count from the newest, so they stay put. */
export interface EarlierBubble {
  key: string;
  kind: 'user' | 'reply';
  text: string;
  /** A reply's place, and how it stands, when the server tells. */
  place?: ReplyPlace;
  view?: ReplyView;
}

function viewOf(message: EarlierMessage): ReplyView {
  return message.alternatives
    ? { answers: message.alternatives.answers, shown: message.alternatives.shown }
    : { answers: [{ text: message.text, state: message.state }], shown: 0 };
}

async function readPage(conversation: Conversation, cursor: string | null) {
  const page = await TalvoDatabase.getMessages(conversation, cursor);
  if (!page) throw new Error('the earlier messages could not be had');
  return page;
}

/**
 * The chat's earlier messages, oldest first, read afresh each time the chat opens; `loadOlder`
 * asks for the page before the oldest shown, while there is one.
 */
export function useChatHistory(conversation: Conversation) {
  const history = useInfiniteQuery({
    queryKey: chatHistoryKeys.of(conversation),
    queryFn: ({ pageParam }) => readPage(conversation, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page: MessagesPage) => page.nextCursor ?? undefined,
    gcTime: 0,
  });
  const bubbles = useMemo(
    () =>
      (history.data?.pages ?? [])
        .flatMap((page) => page.messages.map((message) => ({ message, chatID: page.chatID })))
        .map(({ message, chatID }, index): EarlierBubble => {
          const bubble: EarlierBubble = {
            key: `earlier-${index}`,
            kind: message.fromUser ? 'user' : 'reply',
            text: message.text,
          };
          if (message.fromUser || message.position === undefined || chatID === undefined)
            return bubble;
          return {
            ...bubble,
            place: { chatID, position: message.position },
            view: viewOf(message),
          };
        })
        .reverse(),
    [history.data],
  );
  const { hasNextPage, isFetchingNextPage, isError, fetchNextPage } = history;
  const more = hasNextPage && !isFetchingNextPage && !isError;
  return {
    bubbles,
    /** The first page has been answered (or could not be had). */
    settled: !history.isPending,
    loading: history.isPending || isFetchingNextPage,
    loadOlder: () => {
      if (more) void fetchNextPage();
    },
  };
}
