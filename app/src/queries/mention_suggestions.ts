// The characters and members a comment's "@" suggests while the member types its handle. Each
// prefix is asked for once and kept a while; the suggestions of the last prefix stay while the
// next one is on its way, so the list does not flicker with every letter.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { TalvoDatabase } from '@/talvo_database';
import { valueOf } from './outcome_error';

export const mentionSuggestionKeys = {
  all: ['mention-suggestions'] as const,
  of: (prefix: string) => ['mention-suggestions', prefix.toLowerCase()] as const,
};

/** How long the suggestions of a prefix are taken as current. */
const SUGGESTIONS_STALE_MS = 60_000;

export interface MentionSuggestion {
  id: string;
  handle: string;
  name: string;
  isAi: boolean;
}

const NONE: readonly MentionSuggestion[] = [];

/** The suggestions for the handle typed so far; none while `prefix` is empty or the lookup failed. */
export function useMentionSuggestions(prefix: string): readonly MentionSuggestion[] {
  const { data } = useQuery({
    queryKey: mentionSuggestionKeys.of(prefix),
    queryFn: async () =>
      valueOf(await TalvoDatabase.mentionSuggestions(prefix.toLowerCase())).suggestions,
    enabled: prefix !== '',
    staleTime: SUGGESTIONS_STALE_MS,
    placeholderData: keepPreviousData,
  });
  return prefix === '' ? NONE : (data ?? NONE);
}
