/*
 * Makes password accounts through the Auth emulator's REST interface and plants a signed-in
 * session in a browser page. The account object carries the tokens from step to step: creation
 * fills it, a fresh sign-in returns a copy with new tokens, and persisting writes whichever tokens
 * it is handed. After a change of claims, sign in again first and persist that copy.
 */
import type { Page } from 'playwright-core';

const AUTH = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099'}`;
/**
 * Also part of the storage key that `persistSignIn` writes, so it must equal the key the app is
 * configured with, or the app will not find the session.
 */
const API_KEY = process.env.TALVO_FIREBASE_API_KEY ?? 'demo-api-key';

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  idToken: string;
  refreshToken: string;
}

/** Creates an account in the Auth emulator. */
export async function createAccount(name = 'user'): Promise<TestAccount> {
  const email = `${name}-${Date.now()}-${Math.random().toString(16).slice(2, 8)}@example.test`;
  const password = 'secret-password-1';
  const response = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
  };
  return {
    uid: body.localId,
    email,
    password,
    idToken: body.idToken,
    refreshToken: body.refreshToken,
  };
}

/** Signs the account in afresh: the new token carries the claims the account has now. */
export async function signInAgain(account: TestAccount): Promise<TestAccount> {
  const response = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: account.email,
        password: account.password,
        returnSecureToken: true,
      }),
    },
  );
  if (!response.ok) throw new Error(`sign-in failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { idToken: string; refreshToken: string };
  // The account passed in keeps its old tokens; only the returned copy has the new ones.
  return { ...account, idToken: body.idToken, refreshToken: body.refreshToken };
}

/**
 * Leaves `account` signed in in the page's browser profile, the way the app's own sign-in
 * persists it, so the next load of the app starts signed in. The page must show the app's origin.
 */
export async function persistSignIn(page: Page, account: TestAccount): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, so the key travels
  // as an argument.
  await page.evaluate(
    async ({ account, apiKey }) => {
      const key = `firebase:authUser:${apiKey}:[DEFAULT]`;
      const value = {
        uid: account.uid,
        email: account.email,
        emailVerified: false,
        isAnonymous: false,
        providerData: [
          {
            providerId: 'password',
            uid: account.email,
            email: account.email,
            displayName: null,
            phoneNumber: null,
            photoURL: null,
          },
        ],
        stsTokenManager: {
          refreshToken: account.refreshToken,
          accessToken: account.idToken,
          expirationTime: Date.now() + 3600_000,
        },
        createdAt: String(Date.now()),
        lastLoginAt: String(Date.now()),
        apiKey,
        appName: '[DEFAULT]',
      };
      await new Promise<void>((resolve, reject) => {
        // The upgrade handler runs only when the database does not exist yet; otherwise the object
        // store already there is used.
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('firebaseLocalStorage', 'readwrite');
          // `put` replaces an earlier session stored under the same key.
          tx.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
          // Resolving on completion, not on the put, means the record is committed before the
          // caller reloads the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { account, apiKey: API_KEY },
  );
}
