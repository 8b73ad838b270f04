// The members the signed-in user has blocked, one query for the whole app: a block made on any
// screen takes the member's posts and comments off every list on screen at once, and an unblock
// brings them back. The cache belongs to one signed-in member, so another starts from their own.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { TalvoDatabase, type BlockedMember } from '@/talvo_database';
import { valueOf } from './outcome_error';

export const blockedMemberKeys = { all: ['blocked-members'] as const };

export interface BlockedMembers {
  status: 'loading' | 'shown' | 'failed';
  members: readonly BlockedMember[];
  /** The "user_references" of blocked members' posts. */
  references: ReadonlySet<string>;
  /** The user ids blocked members' comments are signed with. */
  commenters: ReadonlySet<string>;
  /** Reads the list from the server again. */
  reload: () => void;
}

const readBlockedMembers = async () => valueOf(await TalvoDatabase.listBlockedMembers());

/** Writes a change the server has taken into the kept list, at once on every screen. */
function writeBlocked(client: QueryClient, change: (members: BlockedMember[]) => BlockedMember[]) {
  const key = blockedMemberKeys.all;
  const complete =
    client.getQueryData(key) !== undefined && client.isFetching({ queryKey: key }) === 0;
  client.setQueryData<BlockedMember[]>(key, (members) => change(members ?? []));
  // A list not had yet, or a read that may have started before the change, is asked for again.
  if (!complete) void client.invalidateQueries({ queryKey: key });
}

/**
 * The signed-in user's blocked members, read from the server once per member; `afresh` reads
 * them again when the calling screen opens.
 */
export function useBlockedMembers({ afresh = false } = {}): BlockedMembers {
  const { data, isError, errorUpdateCount, refetch } = useQuery({
    queryKey: blockedMemberKeys.all,
    queryFn: readBlockedMembers,
    // Every block and unblock of this member goes through the mutations below.
    staleTime: Infinity,
    refetchOnMount: afresh ? 'always' : true,
  });
  // A list that could not be had stays "failed" while it is asked for again.
  const failed = isError || (data === undefined && errorUpdateCount > 0);
  return useMemo(() => {
    const members = data ?? [];
    return {
      status: failed ? 'failed' : data === undefined ? 'loading' : 'shown',
      members,
      references: new Set(members.map((member) => member.reference)),
      commenters: new Set(members.flatMap((member) => member.commenterUid ?? [])),
      reload: () => void refetch(),
    };
  }, [data, failed, refetch]);
}

/** What a block names: a post's author, or with `commentId` the author of that comment of it. */
export interface BlockedAuthorOf {
  postId: string;
  commentId?: string;
}

/** Blocks the author of a post or comment; once the server has taken it, every screen hides them. */
export function useBlockAuthor() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ postId, commentId }: BlockedAuthorOf) =>
      TalvoDatabase.blockAuthorOfPost(postId, commentId),
    onSuccess: (outcome) => {
      if (!outcome.ok) return;
      const member = outcome.value;
      writeBlocked(client, (members) =>
        members.some((known) => known.reference === member.reference)
          ? members
          : [...members, member],
      );
    },
  }).mutateAsync;
}

/** Takes back a block; once the server has taken it, every screen shows the member again. */
export function useUnblockMember() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (reference: string) => TalvoDatabase.unblockMember(reference),
    onSuccess: (outcome, reference) => {
      if (outcome.ok) {
        writeBlocked(client, (members) => members.filter((m) => m.reference !== reference));
      }
    },
  }).mutateAsync;
}
