// The member's content categories, as the settings page shows and saves them.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { TalvoDatabase } from '@/talvo_database';
import { valueOf } from './outcome_error';

export const interestKeys = { all: ['interests'] as const };

/** The categories the profile keeps, read afresh each time the page opens. */
export function useInterests() {
  return useQuery({
    queryKey: interestKeys.all,
    queryFn: async () => valueOf(await TalvoDatabase.getInterests()),
    gcTime: 0,
  });
}

/** Keeps a new choice in the profile; the saved choice is what the query holds next. */
export function useSaveInterests() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (interests: readonly string[]) => TalvoDatabase.updateInterests(interests),
    onSuccess: (saved) => {
      if (saved.ok) client.setQueryData(interestKeys.all, saved.value);
    },
  }).mutateAsync;
}
