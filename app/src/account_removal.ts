import { AuthFailure, currentUser, deleteAccount, signOut } from './auth_service';
import { TalvoDatabase } from './talvo_database';

export type RemovalOutcome =
  | { kind: 'removed' }
  /** The last sign-in is too old for the service to delete the account. */
  | { kind: 'sign-in-again' }
  | { kind: 'failed'; text: string };

const RECENT_LOGIN = 'requires-recent-login';

/**
 * Removes the signed-in user: first everything the backend holds about them, then the sign-in
 * account, then the session. Nothing of the account is touched when the backend could not
 * delete the data. The device's own stores stay as they are.
 */
export async function removeAccount(): Promise<RemovalOutcome> {
  const erased = await TalvoDatabase.deleteUserData();
  if (!erased.ok) return { kind: 'failed', text: erased.reason };
  try {
    if (currentUser()) await deleteAccount();
    await signOut();
    return { kind: 'removed' };
  } catch (error) {
    const failure =
      error instanceof AuthFailure ? error : new AuthFailure('unknown', String(error));
    if (failure.code === RECENT_LOGIN || failure.message.includes(RECENT_LOGIN)) {
      return { kind: 'sign-in-again' };
    }
    return { kind: 'failed', text: failure.message };
  }
}
