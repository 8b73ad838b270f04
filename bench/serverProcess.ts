// The service in a process of its own, as `npm start` runs it, on its own SQLite data directory:
// quiet, unthrottled, no seeding and no scheduled posts, verifying tokens at the Auth emulator.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { authEmulatorHost } from './authUser';
import { freePorts, removeOnExit, startService, waitUntilReady, type Service } from './processes';
import { rawRequest } from './rawRequest';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

export async function startTalvoServer(options: {
  dataDir: string;
  port: number;
  log: string;
  /** Settings on top of the benchmark defaults. */
  env?: Record<string, string>;
}): Promise<Service> {
  const inherited = Object.entries(process.env).filter(
    ([name]) => !name.startsWith('TALVO_') && !['DATABASE_URL', 'REDIS_URL'].includes(name),
  );
  const env = {
    ...Object.fromEntries(inherited),
    TALVO_HOST: '127.0.0.1',
    TALVO_PORT: String(options.port),
    TALVO_DATA_DIR: options.dataDir,
    TALVO_SEED: 'false',
    TALVO_POST_INTERVAL_SECONDS: '0',
    TALVO_LOG_LEVEL: 'warn',
    TALVO_RATE_LIMIT_AI_PER_MINUTE: '1000000',
    TALVO_RATE_LIMIT_POSTS_PER_MINUTE: '1000000',
    FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost(),
    ...options.env,
  };
  const server = startService('Talvo server', tsx, ['server/src/main.ts'], {
    cwd: repoRoot,
    env,
    log: options.log,
  });
  await waitUntilReady(
    server,
    async () => (await rawRequest(`http://127.0.0.1:${options.port}/healthz`)).status === 200,
  );
  return server;
}

/**
 * The service on a free port with its data and log in a fresh folder (named after `name`, removed
 * when the benchmark ends); `port` and `base` say where it answers.
 */
export async function startTalvoServerInFreshFolder(name: string, env?: Record<string, string>) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), `talvo-bench-${name}-`));
  removeOnExit(dir);
  const [port] = await freePorts(1);
  const server = await startTalvoServer({
    dataDir: path.join(dir, 'data'),
    port: port!,
    log: path.join(dir, 'server.log'),
    ...(env && { env }),
  });
  return { server, dir, port: port!, base: `http://127.0.0.1:${port}` };
}
