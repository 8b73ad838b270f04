// One load process of the soak: its members act at the planned rate (or keep a number of actions
// going) until the plan's time is up, each member one action at a time, and every second's
// answers and every acknowledged write are appended to the plan's records file.
// Run by bench/soak.ts and bench/faults.ts: tsx bench/soakMembers.ts PLAN.json
import fs from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { someAction, type MemberState, type Shared } from './soakActions';
import type { LoadPlan, Outcome, SecondRecord } from './soakPlan';

const plan = JSON.parse(fs.readFileSync(process.argv[2]!, 'utf8')) as LoadPlan;
const out = fs.openSync(plan.records, 'a');
const write = (line: unknown) => fs.writeSync(out, `${JSON.stringify(line)}\n`);

let current: SecondRecord = { second: Math.floor(Date.now() / 1000), counts: {}, ms: {} };
function flushIfPast(second: number): void {
  if (second === current.second) return;
  if (Object.keys(current.counts).length > 0) write(current);
  current = { second, counts: {}, ms: {} };
}
function count(endpoint: string, outcome: Outcome, ms?: number): void {
  flushIfPast(Math.floor(Date.now() / 1000));
  const key = `${endpoint} ${outcome}`;
  current.counts[key] = (current.counts[key] ?? 0) + 1;
  if (ms !== undefined) (current.ms[endpoint] ??= []).push(Math.round(ms * 10) / 10);
}

const shared: Shared = {
  plan,
  recentPosts: [],
  log: {
    answered: (endpoint, outcome, ms) => count(endpoint, outcome, ms),
    acknowledged: (line) => write(line),
  },
};
const idle: MemberState[] = plan.members.map((member) => ({ member, following: new Set() }));
const running = new Set<Promise<void>>();

function start(): boolean {
  const state = idle.splice(Math.floor(Math.random() * idle.length), 1)[0];
  if (!state) {
    count('load', 'skipped');
    return false;
  }
  const action = someAction()(shared, state)
    .catch((error: unknown) => console.error('an action failed in the load itself:', error))
    .finally(() => {
      count('action', 'done');
      idle.push(state);
      running.delete(action);
    });
  running.add(action);
  return true;
}

// Asked to stop, the process starts nothing new and ends once its actions have been answered, so
// every acknowledged write is in the records.
let stopping = false;
process.on('SIGTERM', () => (stopping = true));

async function main(): Promise<void> {
  const ends = Date.now() + plan.seconds * 1000;
  const goingOn = () => !stopping && Date.now() < ends;
  if (plan.actionsPerSecond > 0) {
    // Open loop: actions start on a fixed schedule whatever the answers' pace, as members do.
    const gapMs = 1000 / plan.actionsPerSecond;
    let next = Date.now();
    while (goingOn()) {
      start();
      next += gapMs;
      const wait = next - Date.now();
      if (wait > 0) await sleep(wait);
    }
  } else {
    while (goingOn()) {
      while (running.size < plan.inFlight && start());
      await Promise.race([...running, sleep(50)]);
    }
  }
  await Promise.allSettled([...running]);
  flushIfPast(-1);
  fs.closeSync(out);
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
