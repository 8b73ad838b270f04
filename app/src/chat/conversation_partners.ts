import { isJsonObject } from '@/data/json_fields';
import { ChatUser } from '@/data/talvo_avatar';

/** The conversation partners of a list of conversation entries, and how many entries were kept. */
export interface ConversationPartners {
  /** Entries left after one per handle was kept, parsed or not. */
  kept: number;
  partners: ChatUser[];
}

/**
 * The handle at "aiProfile" then "username" ("" when there is none); null when the entry has no
 * AI profile.
 */
function handleOf(entry: unknown): string | null {
  if (!isJsonObject(entry)) return null;
  const profile = entry.aiProfile;
  if (!isJsonObject(profile)) return null;
  return typeof profile.username === 'string' ? profile.username : '';
}

/**
 * One partner per character, in the order the entries came: the first entry of a handle wins,
 * whether or not it parses, and entries without a handle share one. Entries without an AI profile,
 * and kept entries that do not parse, give no partner.
 */
export function conversationPartners(entries: readonly unknown[]): ConversationPartners {
  const seen = new Set<string>();
  const keptEntries = entries.filter((entry) => {
    const handle = handleOf(entry);
    if (handle === null || seen.has(handle)) return false;
    seen.add(handle);
    return true;
  });
  const partners = keptEntries
    .map((entry) => ChatUser.fromJson(entry))
    .filter((partner): partner is ChatUser => partner !== null);
  return { kept: keptEntries.length, partners };
}
