// Taking back a block, as the blocked-members list and a blocked member's profile offer it.
import { useState } from 'react';
import { useIfMounted } from '@/hooks/use_if_mounted';
import { useUnblockMember } from '@/queries/blocked_members';

export interface Unblock {
  /** The request is on its way. */
  working: boolean;
  /** Why the last unblock failed, or null. */
  failure: string | null;
  unblock: () => Promise<void>;
}

/**
 * Unblocks the member behind `reference`; once the server has taken it, every screen shows the
 * member's posts again. A failure is kept to be shown beside the button.
 */
export function useUnblock(reference: string): Unblock {
  const ifMounted = useIfMounted();
  const unblockMember = useUnblockMember();
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const unblock = async () => {
    setWorking(true);
    setFailure(null);
    const outcome = await unblockMember(reference);
    ifMounted(() => {
      setWorking(false);
      if (!outcome.ok) setFailure(`Error: ${outcome.reason}`);
    });
  };

  return { working, failure, unblock };
}
