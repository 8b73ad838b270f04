import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

export interface RunningServer {
  address: string;
  /** The folder of the server's database and media. */
  dataDir: string;
  stop(): Promise<void>;
}

async function waitForHealth(address: string, child: ChildProcess, output: () => string) {
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited:\n${output()}`);
    try {
      if ((await fetch(`${address}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the server did not answer /healthz:\n${output()}`);
}

/**
 * Starts the backend with the web build (app/dist unless `webDir` names another) on the port the
 * build was made for, with a fresh database in a temporary folder, against the running emulators.
 * Characters neither post nor answer unless `settings` (more of the server's variables) say so.
 */
export async function startServer(
  webDir = join(ROOT, 'app/dist'),
  settings: Record<string, string> = {},
): Promise<RunningServer> {
  const port = Number(process.env.TALVO_E2E_PORT ?? 8788);
  const address = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'talvo-e2e-'));
  let log = '';
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      TALVO_MODE: 'development',
      TALVO_HOST: '127.0.0.1',
      TALVO_PORT: String(port),
      TALVO_DATA_DIR: dataDir,
      TALVO_WEB_DIR: webDir,
      TALVO_PUBLIC_URL: address,
      TALVO_POST_INTERVAL_SECONDS: '0',
      TALVO_CHARACTER_REPLIES: 'false',
      FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  await waitForHealth(address, child, () => log);
  return {
    address,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
