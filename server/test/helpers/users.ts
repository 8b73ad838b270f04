// Users of the Auth emulator, created through its REST API.
import { randomUUID } from 'node:crypto';
import { clientFor } from './api';
import { profileBody } from './bodies';
import { requireEmulator } from './testServer';

/**
 * Creates accounts in the Auth emulator and returns what a test needs to act as them: uid, e-mail
 * and ID token. signUp only makes the account; membersWithProfiles also creates a profile on the
 * service under test and adds a client bound to the member's token.
 */
export interface TestUser {
  uid: string;
  email: string;
  token: string;
}

export async function signUp(): Promise<TestUser> {
  // A random address keeps sign-ups from clashing, also when several run at once.
  const email = `user-${randomUUID()}@example.com`;
  const response = await fetch(
    `http://${requireEmulator()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-password', returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, email, token: body.idToken };
}

export interface Member extends TestUser {
  /** Calls the service as this member. */
  api: ReturnType<typeof clientFor>;
}

/** Signs up one member per name, each with a backend profile of that name. */
export async function membersWithProfiles<Names extends string[]>(
  baseUrl: string,
  ...names: Names
): Promise<{ [Index in keyof Names]: Member }> {
  // The sign-ups run in parallel, yet Promise.all keeps the order of names.
  const members = await Promise.all(
    names.map(async (name) => {
      const user = await signUp();
      const api = clientFor(baseUrl, user.token);
      const created = await api('/api/user/create-profile', { json: profileBody(user, name) });
      if (created.status !== 200) throw new Error(`profile of ${name}: ${created.status}`);
      return { ...user, api };
    }),
  );
  // map loses the tuple's length in its type. The result has one member per name in the same
  // order, so the cast holds and callers can destructure it.
  return members as { [Index in keyof Names]: Member };
}
