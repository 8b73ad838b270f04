// A fresh signed-in member for a benchmark, made at the Auth emulator. A new member has blocked
// nobody, so the feed answers it the one cached answer everyone else gets.
import { randomUUID } from 'node:crypto';

export interface BenchUser {
  token: string;
  uid: string;
}

/** The Auth emulator's host:port from FIREBASE_AUTH_EMULATOR_HOST. */
export function authEmulatorHost(): string {
  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (!emulator)
    throw new Error('Set FIREBASE_AUTH_EMULATOR_HOST (the Auth emulator, e.g. 127.0.0.1:9099)');
  return emulator;
}

export async function signUpBenchUser(emulator: string): Promise<BenchUser> {
  const response = await fetch(
    `http://${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        // Unique also when many sign up at once.
        email: `bench-${randomUUID()}@example.com`,
        password: 'bench-password',
        returnSecureToken: true,
      }),
      signal: AbortSignal.timeout(30_000),
    },
  ).catch((error: unknown) => {
    throw new Error(`the Auth emulator at ${emulator} is unreachable (${String(error)})`);
  });
  if (!response.ok) throw new Error(`sign-up at the Auth emulator failed: ${response.status}`);
  const body = (await response.json()) as { idToken: string; localId: string };
  return { token: body.idToken, uid: body.localId };
}
