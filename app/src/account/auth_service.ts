import {
  createUserWithEmailAndPassword,
  getIdTokenResult,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut as endSession,
  updateProfile,
  type User,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { firebaseAuth } from '@/platform/firebase_app';

export type AuthUser = User;

/**
 * A failure of the authentication service. `message` is the service's own text, shown to the
 * user unchanged; `code` is the service's code without its "auth/" prefix, for example
 * "requires-recent-login".
 */
export class AuthFailure extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'AuthFailure';
    this.code = code;
  }
}

function asAuthFailure(error: unknown): AuthFailure {
  if (error instanceof AuthFailure) return error;
  if (error instanceof FirebaseError) {
    return new AuthFailure(error.code.replace(/^auth\//, ''), error.message);
  }
  return new AuthFailure('unknown', error instanceof Error ? error.message : String(error));
}

/** Runs one call on the service and turns whatever it throws into an `AuthFailure`. */
async function authCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asAuthFailure(error);
  }
}

function signedInUser(): AuthUser {
  const user = currentUser();
  if (!user) throw new AuthFailure('no-current-user', 'No user is signed in.');
  return user;
}

/** Calls `listener` with the signed-in user (or null) now and on every change; returns the unsubscribe. */
export function authStateChanges(listener: (user: AuthUser | null) => void): () => void {
  return onAuthStateChanged(firebaseAuth(), listener);
}

/** The signed-in user, read at once. */
export function currentUser(): AuthUser | null {
  return firebaseAuth().currentUser;
}

/** The signed-in user once the service has restored a saved session (at once when it has). */
export async function restoredUser(): Promise<AuthUser | null> {
  await firebaseAuth().authStateReady();
  return currentUser();
}

export function signIn(email: string, password: string): Promise<AuthUser> {
  return authCall(
    async () => (await signInWithEmailAndPassword(firebaseAuth(), email, password)).user,
  );
}

/** Creates the account and signs its user in. */
export function createAccount(email: string, password: string): Promise<AuthUser> {
  return authCall(
    async () => (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user,
  );
}

export function setDisplayName(displayName: string): Promise<void> {
  return authCall(() => updateProfile(signedInUser(), { displayName }));
}

export function signOut(): Promise<void> {
  return authCall(() => endSession(firebaseAuth()));
}

/**
 * Whether the signed-in user is a moderator: their token, renewed for this, carries the claim
 * the moderators' command grants. False when nobody is signed in or the service cannot say.
 */
export async function carriesModeratorClaim(): Promise<boolean> {
  try {
    const user = currentUser();
    if (!user) return false;
    return (await getIdTokenResult(user, true)).claims['moderator'] === true;
  } catch {
    return false;
  }
}
