import { AuthFailure } from './auth_service';

/** Plain sentences for the refusals people meet most; the service's codes as keys. */
const READABLE: Record<string, string> = {
  'wrong-password': 'The e-mail or password is not right.',
  'invalid-credential': 'The e-mail or password is not right.',
  'invalid-login-credentials': 'The e-mail or password is not right.',
  'user-not-found': 'There is no account with this e-mail.',
  'email-already-in-use': 'An account with this e-mail already exists.',
  'weak-password': 'The password is too weak: use at least 6 characters.',
  'invalid-email': 'This e-mail address is not valid.',
  'too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'network-request-failed': 'The network is unavailable. Check the connection and try again.',
};

/** What to tell the user about a failed sign-in or sign-up: a plain sentence, or the service's text. */
export function readableAuthMessage(failure: unknown): string {
  if (failure instanceof AuthFailure) return READABLE[failure.code] ?? failure.message;
  return failure instanceof Error ? failure.message : String(failure);
}
