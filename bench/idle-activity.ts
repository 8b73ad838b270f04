// What an open app costs the service while nothing happens. The app holds one request for the
// unread count at a time (the bell's), asked again each time the service lets it go unchanged.
//   1. MEMBERS idle members (20 unless told) for IDLE_SECONDS (200): requests, bytes on the wire
//      (both ways, headers included, as a browser sends them) and connections opened, per member
//      per minute.
//   2. LISTENERS idle members (10,000) for HOLD_SECONDS (75: each request answered unchanged once
//      and asked again): the service's resident memory idle, once each member has asked once (its
//      token and account remembered) and with every request held, the extra per listener; and
//      the service's processor time per member per minute.
//   3. What each held request reads when it starts: the unread count of a member with a full
//      activity (1,000 entries, half of them characters'), and the first page of the list, in this
//      process on SQLite.
// The service runs in a process of its own (SQLite, no Redis: each instance wakes its own); the
// load runs in this one.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/idle-activity.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { openStorage } from '../server/src/storage/openStorage';
import { authEmulatorHost, signUpBenchUser, type BenchUser } from './authUser';
import { removeNow } from './processes';
import { startTalvoServerInFreshFolder } from './serverProcess';
import { formatTable } from './table';

const members = Number(process.env.MEMBERS ?? 20);
const idleSeconds = Number(process.env.IDLE_SECONDS ?? 200);
const listeners = Number(process.env.LISTENERS ?? 10_000);
const holdSeconds = Number(process.env.HOLD_SECONDS ?? 75);
const signUpsAtOnce = 50;
const listenersAtOnce = 500;

/** What a browser adds to the app's call, so the bytes counted are those a member's app sends. */
const browserHeaders = {
  accept: '*/*',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'en-GB,en;q=0.9',
  'user-agent':
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  'sec-fetch-mode': 'cors',
  'sec-fetch-site': 'same-origin',
  'sec-fetch-dest': 'empty',
};

interface Ask {
  status: number;
  unread: number | undefined;
}

