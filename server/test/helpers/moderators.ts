// Moderators for tests: the moderators' command run against a running server's database, and a
// fresh sign-in that carries the claim it grants.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { requireEmulator, type RunningServer } from './testServer';
import type { TestUser } from './users';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '../..');

/** The moderators' command against the running server's database. */
export function moderate(running: RunningServer, ...args: string[]) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TALVO_DATA_DIR: running.dataDir,
    TALVO_LOG_LEVEL: 'silent',
  };
  delete env.DATABASE_URL;
  const databaseUrl = running.server.context.config.databaseUrl;
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  return run(process.execPath, ['--import', 'tsx', 'src/moderate.ts', ...args], {
    cwd: serverDir,
    env,
  }).then(
    (result) => ({ status: 0, stdout: result.stdout }),
    (error: { code: number; stdout: string }) => ({ status: error.code, stdout: error.stdout }),
  );
}

/** A fresh ID token of the user, carrying the claims their account has now. */
export async function signIn(user: TestUser): Promise<string> {
  const response = await fetch(
    `http://${requireEmulator()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: user.email,
        password: 'secret-password',
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}
