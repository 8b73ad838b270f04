// Hours of ordinary use against one instance (SQLite, Firestore answers on), bounded in time:
// members read both feeds, post text and drawn pictures, chat, comment through the document
// database, follow and unfollow, search and read profiles, from load processes of their own, at
// half of what the instance serves of that mix. That capacity is measured first: the same mix
// with a fixed number of actions always under way (closed loop) for a while, counting the
// service's answers per second; the soak then starts actions on a fixed schedule (open loop).
// Every minute it prints answers by outcome, p50/p99 per endpoint, the server's RSS and heap,
// event-loop delay, open handles and the database's size; at the end it checks that no answer
// was a 5xx, memory stayed flat, the event loop kept up, every acknowledged write is stored and
// no character answer is overdue.
// Run (the emulators running): scripts/bench.sh soak   (SOAK_QUICK=1: 2 minutes)
// Settings: SOAK_MINUTES (30; quick 2), SOAK_RATE (actions/s; default half the measured
// capacity), SOAK_MEMBERS (400), SOAK_PROCESSES (4), SOAK_PORT (27601).
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { authEmulatorHost } from './authUser';
import { removeOnExit } from './processes';
import { startTalvoServer } from './serverProcess';
import { checkWrites } from './soakCheck';
import {
  characters,
  makeMembers,
  measureCapacity,
  serverFigures,
  soakServiceSettings,
  startLoad,
  type ServerFigures,
} from './soakLoad';
import { RecordReader, outcomeText, tally } from './soakTally';
import { formatTable } from './table';

const quick = process.env.SOAK_QUICK === '1';
const minutes = Number(process.env.SOAK_MINUTES ?? (quick ? 2 : 30));
const memberCount = Number(process.env.SOAK_MEMBERS ?? 400);
const processes = Number(process.env.SOAK_PROCESSES ?? 4);
const port = Number(process.env.SOAK_PORT ?? 27601);
const capacitySeconds = quick ? 15 : 30;
const projectId = process.env.TALVO_FIREBASE_PROJECT_ID ?? 'demo-talvo';
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

function firestoreHost(): string {
  const host = process.env.FIRESTORE_EMULATOR_HOST?.trim();
  if (!host) throw new Error('Set FIRESTORE_EMULATOR_HOST (the Firestore emulator)');
  return host;
}

