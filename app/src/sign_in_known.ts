import { authStateChanges } from './auth_service';

/**
 * Resolves once the authentication service knows whether someone is signed in. Right after the
 * app starts (a page reload on the web) it is still restoring the saved sign-in, and reads of
 * the current user would wrongly say nobody is signed in.
 */
export function signInKnown(): Promise<void> {
  return new Promise((resolve) => {
    let answered = false;
    const stop = authStateChanges(() => {
      if (answered) return;
      answered = true;
      resolve();
      // The listener may be called before `stop` is assigned; unsubscribe once it is.
      queueMicrotask(() => stop());
    });
  });
}
