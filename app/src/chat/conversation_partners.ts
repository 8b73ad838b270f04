import { ChatUser } from '@/data/talvo_avatar';
import { debugLog } from '@/debug_log';
import type { ConversationEntry } from '@/data/talvo_avatar';

/** The conversation partners of a list of conversation entries, and how many entries were kept. */
export interface ConversationPartners {
  /** Entries left after one per handle was kept, readable or not. */
  kept: number;
  partners: ChatUser[];
}

/**
 * One partner per character, in the order the entries came: the first entry of a handle wins,
 * whether or not it could be read, and entries without a handle share one. Entries without an AI
 * profile, and kept entries that could not be read, give no partner.
 */
export function conversationPartners(entries: readonly ConversationEntry[]): ConversationPartners {
  const seen = new Set<string>();
  const keptEntries = entries.filter(({ handle }) => {
    if (handle === null || seen.has(handle)) return false;
    seen.add(handle);
    return true;
  });
  const partners = keptEntries.flatMap(({ entry, partner }) => {
    debugLog.line('from json called');
    debugLog.line(entry);
    if (!partner) return [];
    debugLog.line(entry);
    return [new ChatUser(partner)];
  });
  return { kept: keptEntries.length, partners };
}
