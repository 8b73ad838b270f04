// The member's conversations, as the chats page lists their partners.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { conversationPartners } from '@/chat/conversation_partners';
import type { ChatUser, ConversationEntry } from '@/data/talvo_avatar';
import { debugLog } from '@/debug_log';
import { TalvoDatabase } from '@/talvo_database';

export const conversationKeys = { all: ['conversations'] as const };

/** The partners of the entries, with the counts written to the debug console. */
function partnersOf(entries: readonly ConversationEntry[]): readonly ChatUser[] {
  debugLog.line(`Conversations received: ${entries.length}`);
  if (entries.length === 0) return [];
  const { kept, partners } = conversationPartners(entries);
  debugLog.line(`Conversations kept: ${kept}`);
  debugLog.line(`Chat partners: ${partners.length}`);
  return partners;
}

async function readPartners({ signal }: { signal: AbortSignal }): Promise<readonly ChatUser[]> {
  const entries = await TalvoDatabase.getConversations();
  // A page closed meanwhile takes nothing from the answer.
  signal.throwIfAborted();
  if (entries === null) throw new Error('the conversations could not be read');
  const partners = partnersOf(entries);
  debugLog.line(`Chats shown: ${partners.length}`);
  return partners;
}

/** The characters the member has a conversation with, read afresh each time the page opens. */
export function useConversationPartners() {
  return useQuery({ queryKey: conversationKeys.all, queryFn: readPartners, gcTime: 0 });
}

/** Marks the conversations out of date: a message sent may have started a new one. */
export function useConversationsChanged(): () => void {
  const client = useQueryClient();
  return useCallback(
    () => void client.invalidateQueries({ queryKey: conversationKeys.all }),
    [client],
  );
}
