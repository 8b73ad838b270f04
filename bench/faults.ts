// Parts below the service failing while members use it, one fault at a time under the soak's load
// mix, each printed as a row: what failed and for how long, what members got meanwhile, how long
// until everything was normal again, and acknowledged writes then missing.
//   SQLite's disk full: the data directory on a size-limited tmpfs, filled to the last byte
//   PostgreSQL stopped and started again, behind four instances on one database and one Redis
//   the Auth emulator away (a relay in front of it cut), then the Firestore emulator away
//   one of the four instances behind nginx killed with SIGKILL (the first started, which holds
//   the scheduler's lease) and started again
//   Redis restarted
// "Normal again" is the first moment after the part is back from which members' requests see no
// failure (no 5xx, every request answered) for 3 s and a probe post is acknowledged.
// Run (as root, for the tmpfs and nginx): scripts/bench.sh faults
// Settings: FAULTS_QUICK=1 (faults of 5 s), FAULTS_RATE (actions/s, default 300),
// FAULTS_MEMBERS (200), FAULTS_KEEP=1 (keep the services' logs); ports 27620-27659.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import SqliteDatabase from 'better-sqlite3';
import { paths } from '@talvo/contract/paths';
import { createTemporaryDatabase } from '../server/test/helpers/postgresDatabase';
import { authEmulatorHost } from './authUser';
import { startBalancer } from './balancer';
import { ensureLoadTools } from './loadTools';
import { removeOnExit, runToEnd, waitUntilReady, type Service } from './processes';
import { startRedis } from './redisProcess';
import { startTalvoServer } from './serverProcess';
import { checkWrites } from './soakCheck';
import {
  characters,
  makeMembers,
  soakServiceSettings,
  startLoad,
  type RunningLoad,
} from './soakLoad';
import type { Acknowledged, SoakMember } from './soakPlan';
import { SwitchedProxy } from './switchedProxy';
import { RecordReader, failuresBySecond, outcomeText, tally, unsuccessful } from './soakTally';
import { formatTable } from './table';

const quick = process.env.FAULTS_QUICK === '1';
const holdSeconds = (full: number) => (quick ? 5 : full);
const rate = Number(process.env.FAULTS_RATE ?? 300);
const memberCount = Number(process.env.FAULTS_MEMBERS ?? 200);
const projectId = process.env.TALVO_FIREBASE_PROJECT_ID ?? 'demo-talvo';
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ports = {
  postgres: 27620,
  redis: 27621,
  authRelay: 27622,
  firestoreRelay: 27623,
  sqliteInstance: 27625,
  balancer: 27630,
  instances: [27631, 27632, 27633, 27634],
};

function emulatorPort(variable: string): number {
  const host = process.env[variable]?.trim();
  if (!host) throw new Error(`Set ${variable}`);
  return Number(host.split(':').at(-1));
}

const get = async (url: string) => {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(5_000) })).status;
  } catch {
    return 'no answer';
  }
};

interface System {
  base: string;
  load: RunningLoad;
  reader: RecordReader;
  probe: SoakMember;
  /** Where readiness is asked while a part is away. */
  readiness: string;
  check(writes: Acknowledged[], history: Acknowledged[]): ReturnType<typeof checkWrites>;
  measured: Measured[];
}

interface Fault {
  what: string;
  /** Breaks the part; gives what restores it. */
  inject(): Promise<() => Promise<void>>;
  holdMs: number;
  /** Said of the row besides the figures (e.g. whether the lease moved). */
  note?: () => Promise<string>;
}

const rows: (string | number)[][] = [];

