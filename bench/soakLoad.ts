// The soak's members and load processes: members signed up at the Auth emulator with a profile,
// the characters they talk to, load processes started on a plan and waited for, the capacity of
// the mix measured, and the service's own figures read.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { paths } from '@talvo/contract/paths';
import { processFiguresPath } from '../server/src/http/processFigures';
import { startService, type Service } from './processes';
import type { LoadPlan, SoakMember } from './soakPlan';
import { RecordReader, tally } from './soakTally';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

async function signUp(authHost: string, name: string): Promise<SoakMember> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `soak-${randomUUID()}@example.com`,
        password: 'soak-password',
        displayName: name,
        returnSecureToken: true,
      }),
      signal: AbortSignal.timeout(30_000),
    },
  );
  if (!response.ok) throw new Error(`sign-up at the Auth emulator failed: ${response.status}`);
  const body = (await response.json()) as { idToken: string; localId: string };
  return { uid: body.localId, token: body.idToken, name };
}

async function post(base: string, token: string, endpoint: string, body: unknown) {
  const response = await fetch(`${base}${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(30_000),
  });
  if (!response.ok) throw new Error(`${endpoint} answered ${response.status}`);
  return (await response.json()) as unknown;
}

/** The service as the soak runs it: seeded, characters posting and answering, soon. */
export function soakServiceSettings(firestore: string, projectId: string): Record<string, string> {
  return {
    TALVO_SEED: 'true',
    FIRESTORE_EMULATOR_HOST: firestore,
    TALVO_FIREBASE_PROJECT_ID: projectId,
    TALVO_CHARACTER_REPLIES: 'true',
    TALVO_REPLY_DELAY_SECONDS: '10',
    TALVO_POST_INTERVAL_SECONDS: '30',
    TALVO_RATE_LIMIT_SEARCHES_PER_MINUTE: '1000000',
  };
}

/** `count` new members, each with a stored profile, signed up 20 at a time. */
export async function makeMembers(base: string, authHost: string, count: number) {
  const members: SoakMember[] = [];
  for (let start = 0; start < count; start += 20) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(20, count - start) }, async (_, index) => {
        const member = await signUp(authHost, `Soak member ${start + index}`);
        await post(base, member.token, paths.createProfile, {
          username: member.name,
          email: '',
          age: 30,
          gender: 'other',
          user_interests: ['travel', 'food'],
          userUid: member.uid,
        });
        return member;
      }),
    );
    members.push(...batch);
  }
  return members;
}

export async function characters(base: string, member: SoakMember) {
  const feed = (await post(base, member.token, paths.getPosts, {})) as {
    characters: { id: string; character: { username: string } }[];
  };
  if (feed.characters.length === 0) throw new Error('the service has no characters (seeding off?)');
  return feed.characters.map(({ id, character }) => ({ id, handle: character.username }));
}

export interface RunningLoad {
  services: Service[];
  records: string[];
  /** Resolves once every load process has ended. */
  ended(): Promise<void>;
}

type Common = Omit<LoadPlan, 'members' | 'records' | 'actionsPerSecond' | 'inFlight'>;

/** Starts `processes` load processes, the members dealt out among them. */
export function startLoad(
  dir: string,
  name: string,
  common: Common,
  members: SoakMember[],
  load: { processes: number; actionsPerSecond: number; inFlight: number },
): RunningLoad {
  const services: Service[] = [];
  const records: string[] = [];
  for (let index = 0; index < load.processes; index += 1) {
    const planFile = path.join(dir, `${name}-${index}.plan.json`);
    const recordFile = path.join(dir, `${name}-${index}.jsonl`);
    const plan: LoadPlan = {
      ...common,
      members: members.filter((_, n) => n % load.processes === index),
      records: recordFile,
      actionsPerSecond: load.actionsPerSecond / load.processes,
      inFlight: Math.ceil(load.inFlight / load.processes),
    };
    // The plan holds the members' tokens: readable by this user alone.
    fs.writeFileSync(planFile, JSON.stringify(plan), { mode: 0o600 });
    records.push(recordFile);
    services.push(
      startService(`load ${name} ${index}`, tsx, ['bench/soakMembers.ts', planFile], {
        cwd: repoRoot,
        log: path.join(dir, `${name}-${index}.log`),
      }),
    );
  }
  return {
    services,
    records,
    async ended() {
      while (!services.every((service) => service.hasEnded())) await sleep(250);
    },
  };
}

/**
 * What the service serves of this mix with `inFlight` actions always under way (closed loop, so
 * the answers' pace sets the rate): actions and requests completed per second.
 */
export async function measureCapacity(
  dir: string,
  common: Common,
  members: SoakMember[],
  processes: number,
  inFlight: number,
) {
  const load = startLoad(dir, 'capacity', common, members, {
    processes,
    actionsPerSecond: 0,
    inFlight,
  });
  await load.ended();
  const reader = new RecordReader(load.records);
  reader.read();
  // The first and last seconds are partial: ramp-up and wind-down.
  const seconds = [...new Set(reader.seconds.map((record) => record.second))].sort();
  const steady = reader.between(seconds[2]!, seconds.at(-2)!);
  const span = seconds.at(-2)! - seconds[2]!;
  const measured = tally(steady);
  return {
    serviceRequestsPerSecond: measured.serviceRequests / span,
    actionsPerSecond: measured.actions / span,
    measured,
    reader,
  };
}

export interface ServerFigures {
  rssBytes: number;
  heapUsedBytes: number;
  heapTotalBytes: number;
  externalBytes: number;
  eventLoopDelayP99Ms: number;
  eventLoopDelayMaxMs: number;
  openHandles: number;
}

export async function serverFigures(base: string, token: string): Promise<ServerFigures> {
  const response = await fetch(`${base}${processFiguresPath}`, {
    headers: { authorization: `Bearer ${token}` },
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`${processFiguresPath} answered ${response.status}`);
  return (await response.json()) as ServerFigures;
}
