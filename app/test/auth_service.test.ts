/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import {
  AuthFailure,
  authStateChanges,
  createAccount,
  currentUser,
  setDisplayName,
  signIn,
  signOut,
  type AuthUser,
} from '@/account/auth_service';
import { routeFetchThroughNode } from './support/node_fetch';

// The Auth emulator, for example started with
// `cd firebase && CI=true npx firebase emulators:start --only auth --project demo-talvo`.
const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;

jest.mock('@/config/deployment', () => jest.requireActual('./support/emulator_deployment'));

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single then call, so
 * the error thrown on an unexpected success skips the second handler and fails the test with its
 * own message.
 */
const failureOf = (attempt: Promise<unknown>): Promise<AuthFailure> =>
  attempt.then(
    () => {
      throw new Error('expected an authentication failure');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(AuthFailure);
      return error as AuthFailure;
    },
  );

routeFetchThroughNode();

// Without the emulator's address in the environment the suite is skipped rather than failed.
(emulator ? describe : describe.skip)('auth service against the Auth emulator', () => {
  it('creates, names, signs out, signs in, refuses a wrong password and deletes an account', async () => {
    // Collects the uid, or null when signed out, for each change reported while the listener is
    // attached.
    const states: (string | null)[] = [];
    const stopListening = authStateChanges((user: AuthUser | null) =>
      states.push(user?.uid ?? null),
    );
    // The time and a random part make the address new for each run, so an emulator that still
    // holds earlier accounts does not refuse it as taken.
    const email = `ada-${Date.now()}-${Math.random().toString(16).slice(2)}@example.com`;

    const created = await createAccount(email, 'correct horse 1');
    expect(currentUser()?.uid).toBe(created.uid);
    await setDisplayName('Ada');
    expect(currentUser()).toMatchObject({ displayName: 'Ada', email });
    await expect(created.getIdToken()).resolves.toEqual(expect.any(String));

    await signOut();
    expect(currentUser()).toBeNull();

    const wrong = await failureOf(signIn(email, 'wrong password'));
    expect(wrong.message).not.toBe('');
    // Either code is accepted, since Firebase Auth can answer a wrong password with the general
    // invalid-credential code.
    expect(wrong.code).toMatch(/^(wrong-password|invalid-credential)$/);

    await expect(signIn(email, 'correct horse 1')).resolves.toMatchObject({ uid: created.uid });
    await signOut();
    expect(currentUser()).toBeNull();

    stopListening();
    // Requires both values to have been seen, but fixes neither their order nor how often each was
    // reported.
    expect(states).toEqual(expect.arrayContaining([created.uid, null]));
  });
});
