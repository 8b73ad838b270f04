// The service started in-process for a benchmark (bench/create-post.ts): fresh data directory,
// quiet logs, limits raised so the load is not refused. Needs the Auth emulator for a signed-in user.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createServer, type TalvoServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { authEmulatorHost, signUpBenchUser } from './authUser';

export interface BenchServer {
  url: string;
  server: TalvoServer;
  token: string;
  uid: string;
  close(): Promise<void>;
}

export async function startBenchServer(databaseUrl?: string): Promise<BenchServer> {
  const emulator = authEmulatorHost();
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-bench-'));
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
  const { token, uid } = await signUpBenchUser(emulator);
  return {
    url,
    server,
    token,
    uid,
    async close() {
      await server.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