async function probePost(system: System): Promise<boolean> {
  try {
    const response = await fetch(`${system.base}${paths.createPost}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${system.probe.token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        post: {
          category: 'travel',
          post: {
            textContent: `A calm probe ${randomUUID()}`,
            image_content: [],
            video_content: [],
          },
          uid: system.probe.uid,
        },
      }),
      signal: AbortSignal.timeout(5_000),
    });
    return response.status === 201;
  } catch {
    return false;
  }
}

/** The first moment after `from` that members' requests stayed clean for 3 s with a probe post acknowledged. */
async function normalAgain(system: System, from: number, limitMs = 180_000): Promise<number> {
  const deadline = from + limitMs;
  while (Date.now() < deadline) {
    await sleep(1_000);
    system.reader.read();
    const now = Math.floor(Date.now() / 1000);
    const failures = failuresBySecond(system.reader.between(now - 4, now - 1));
    if (failures.size === 0 && (await probePost(system))) return Math.max(from, (now - 4) * 1000);
  }
  return NaN;
}

/** One fault's times and what was seen while it lasted; its figures are read once the load ends. */
interface Measured {
  what: string;
  start: number;
  back: number;
  normal: number;
  end: number;
  readiness: Map<string, number>;
  note: string;
}

async function runFault(system: System, fault: Fault): Promise<void> {
  const start = Date.now();
  const readiness = new Map<string, number>();
  const restore = await fault.inject();
  const holdEnds = Date.now() + fault.holdMs;
  do {
    const status = String(await get(system.readiness));
    readiness.set(status, (readiness.get(status) ?? 0) + 1);
    await sleep(Math.min(2_000, Math.max(0, holdEnds - Date.now())));
  } while (Date.now() < holdEnds);
  await restore();
  const back = Date.now();
  const normal = await normalAgain(system, back);
  const end = Number.isNaN(normal) ? Date.now() : normal;
  const note = fault.note ? await fault.note() : '';
  system.measured.push({ what: fault.what, start, back, normal, end, readiness, note });
  console.log(`${fault.what}: back after ${((back - start) / 1000).toFixed(1)} s`);
}

/**
 * Stops the load (every action under way answered first), then gives each fault its row: the
 * answers of its span, and its acknowledged writes looked for in the database.
 */
async function finishRows(system: System): Promise<void> {
  await Promise.all(system.load.services.map((service) => service.stop(30_000)));
  system.reader.read();
  const history = system.reader.acknowledged;
  for (const fault of system.measured) {
    const span = system.reader.between(Math.floor(fault.start / 1000), Math.ceil(fault.end / 1000));
    const meanwhile = tally(span);
    const writes = history.filter((write) => write.at >= fault.start && write.at <= fault.end);
    const { checks, repeatedComments } = await system.check(writes, history);
    const missing = checks.reduce((sum, check) => sum + check.missing, 0);
    for (const check of checks.filter((each) => each.missing > 0))
      console.log(`  ${fault.what}: ${check.kind} missing, e.g. ${check.examples.join('; ')}`);
    const acknowledged = checks.reduce((sum, check) => sum + check.acknowledged, 0);
    const row = [
      fault.what,
      `${((fault.back - fault.start) / 1000).toFixed(1)} s`,
      outcomeText(meanwhile.outcomes),
      outcomeText(meanwhile.documentOutcomes),
      [...fault.readiness].map(([status, n]) => `${status} x${n}`).join(', '),
      Number.isNaN(fault.normal)
        ? 'not within 180 s'
        : `${((fault.normal - fault.back) / 1000).toFixed(1)} s`,
      `${missing} of ${acknowledged}`,
      [fault.note, repeatedComments > 0 ? `${repeatedComments} comments written twice` : '']
        .filter(Boolean)
        .join('; '),
    ];
    rows.push(row);
    console.log(`${fault.what}: ${row.slice(1).join(' | ')}`);
    console.log(`  not a success: ${unsuccessful(span) || 'none'}`);
  }
}

/** A tmpfs of `megabytes` at `dir`; gives what unmounts it. */
async function sizeLimitedFolder(dir: string, megabytes: number) {
  fs.mkdirSync(dir, { recursive: true });
  await runToEnd('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir], 10_000);
  return () => runToEnd('umount', ['-l', dir], 10_000).then(() => undefined);
}

/** Fills the folder's file system to the last byte; gives what frees the space again. */
function fillDisk(dir: string): () => Promise<void> {
  const filler = path.join(dir, 'filler');
  const out = fs.openSync(filler, 'w');
  const chunk = Buffer.alloc(1024 * 1024);
  for (let size = chunk.length; size >= 512;) {
    try {
      fs.writeSync(out, chunk, 0, size);
    } catch {
      size = Math.floor(size / 2);
    }
  }
  fs.closeSync(out);
  return () => Promise.resolve(fs.rmSync(filler, { force: true }));
}

async function sqliteRows(dir: string, common: { auth: string; firestore: SwitchedProxy }) {
  const dataDir = path.join(dir, 'sqlite-disk');
  let unmount: (() => Promise<void>) | undefined;
  try {
    unmount = await sizeLimitedFolder(dataDir, 64);
  } catch (error) {
    rows.push([
      'SQLite disk full',
      'not run',
      `no tmpfs: ${(error as Error).message}`,
      '',
      '',
      '',
      '',
      '',
    ]);
    return;
  }
  const base = `http://127.0.0.1:${ports.sqliteInstance}`;
  const server = await startTalvoServer({
    dataDir,
    port: ports.sqliteInstance,
    log: path.join(dir, 'sqlite-server.log'),
    env: soakServiceSettings(common.firestore.host, projectId),
  });
  try {
    const members = await makeMembers(base, common.auth, memberCount / 2);
    const running = await membersAt(
      dir,
      'sqlite-load',
      base,
      common.firestore.host,
      members,
      2,
      rate / 2,
    );
    const system: System = {
      base,
      ...running,
      readiness: `${base}/readyz`,
      check: (writes, history) =>
        checkWrites({ writes, history, dataDir, firestore: common.firestore.host, projectId }),
      measured: [],
    };
    await sleep(10_000);
    await runFault(system, {
      what: 'SQLite disk full',
      holdMs: holdSeconds(20) * 1000,
      inject: () => Promise.resolve(fillDisk(dataDir)),
      note: async () => {
        const database = new SqliteDatabase(path.join(dataDir, 'talvo.sqlite'), { readonly: true });
        try {
          return `integrity ${String(database.pragma('integrity_check', { simple: true }))}`;
        } finally {
          database.close();
        }
      },
    });
    await finishRows(system);
  } finally {
    await server.stop();
    await unmount();
  }
}

/** Members (all but the first, the probe) acting on `base` in `processes` load processes. */
async function membersAt(
  dir: string,
  name: string,
  base: string,
  firestore: string,
  members: SoakMember[],
  processes: number,
  actionsPerSecond: number,
) {
  const common = {
    base,
    firestore,
    projectId,
    characters: await characters(base, members[0]!),
    // Longer than any run: the load is stopped when the rows are done.
    seconds: 3_600,
    requestTimeoutMs: 15_000,
  };
  const load = startLoad(dir, name, common, members.slice(1), {
    processes,
    actionsPerSecond,
    inFlight: 0,
  });
  return { load, reader: new RecordReader(load.records), probe: members[0]! };
}

/** Process ids and the ports they listen on or connect to, from `ss`. */
async function sockets(state: 'listening' | 'established') {
  const out = await runToEnd('ss', ['-Htnp', 'state', state], 10_000);
  return out.split('\n').map((line) => ({
    local: Number(/\S+:(\d+)\s+\S+:(\d+|\*)/.exec(line)?.[1]),
    peer: Number(/\S+:\d+\s+\S+:(\d+)/.exec(line)?.[1]),
    pids: [...line.matchAll(/pid=(\d+)/g)].map((match) => Number(match[1])),
  }));
}

/**
 * The instance that holds the lease: the one that follows the comments, so the only one with a
 * connection open to Firestore (through its relay).
 */
async function followingComments(): Promise<number | undefined> {
  const toFirestore = new Set(
    (await sockets('established'))
      .filter((socket) => socket.peer === ports.firestoreRelay)
      .flatMap((socket) => socket.pids),
  );
  const listening = await sockets('listening');
  const holders = ports.instances
    .map((port, index) => ({ index, pids: listening.find((s) => s.local === port)?.pids ?? [] }))
    .filter(({ pids }) => pids.some((pid) => toFirestore.has(pid)));
  return holders.length === 1 ? holders[0]!.index : undefined;
}

async function postgresCluster(dir: string) {
  const clusterDir = path.join(dir, 'postgres');
  // scripts/postgres.sh makes the cluster on first use and starts it when it is not running.
  const start = async () =>
    (
      await runToEnd(path.join(repoRoot, 'scripts', 'postgres.sh'), [clusterDir], 300_000, {
        ...process.env,
        TALVO_POSTGRES_PORT: String(ports.postgres),
      })
    ).trim();
  const url = await start();
  const pgCtl = fs
    .readdirSync('/usr/lib/postgresql')
    .map((version) => `/usr/lib/postgresql/${version}/bin/pg_ctl`)
    .filter((file) => fs.existsSync(file))
    .at(-1)!;
  const asPostgres = (args: string[]) =>
    process.getuid?.() === 0
      ? (['runuser', ['-u', 'postgres', '--', pgCtl, ...args]] as const)
      : ([pgCtl, args] as const);
  const stop = async () => {
    const [command, args] = asPostgres(['-D', clusterDir, 'stop', '-m', 'fast']);
    await runToEnd(command, [...args], 60_000);
  };
  return { url, start, stop };
}

async function clusterRows(
  dir: string,
  common: { auth: string; authRelay: SwitchedProxy; firestore: SwitchedProxy },
) {
  const postgres = await postgresCluster(dir);
  const database = await createTemporaryDatabase(postgres.url);
  let redis = await startRedis(ports.redis, path.join(dir, 'redis.log'));
  const redisUrl = `redis://127.0.0.1:${ports.redis}`;
  const instanceEnv = {
    ...soakServiceSettings(common.firestore.host, projectId),
    DATABASE_URL: database.url,
    REDIS_URL: redisUrl,
    FIREBASE_AUTH_EMULATOR_HOST: common.authRelay.host,
    TALVO_PUBLIC_URL: `http://127.0.0.1:${ports.balancer}`,
    TALVO_MEDIA_BUCKET: `${projectId}.appspot.com`,
  };
  const startInstance = (index: number) =>
    startTalvoServer({
      dataDir: path.join(dir, `instance-${index}`),
      port: ports.instances[index]!,
      log: path.join(dir, `instance-${index}.log`),
      env: instanceEnv,
    });
  const instances: Service[] = [];
  let balancer: Service | undefined;
  let load: RunningLoad | undefined;
  try {
    // One after the other: the first seeds the database and takes the scheduler's lease.
    for (let index = 0; index < ports.instances.length; index += 1)
      instances.push(await startInstance(index));
    balancer = await startBalancer(path.join(dir, 'nginx'), ports.balancer, ports.instances);
    const base = `http://127.0.0.1:${ports.balancer}`;
    await waitUntilReady(balancer, async () => (await get(`${base}/healthz`)) === 200);
    const members = await makeMembers(base, common.auth, memberCount);
    const running = await membersAt(
      dir,
      'cluster-load',
      base,
      common.firestore.host,
      members,
      4,
      rate,
    );
    load = running.load;
    const system: System = {
      base,
      ...running,
      readiness: `http://127.0.0.1:${ports.instances[1]}/readyz`,
      measured: [],
      check: (writes, history) =>
        checkWrites({
          writes,
          history,
          dataDir: path.join(dir, 'check'),
          databaseUrl: database.url,
          firestore: common.firestore.host,
          projectId,
        }),
    };
    await sleep(10_000);
    const leaseHolder = () =>
      runToEnd(
        'redis-cli',
        ['-p', String(ports.redis), 'GET', 'talvo:lease:post-scheduler'],
        10_000,
      ).then((out) => out.trim());

    await runFault(system, {
      what: 'PostgreSQL stopped',
      holdMs: holdSeconds(20) * 1000,
      inject: async () => {
        await postgres.stop();
        return async () => void (await postgres.start());
      },
    });
    await runFault(system, {
      what: 'Auth emulator away',
      holdMs: holdSeconds(30) * 1000,
      inject: async () => {
        await common.authRelay.down();
        return () => common.authRelay.up();
      },
    });
    await runFault(system, {
      what: 'Firestore emulator away',
      holdMs: holdSeconds(30) * 1000,
      inject: async () => {
        await common.firestore.down();
        return () => common.firestore.up();
      },
    });
    const holderBefore = await leaseHolder();
    const holder = await followingComments();
    const victim = holder ?? 0;
    await runFault(system, {
      what: `instance ${victim + 1} of 4 killed (SIGKILL)${holder === undefined ? '' : ', the lease holder'}`,
      holdMs: 0,
      inject: async () => {
        await instances[victim]!.kill();
        return async () => {
          instances[victim] = await startInstance(victim);
        };
      },
      note: async () => {
        // The killed instance's lease runs out by itself; an instance takes it over then.
        for (let waited = 0; waited <= 30; waited += 1) {
          const holder = await leaseHolder();
          if (holder && holder !== holderBefore) return `lease moved, ${waited} s after normal`;
          await sleep(1_000);
        }
        return `lease did not move within 30 s (${holderBefore ? 'was held' : 'was held by none'})`;
      },
    });
    await runFault(system, {
      what: 'Redis restarted',
      holdMs: 0,
      inject: async () => {
        await redis.stop();
        return async () => {
          redis = await startRedis(ports.redis, path.join(dir, 'redis.log'));
        };
      },
    });
    await finishRows(system);
    const overdue = await system.check([], []);
    console.log(`character answers overdue at the end: ${overdue.overdueAnswers}`);
  } finally {
    await Promise.all((load?.services ?? []).map((service) => service.stop()));
    await balancer?.stop();
    await Promise.all(instances.map((instance) => instance.stop()));
    await redis.stop();
    await database.drop().catch(() => undefined);
    await postgres.stop().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  ensureLoadTools();
  const auth = authEmulatorHost();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-faults-'));
  fs.chmodSync(dir, 0o755);
  // FAULTS_KEEP=1 keeps the logs of the services for a look afterwards.
  if (process.env.FAULTS_KEEP === '1') console.log(`logs in ${dir}`);
  else removeOnExit(dir);
  const authRelay = new SwitchedProxy(ports.authRelay, emulatorPort('FIREBASE_AUTH_EMULATOR_HOST'));
  const firestore = new SwitchedProxy(
    ports.firestoreRelay,
    emulatorPort('FIRESTORE_EMULATOR_HOST'),
  );
  await authRelay.up();
  await firestore.up();
  console.log(
    `faults under load: ${rate} actions/s of the soak's mix, ${quick ? 'quick (faults of 5 s)' : 'full'}, ${os.cpus().length} cores`,
  );
  try {
    await sqliteRows(dir, { auth, firestore });
    await clusterRows(dir, { auth, authRelay, firestore });
  } finally {
    await authRelay.down();
    await firestore.down();
  }
  console.log(
    '\n' +
      formatTable(
        [
          'what failed',
          'for',
          'members got meanwhile',
          'comment store meanwhile',
          'readiness meanwhile',
          'normal again after',
          'acknowledged writes missing',
          '',
        ],
        rows,
      ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
