import { signOut } from './auth_service';
import { TalvoDatabase } from '@/talvo_database';
import { debugLog } from '@/debug_log';

export type RemovalOutcome =
  | { kind: 'removed' }
  /** The last sign-in is too old for the account to be deleted. */
  | { kind: 'sign-in-again' }
  | { kind: 'failed'; text: string };

/**
 * Removes the signed-in user: one backend request deletes the account with everything held
 * about it, or nothing at all; then the session ends. The device's own stores stay as they are.
 */
export async function removeAccount(): Promise<RemovalOutcome> {
  const removed = await TalvoDatabase.deleteAccount();
  if (!removed.ok) {
    return removed.code === 'sign-in-again'
      ? { kind: 'sign-in-again' }
      : { kind: 'failed', text: removed.reason };
  }
  // The account is gone; a session that fails to end would name a deleted user.
  await signOut().catch((error: unknown) => debugLog.error(error));
  return { kind: 'removed' };
}
