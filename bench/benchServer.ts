// The service started for a benchmark: in-process, fresh data directory, quiet logs, limits
// raised so the load is not refused. Needs the Auth emulator for a signed-in user.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createServer, type TalvoServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';

export interface BenchServer {
  url: string;
  server: TalvoServer;
  token: string;
  uid: string;
  close(): Promise<void>;
}

/**
 * Creates an account by the emulator's REST sign-up. The current millisecond in the address gives
 * later runs against the same emulator an address of their own.
 */
export async function signUp(emulator: string): Promise<{ token: string; uid: string }> {
  const response = await fetch(
    `http://${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `bench-${Date.now()}@example.com`,
        password: 'bench-password',
        returnSecureToken: true,
      }),
    },
  );
  if (!response.ok) throw new Error(`sign-up at the Auth emulator failed: ${response.status}`);
  const body = (await response.json()) as { idToken: string; localId: string };
  return { token: body.idToken, uid: body.localId };
}

/**
 * Starts the server first and signs the member up second; the caller owns the result and must call
 * `close()`. Without `databaseUrl` the data stays in the temporary directory.
 */
export async function startBenchServer(databaseUrl?: string): Promise<BenchServer> {
  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!emulator)
    throw new Error('Set FIREBASE_AUTH_EMULATOR_HOST (the Auth emulator, e.g. 127.0.0.1:9099)');
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-bench-'));
  // The settings after the spread override what `loadConfig` gives, so they must stay below it.
  // Port 0 lets the system pick a free port, which is why the address is known only from
  // `listen()`.
  const server = await createServer({
    ...loadConfig({ FIREBASE_AUTH_EMULATOR_HOST: emulator }),
    port: 0,
    dataDir,
    databaseUrl,
    seed: false,
    postIntervalSeconds: 0,
    logLevel: 'warn',
    rateLimits: { aiPerMinute: 1_000_000, postsPerMinute: 1_000_000 },
  });
  const url = await server.listen();
  const { token, uid } = await signUp(emulator);
  return {
    url,
    server,
    token,
    uid,
    // The server stops before its data directory is deleted, as it may still be using files there.
    async close() {
      await server.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Pads each cell to 28 characters; a longer one is not cut and pushes the rest of its row to the
 * right.
 */
export function formatRow(cells: (string | number)[]): string {
  return cells.map((cell) => String(cell).padEnd(28)).join('');
}
