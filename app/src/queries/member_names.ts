// The display names of the authors of one comment sheet, asked for in one request for all of them
// and kept while the member is signed in.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { limits } from '@talvo/contract/limits';
import { TalvoDatabase } from '@/talvo_database';
import { valueOf } from './outcome_error';

export const memberNameKeys = {
  all: ['member-names'] as const,
  /** The ids in a fixed order, so the same authors are the same key. */
  of: (uids: readonly string[]) => ['member-names', ...[...new Set(uids)].sort()] as const,
};

/** How long looked-up names are taken as current; a renamed member shows after this. */
const NAMES_STALE_MS = 5 * 60_000;

/** Member or character id to display name. */
export type MemberNames = ReadonlyMap<string, string>;

const NO_NAMES: MemberNames = new Map();

async function fetchMemberNames(uids: readonly string[]): Promise<MemberNames> {
  const names = new Map<string, string>();
  for (let start = 0; start < uids.length; start += limits.namesAsked) {
    const part = uids.slice(start, start + limits.namesAsked);
    const { members } = valueOf(await TalvoDatabase.memberNames(part));
    for (const { uid, name } of members) if (name) names.set(uid, name);
  }
  return names;
}

/**
 * The current names of these members and characters; while a new set of ids is asked for, the
 * names of the previous set stay. Empty until the first answer and when the lookup failed.
 */
export function useMemberNames(uids: readonly string[]): MemberNames {
  const key = memberNameKeys.of(uids.filter((uid) => uid !== ''));
  const { data } = useQuery({
    queryKey: key,
    queryFn: () => fetchMemberNames(key.slice(1)),
    enabled: key.length > 1,
    staleTime: NAMES_STALE_MS,
    placeholderData: keepPreviousData,
  });
  return data ?? NO_NAMES;
}
