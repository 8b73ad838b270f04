import { onAuthStateChanged, type User } from 'firebase/auth';
import { firebaseAuth } from './platform/firebase_app';

export type AuthUser = User;

/** Calls `listener` with the signed-in user (or null) now and on every change; returns the unsubscribe. */
export function authStateChanges(listener: (user: AuthUser | null) => void): () => void {
  return onAuthStateChanged(firebaseAuth(), listener);
}

/** The signed-in user, read at once. */
export function currentUser(): AuthUser | null {
  return firebaseAuth().currentUser;
}