function databaseBytes(dataDir: string): number {
  return ['talvo.sqlite', 'talvo.sqlite-wal', 'talvo.sqlite-shm']
    .map((name) => path.join(dataDir, name))
    .filter((file) => fs.existsSync(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

interface Sample extends ServerFigures {
  at: number;
}

/** Median of the samples within `spanMs` after `from`: one GC's swing does not decide. */
function settled(samples: Sample[], from: number, spanMs: number, pick: (s: Sample) => number) {
  const values = samples
    .filter((sample) => sample.at >= from && sample.at < from + spanMs)
    .map(pick)
    .sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const auth = authEmulatorHost();
  const firestore = firestoreHost();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-soak-'));
  removeOnExit(dir);
  const dataDir = path.join(dir, 'data');
  const figuresToken = randomUUID();
  const base = `http://127.0.0.1:${port}`;
  const server = await startTalvoServer({
    dataDir,
    port,
    log: path.join(dir, 'server.log'),
    env: {
      ...soakServiceSettings(firestore, projectId),
      TALVO_PROCESS_FIGURES_TOKEN: figuresToken,
    },
  });
  try {
    const members = await makeMembers(base, auth, memberCount);
    const common = {
      base,
      firestore,
      projectId,
      characters: await characters(base, members[0]!),
      requestTimeoutMs: 15_000,
    };
    const inFlight = 64;
    const capacity = await measureCapacity(
      dir,
      { ...common, seconds: capacitySeconds },
      members,
      processes,
      inFlight,
    );
    const perAction = capacity.measured.serviceRequests / capacity.measured.actions;
    const rate = Number(process.env.SOAK_RATE ?? capacity.actionsPerSecond / 2);
    console.log(
      `capacity: ${inFlight} actions always under way for ${capacitySeconds} s served ` +
        `${capacity.serviceRequestsPerSecond.toFixed(0)} requests/s (${capacity.actionsPerSecond.toFixed(1)} actions/s, ` +
        `${perAction.toFixed(2)} service requests an action; answers: ${outcomeText(capacity.measured.outcomes)})`,
    );
    console.log(
      `soak: ${rate.toFixed(1)} actions/s (about ${(rate * perAction).toFixed(0)} requests/s) for ${minutes} min, ` +
        `${memberCount} members in ${processes} load processes, ${os.cpus().length} cores`,
    );

    const load = startLoad(dir, 'soak', { ...common, seconds: minutes * 60 }, members, {
      processes,
      actionsPerSecond: rate,
      inFlight: 0,
    });
    const reader = new RecordReader(load.records);
    const started = Date.now();
    const samples: Sample[] = [];
    let minute = 0;
    let ended = false;
    void load.ended().then(() => (ended = true));
    let allLoopP99 = 0;
    while (!ended) {
      const minuteStart = Date.now();
      let loopP99 = 0;
      let loopMax = 0;
      // Figures every 10 s; each covers the event loop since the one before.
      while (Date.now() - minuteStart < 60_000 && !ended) {
        await sleep(10_000);
        const figures = await serverFigures(base, figuresToken);
        samples.push({ ...figures, at: Date.now() });
        loopP99 = Math.max(loopP99, figures.eventLoopDelayP99Ms);
        loopMax = Math.max(loopMax, figures.eventLoopDelayMaxMs);
      }
      allLoopP99 = Math.max(allLoopP99, loopP99);
      minute += 1;
      reader.read();
      const from = Math.floor(minuteStart / 1000);
      const window = tally(reader.between(from, Math.floor(Date.now() / 1000)));
      const last = samples.at(-1)!;
      console.log(
        `\nminute ${minute}: ${window.serviceRequests} service requests (${(window.serviceRequests / 60).toFixed(0)}/s), ` +
          `answers ${outcomeText(window.outcomes)}; comment store ${outcomeText(window.documentOutcomes)}\n` +
          `  server: RSS ${mb(last.rssBytes)} MB, heap ${mb(last.heapUsedBytes)} of ${mb(last.heapTotalBytes)} MB, ` +
          `external ${mb(last.externalBytes)} MB, ` +
          `event-loop delay p99 ${loopP99.toFixed(1)} ms (max ${loopMax.toFixed(1)}), ` +
          `open handles ${last.openHandles}, database ${mb(databaseBytes(dataDir))} MB`,
      );
      console.log(
        formatTable(
          ['endpoint', 'answers', 'p50 ms', 'p99 ms'],
          [...window.endpoints].map(([endpoint, { count, p50, p99 }]) => [
            `  ${endpoint}`,
            count,
            p50.toFixed(1),
            p99.toFixed(1),
          ]),
        ),
      );
    }

    reader.read();
    const whole = tally(reader.between(0, Infinity));
    // Answers due during the run get a minute to be written before anything counts as overdue.
    await sleep(20_000);
    const { checks, overdueAnswers, repeatedComments } = await checkWrites({
      writes: [...capacity.reader.acknowledged, ...reader.acknowledged],
      dataDir,
      firestore,
      projectId,
    });
    const fiveHundreds = [...whole.outcomes]
      .filter(([outcome]) => Number(outcome) >= 500)
      .reduce((sum, [, n]) => sum + n, 0);
    const unanswered = ['timeout', 'refused', 'error'].reduce(
      (sum, outcome) => sum + (whole.outcomes.get(outcome) ?? 0),
      0,
    );
    // Growth over the last 20 minutes (the last half of a shorter run), from the median of the
    // first 30 s of figures in that span to the median of the last 30 s.
    const spanMs = Math.min(20, minutes / 2) * 60_000;
    const endAt = samples.at(-1)!.at;
    const growth = (pick: (s: Sample) => number) => {
      const first = settled(samples, endAt - spanMs, 30_000, pick);
      const last = settled(samples, endAt - 30_000, 30_001, pick);
      return (last - first) / first;
    };
    const rssGrowth = growth((s) => s.rssBytes);
    const heapGrowth = growth((s) => s.heapUsedBytes);
    const pct = (value: number) => `${(value * 100).toFixed(1)}%`;
    const rows: (string | number)[][] = [
      ['answers 5xx', fiveHundreds, '0', fiveHundreds === 0 ? 'yes' : 'NO'],
      ['requests with no answer', unanswered, '0', unanswered === 0 ? 'yes' : 'NO'],
      [
        `RSS growth, last ${spanMs / 60_000} min`,
        pct(rssGrowth),
        '< 10%',
        rssGrowth < 0.1 ? 'yes' : 'NO',
      ],
      [
        `heap growth, last ${spanMs / 60_000} min`,
        pct(heapGrowth),
        '< 10%',
        heapGrowth < 0.1 ? 'yes' : 'NO',
      ],
      [
        'event-loop delay p99 (worst 10 s)',
        `${allLoopP99.toFixed(1)} ms`,
        '< 50 ms',
        allLoopP99 < 50 ? 'yes' : 'NO',
      ],
      ...checks.map((check) => [
        `${check.kind} missing`,
        `${check.missing} of ${check.acknowledged}${check.unknown ? ` (${check.unknown} unknown)` : ''}`,
        '0',
        check.missing === 0 ? 'yes' : Number.isNaN(check.missing) ? check.examples[0]! : 'NO',
      ]),
      ['character answers overdue', overdueAnswers, '0', overdueAnswers === 0 ? 'yes' : 'NO'],
      ['comments written twice', repeatedComments, '0', repeatedComments === 0 ? 'yes' : 'NO'],
    ];
    console.log(
      `\nwhole run: ${whole.serviceRequests} service requests over ${((Date.now() - started) / 60_000).toFixed(1)} min, answers ${outcomeText(whole.outcomes)}; comment store ${outcomeText(whole.documentOutcomes)}`,
    );
    console.log(formatTable(['check', 'measured', 'goal', 'met'], rows));
    process.exitCode = rows.some((row) => row[3] === 'NO') ? 1 : 0;
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