/** One call for the unread count once it differs from `known`. */
function waitUnread(base: string, user: BenchUser, known: number, agent: http.Agent | false) {
  const body = JSON.stringify({ known });
  let socket: Socket | undefined;
  let request: http.ClientRequest | undefined;
  const answered = new Promise<Ask>((resolve, reject) => {
    request = http.request(
      `${base}/api/activity/wait-unread`,
      {
        method: 'POST',
        agent,
        headers: {
          ...browserHeaders,
          authorization: `Bearer ${user.token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const unread = response.statusCode === 200 ? (JSON.parse(text) as Ask).unread : undefined;
          resolve({ status: response.statusCode ?? 0, unread });
        });
      },
    );
    request.on('socket', (opened) => {
      socket = opened;
    });
    request.on('error', reject);
    request.end(body);
  });
  return { answered, socket: () => socket, abort: () => request?.destroy() };
}

/** A member's idle app: asks, and asks again on each unchanged answer, until `until`. */
async function idleApp(base: string, user: BenchUser, until: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const sockets = new Set<Socket>();
  let requests = 0;
  let failures = 0;
  const stop = sleep(until - Date.now());
  for (let known = 0; Date.now() < until;) {
    const call = waitUnread(base, user, known, agent);
    requests += 1;
    const outcome = await Promise.race([call.answered.catch(() => undefined), stop]);
    const socket = call.socket();
    if (socket) sockets.add(socket);
    if (outcome === undefined) {
      // The window closed with the call held: it is counted, and let go.
      call.abort();
      break;
    }
    if (outcome.status !== 200) failures += 1;
    known = outcome.unread ?? known;
  }
  const bytes = [...sockets].reduce((sum, each) => sum + each.bytesWritten + each.bytesRead, 0);
  agent.destroy();
  return { requests, failures, bytes, connections: sockets.size };
}

/** The id of the process listening on `port`. */
function listener(port: number): string {
  const listening = execFileSync('ss', ['-Htlnp', `sport = :${port}`], { encoding: 'utf8' });
  const pid = /pid=(\d+)/.exec(listening)?.[1];
  if (!pid) throw new Error(`no process found listening on ${port}`);
  return pid;
}

/** The process's resident memory, in MiB. */
async function residentMiB(pid: string): Promise<number> {
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
}

/** The processor time the process has used, user and system, in seconds. */
async function processorSeconds(pid: string): Promise<number> {
  const fields = (await fs.readFile(`/proc/${pid}/stat`, 'utf8')).split(') ')[1]!.split(' ');
  const ticks = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));
  return (Number(fields[11]) + Number(fields[12])) / ticks;
}

/** Milliseconds per call of the unread count and of the first page, for a member with a full log. */
async function fullLogReads(dir: string) {
  const storage = await openStorage({ dataDir: path.join(dir, 'reads') });
  const start = Date.now() - 80 * 86_400_000;
  for (let index = 0; index < 1000; index += 1) {
    const actor =
      index % 2 === 0
        ? ({ kind: 'user', id: `member-${index % 13}` } as const)
        : ({ kind: 'character', id: `character-${index % 7}` } as const);
    await storage.activity.record(
      {
        memberUid: 'm',
        kind: 'postAnswer',
        actor,
        postId: `post-${index % 50}`,
        commentPosition: index,
      },
      new Date(start + index * 600_000).toISOString(),
    );
  }
  const timed = async (read: () => Promise<unknown>) => {
    await read();
    const began = performance.now();
    for (let round = 0; round < 200; round += 1) await read();
    return (performance.now() - began) / 200;
  };
  const unread = await timed(() => storage.activity.unread('m'));
  const page = await timed(() => storage.activity.page('m', 'everyone', { limit: 20 }));
  await storage.close();
  return { unread, page };
}

async function signUpMany(count: number): Promise<BenchUser[]> {
  const emulator = authEmulatorHost();
  const users: BenchUser[] = [];
  while (users.length < count) {
    const batch = Math.min(signUpsAtOnce, count - users.length);
    users.push(
      ...(await Promise.all(Array.from({ length: batch }, () => signUpBenchUser(emulator)))),
    );
  }
  return users;
}

async function askOnce(base: string, user: BenchUser): Promise<void> {
  const answer = await fetch(`${base}/api/activity/unread`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  if (answer.status !== 200) throw new Error(`the unread count answered ${answer.status}`);
}

async function main(): Promise<void> {
  const { server, dir, port, base } = await startTalvoServerInFreshFolder('idle');
  try {
    const idle = await signUpMany(members);
    const until = Date.now() + idleSeconds * 1000;
    const apps = await Promise.all(idle.map((user) => idleApp(base, user, until)));
    const minutes = idleSeconds / 60;
    const perMember = (pick: (app: (typeof apps)[number]) => number) =>
      apps.reduce((sum, app) => sum + pick(app), 0) / apps.length / minutes;
    console.log(`${members} idle members for ${idleSeconds} s, per member per minute:`);
    console.log(
      formatTable(
        ['requests', 'bytes', 'connections opened', 'failed answers'],
        [
          [
            perMember((app) => app.requests).toFixed(2),
            perMember((app) => app.bytes).toFixed(0),
            perMember((app) => app.connections).toFixed(2),
            apps.reduce((sum, app) => sum + app.failures, 0),
          ],
        ],
      ),
    );

    const pid = listener(port);
    const rows: (string | number)[][] = [];
    const idleMiB = await residentMiB(pid);
    rows.push(['idle', idleMiB.toFixed(1), '']);
    const users = await signUpMany(listeners);
    for (let from = 0; from < users.length; from += signUpsAtOnce) {
      await Promise.all(users.slice(from, from + signUpsAtOnce).map((user) => askOnce(base, user)));
    }
    const warmMiB = await residentMiB(pid);
    rows.push([`${listeners} members asked once`, warmMiB.toFixed(1), '']);
    const processorBefore = await processorSeconds(pid);
    const holdUntil = Date.now() + holdSeconds * 1000;
    const holding: ReturnType<typeof idleApp>[] = [];
    for (let from = 0; from < users.length; from += listenersAtOnce) {
      for (const user of users.slice(from, from + listenersAtOnce))
        holding.push(idleApp(base, user, holdUntil));
      await sleep(100);
    }
    await sleep(10_000);
    const heldMiB = await residentMiB(pid);
    const perListener = ((heldMiB - warmMiB) * 1024) / listeners;
    rows.push([`${listeners} requests held`, heldMiB.toFixed(1), perListener.toFixed(1)]);
    const held = await Promise.all(holding);
    const processor = (await processorSeconds(pid)) - processorBefore;
    console.log(`\n${listeners} idle members for ${holdSeconds} s, the service's resident memory:`);
    console.log(formatTable(['state', 'MiB', 'KiB per listener'], rows));
    const requests = held.reduce(
      (sum: number, app) => sum + (app as { requests: number }).requests,
      0,
    );
    const perMinute = (processor * 1000) / listeners / (holdSeconds / 60);
    console.log(
      `processor: ${processor.toFixed(1)} s for ${requests} requests, ${perMinute.toFixed(2)} ms per member per minute`,
    );

    const reads = await fullLogReads(dir);
    console.log('\na full activity (1,000 entries), ms per read on SQLite:');
    console.log(
      formatTable(
        ['unread count', 'first page'],
        [[reads.unread.toFixed(2), reads.page.toFixed(2)]],
      ),
    );
  } finally {
    await server.stop();
    removeNow(dir);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
