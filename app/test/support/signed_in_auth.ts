import type { AuthUser } from '@/account/auth_service';

export const signedInUser = {
  uid: 'user-1',
  displayName: 'Ada',
  email: 'ada@example.com',
  getIdToken: () => Promise.resolve('id-token'),
} as unknown as AuthUser;

/**
 * Stands in for the authentication service: `jest.mock('../src/auth_service', () =>
 * jest.requireActual('./support/signed_in_auth').signedInAuth)`; someone is signed in.
 */
export const signedInAuth = {
  currentUser: () => signedInUser,
  authStateChanges: (listener: (user: AuthUser | null) => void) => {
    listener(signedInUser);
    return () => undefined;
  },
};
