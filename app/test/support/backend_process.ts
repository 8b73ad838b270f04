import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SERVER_DIR = path.resolve(__dirname, '../../../server');
const LISTENING = /listening on (http:\/\/[^\s"]+)/;

/**
 * The backend API service of this repository, run as its own process on a free loopback port
 * with a fresh data directory, verifying tokens with the Auth emulator.
 */
export class BackendProcess {
  private child?: ChildProcess;
  private readonly dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-backend-'));

  /** Starts the service and gives its base URL once it listens; `settings` add to its environment. */
  start(authEmulatorHost: string, settings: Record<string, string> = {}): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        TALVO_HOST: '127.0.0.1',
        TALVO_PORT: '0',
        TALVO_DATA_DIR: this.dataDir,
        TALVO_POST_INTERVAL_SECONDS: '0',
        TALVO_CHARACTER_REPLIES: 'false',
        FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let output = '';
    return new Promise((resolve, reject) => {
      const collect = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const listening = LISTENING.exec(output);
        if (listening?.[1]) resolve(listening[1]);
      };
      child.stdout?.on('data', collect);
      child.stderr?.on('data', collect);
      child.on('exit', (code) => reject(new Error(`The backend exited with ${code}:\n${output}`)));
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child && child.exitCode === null) {
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
