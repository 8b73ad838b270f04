// Users of the Auth emulator, created through its REST API.
import { randomUUID } from 'node:crypto';
import { requireEmulator } from './testServer';

export interface TestUser {
  uid: string;
  email: string;
  token: string;
}

export async function signUp(): Promise<TestUser> {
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
