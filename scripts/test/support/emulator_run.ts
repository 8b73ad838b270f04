import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

const COMMAND = join(import.meta.dirname, '../../emulators.sh');
const START_LIMIT_MS = 120_000;

export interface EmulatorHosts {
  auth: string;
  firestore: string;
  storage: string;
}

export interface EmulatorRun {
  hosts: EmulatorHosts;
  /** Stops the run as Ctrl-C or SIGTERM would, and waits until it has ended. */
  stop(): Promise<void>;
  /** Ends the run at once, as a power cut would: SIGKILL to every process of it. */
  kill(): Promise<void>;
}

/** The ports of one run, from a base such as 19000: auth base+99, firestore base+80, ... */
export function portsFrom(base: number): Record<string, string> {
  return {
    TALVO_AUTH_EMULATOR_PORT: String(base + 99),
    TALVO_FIRESTORE_EMULATOR_PORT: String(base + 80),
    TALVO_FIRESTORE_WEBSOCKET_PORT: String(base + 150),
    TALVO_STORAGE_EMULATOR_PORT: String(base + 199),
    TALVO_EMULATOR_HUB_PORT: String(base + 400),
    TALVO_EMULATOR_LOGGING_PORT: String(base + 500),
  };
}

/** Runs not yet ended: the command and, once known, the emulators' process group. */
const running = new Map<ChildProcess, { emulatorsPid?: number; exited: Promise<unknown> }>();

/** Starts scripts/emulators.sh with the given environment (and data folder, when given). */
export async function startEmulatorRun(
  env: Record<string, string>,
  dataDir?: string,
): Promise<EmulatorRun> {
  const child = spawn('bash', [COMMAND, ...(dataDir ? [dataDir] : [])], {
    detached: true,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = once(child, 'exit');
  const entry: { emulatorsPid?: number; exited: Promise<unknown> } = { exited };
  running.set(child, entry);
  const values = new Map<string, string>();
  let timer: NodeJS.Timeout | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no start in time:\n${stderr}`)), START_LIMIT_MS);
    void exited.then(() => reject(new Error(`the run ended before it was ready:\n${stderr}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const [name = '', value = ''] = line.split('=');
      values.set(name, value);
      if (name === 'TALVO_EMULATORS_PID') resolve();
    });
  });
  try {
    await ready;
  } catch (error) {
    // The command stops what it started itself.
    child.kill('SIGTERM');
    await exited;
    running.delete(child);
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const emulatorsPid = Number(values.get('TALVO_EMULATORS_PID'));
  entry.emulatorsPid = emulatorsPid;
  const ended = async () => {
    await exited;
    running.delete(child);
  };
  return {
    hosts: {
      auth: values.get('FIREBASE_AUTH_EMULATOR_HOST') ?? '',
      firestore: values.get('FIRESTORE_EMULATOR_HOST') ?? '',
      storage: values.get('FIREBASE_STORAGE_EMULATOR_HOST') ?? '',
    },
    async stop() {
      child.kill('SIGTERM');
      await ended();
    },
    async kill() {
      killGroup(child.pid);
      await killTree(emulatorsPid);
      await ended();
    },
  };
}

/** The processes started by `pid`, at any depth (the Firestore emulator runs in a session of its own). */
function descendantsOf(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (name) state ppid ...": the name may hold spaces, so read after its last ")".
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const child of parents.get(parent) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** SIGKILL to a process group and to every process its leader started; waits until all are gone. */
async function killTree(pid: number | undefined) {
  if (!pid) return;
  const processes = [pid, ...descendantsOf(pid)];
  killGroup(pid);
  for (const each of processes) {
    try {
      process.kill(each, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  for (let tries = 0; processes.some(alive); tries++) {
    if (tries > 100)
      throw new Error(`processes still alive after SIGKILL: ${processes.filter(alive)}`);
    await sleep(100);
  }
}

function killGroup(pid: number | undefined) {
  try {
    if (pid) process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** Ends every run a test left behind (after a failure), command and emulators alike. */
export async function killLeftoverRuns(): Promise<void> {
  for (const [child, { emulatorsPid, exited }] of running) {
    killGroup(child.pid);
    await killTree(emulatorsPid);
    await exited;
  }
  running.clear();
}
