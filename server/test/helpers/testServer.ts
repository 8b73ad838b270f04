// Starts the real service in-process on a free loopback port with a fresh data directory.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createServer, type ServerParts, type TalvoServer } from '../../src/app';
import { loadConfig, type Config } from '../../src/config';

export interface RunningServer {
  url: string;
  server: TalvoServer;
  dataDir: string;
  close(): Promise<void>;
}

export function requireEmulator(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host)
    throw new Error('Set FIREBASE_AUTH_EMULATOR_HOST (the Auth emulator) to run the server tests');
  return host;
}

export async function startTestServer(
  overrides: Partial<Config> = {},
  parts: ServerParts = {},
): Promise<RunningServer> {
  requireEmulator();
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-test-'));
  const config: Config = {
    ...loadConfig({ FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST }),
    port: 0,
    dataDir,
    databaseUrl: undefined,
    postIntervalSeconds: 0,
    logLevel: 'silent',
    ...overrides,
  };
  // Removes the fresh folder, and the one a test passed in to start again on earlier data.
  const removeData = () =>
    Promise.all(
      [...new Set([dataDir, config.dataDir])].map((dir) =>
        fs.rm(dir, { recursive: true, force: true }),
      ),
    );
  let server: TalvoServer;
  let url: string;
  try {
    server = await createServer(config, parts);
    url = await server.listen();
  } catch (error) {
    await removeData();
    throw error;
  }
  return {
    url,
    server,
    dataDir: config.dataDir,
    async close() {
      await server.close();
      await removeData();
    },
  };
}
