// The processes a benchmark run starts, each in its own process group (tsx starts node under
// itself, so a group is what has to be ended). Whatever is still running when this process
// exits, also on a failure or a signal, is killed; temp folders registered here are removed.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

const running = new Set<ChildProcess>();
const tempFolders = new Set<string>();

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

process.on('exit', () => {
  for (const child of running) signalGroup(child, 'SIGKILL');
  for (const folder of tempFolders) fs.rmSync(folder, { recursive: true, force: true });
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    console.error(`${signal} received, stopping`);
    process.exit(130);
  });
}

/** Removes the folder when this process exits, however it exits. */
export function removeOnExit(folder: string): void {
  tempFolders.add(folder);
}

export function removeNow(folder: string): void {
  fs.rmSync(folder, { recursive: true, force: true });
  tempFolders.delete(folder);
}

interface Ending {
  code: number | null;
  /** Set when the command could not be started at all. */
  error?: Error;
}

function started(command: string, args: string[], options: Parameters<typeof spawn>[2]) {
  const child = spawn(command, args, { ...options, detached: true });
  running.add(child);
  const ending = new Promise<Ending>((resolve) => {
    child.once('exit', (code) => resolve({ code }));
    child.once('error', (error) => resolve({ code: null, error }));
  });
  let ended = false;
  void ending.then(() => {
    ended = true;
    running.delete(child);
  });
  return { child, ending, hasEnded: () => ended };
}

export interface Service {
  name: string;
  /** The file its output goes to. */
  log: string;
  /** Whether it has ended (on its own, or stopped). */
  hasEnded(): boolean;
  /** Ends its process group: SIGTERM, then SIGKILL after `graceMs`. */
  stop(graceMs?: number): Promise<void>;
  /** Ends its process group at once with SIGKILL, as a crash would. */
  kill(): Promise<void>;
}

/** Starts a long-running process with its output in `log`. */
export function startService(
  name: string,
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; cwd?: string; log: string },
): Service {
  const out = fs.openSync(options.log, 'a');
  const { child, ending, hasEnded } = started(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  void ending.then(({ error }) => {
    if (error) fs.appendFileSync(options.log, `could not start ${command}: ${error.message}\n`);
  });
  return {
    name,
    log: options.log,
    hasEnded,
    async stop(graceMs = 10_000) {
      signalGroup(child, 'SIGTERM');
      const ended = await Promise.race([ending.then(() => true), sleep(graceMs, false)]);
      // The group may outlive its leader: SIGKILL whatever is left of it.
      signalGroup(child, 'SIGKILL');
      if (!ended) await ending;
    },
    async kill() {
      signalGroup(child, 'SIGKILL');
      await ending;
    },
  };
}

/** Runs a command to its end and gives its output; kills it past `timeoutMs`. */
export async function runToEnd(
  command: string,
  args: string[],
  timeoutMs: number,
  env: NodeJS.ProcessEnv = process.env,
) {
  const { child, ending } = started(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), timeoutMs);
  try {
    const { code, error } = await ending;
    if (error) throw new Error(`could not start ${command}: ${error.message}`);
    if (code !== 0)
      throw new Error(
        `${command} ${code === null ? `was killed after ${timeoutMs} ms` : `exited with ${code}`}: ${stderr.trim()}`,
      );
    return stdout;
  } finally {
    clearTimeout(timer);
  }
}

/** `count` different ports nothing listens on now, on the loopback address. */
export async function freePorts(count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const probe = net.createServer();
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map((probe) => {
    const address = probe.address();
    return typeof address === 'object' && address ? address.port : 0;
  });
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

function tail(file: string, lines = 20): string {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Waits until `ready()` holds, at most `limitMs`; fails at once when the service ends. */
export async function waitUntilReady(
  service: Service,
  ready: () => Promise<boolean>,
  limitMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (service.hasEnded())
      throw new Error(`${service.name} ended while starting:\n${tail(service.log)}`);
    if (await ready().catch(() => false)) return;
    await sleep(200);
  }
  throw new Error(`${service.name} was not ready within ${limitMs} ms:\n${tail(service.log)}`);
}
