// Requests per second of "/api/get_posts" at 2,000 character posts for a member who blocked an
// author (their own cached answer) against a member who blocked nobody (the one shared answer),
// taken in turn in the same run. The service and the load generator (wrk) run in processes of
// their own, on loopback.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/blocked-feed.ts
// Settings: BENCH_SECONDS (8), BENCH_ROUNDS (2), BENCH_CONNECTIONS (32), BENCH_THREADS (4).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { authEmulatorHost, signUpBenchUser, type BenchUser } from './authUser';
import { addFeedPosts } from './feedData';
import { ensureLoadTools } from './loadTools';
import { freePorts, removeNow, removeOnExit } from './processes';
import { rawRequest } from './rawRequest';
import { startTalvoServer } from './serverProcess';
import { formatTable } from './table';
import { runLoad, writeBearerPostScript, type LoadResult } from './wrk';

const posts = 2_000;

/**
 * A variable that is unset or blank gives the fallback, because an empty string is falsy. The text
 * "0" is not, so it becomes the number 0 and is refused, as are 2.5 and 601.
 */
function setting(name: string, fallback: number): number {
  const value = Number(process.env[name]?.trim() || fallback);
  if (!Number.isInteger(value) || value < 1 || value > 600)
    throw new Error(`${name} must be a whole number from 1 to 600`);
  return value;
}

/**
 * Posts JSON as the given member and throws on any status but 200, so a failed set-up step ends
 * the run. The result type is a bare cast: it fits the feed's answer, and the block call ignores
 * what it gets back.
 */
async function call(url: string, user: BenchUser, body?: unknown) {
  const answer = await rawRequest(url, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
  return JSON.parse(answer.body.toString()) as { posts: { id: string }[] };
}

async function main(): Promise<void> {
  ensureLoadTools();
  const seconds = setting('BENCH_SECONDS', 8);
  const rounds = setting('BENCH_ROUNDS', 2);
  const connections = setting('BENCH_CONNECTIONS', 32);
  // wrk refuses to start with fewer connections than threads, so BENCH_CONNECTIONS=2 with the
  // default 4 threads runs 2.
  const threads = Math.min(connections, setting('BENCH_THREADS', 4));
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-bench-blocked-'));
  removeOnExit(dir);
  const dataDir = path.join(dir, 'data');
  await addFeedPosts(dataDir, 0, posts);
  const [port] = await freePorts(1);
  const server = await startTalvoServer({
    dataDir,
    port: port!,
    log: path.join(dir, 'server.log'),
    env: { TALVO_RATE_LIMIT_FEEDS_PER_MINUTE: '100000000' },
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    const feed = `${base}/api/get_posts`;
    const emulator = authEmulatorHost();
    const [plain, blocker] = [await signUpBenchUser(emulator), await signUpBenchUser(emulator)];
    const [first] = (await call(feed, blocker)).posts;
    // The block names the author through the first post of the blocker's own feed, so that feed
    // must not be empty. It comes before the loop below, so the blocker's post count is taken with
    // the block in place.
    await call(`${base}/api/user/block`, blocker, { userUid: blocker.uid, postId: first!.id });
    const members = [];
    for (const [label, user] of [
      ['blocked nobody', plain],
      ['blocked one author', blocker],
    ] as const) {
      members.push({
        label,
        shown: (await call(feed, user)).posts.length,
        script: await writeBearerPostScript(dir, user.token, {
          name: label.replace(/\W+/g, '-'),
          json: {},
        }),
      });
    }
    const best = new Map<string, LoadResult>();
    // Members alternate within each round, so a machine that slows down during the run affects
    // both rather than only the second.
    for (let round = 0; round < rounds; round += 1) {
      for (const member of members) {
        const result = await runLoad({
          url: feed,
          seconds,
          connections,
          threads,
          headers: { 'accept-encoding': 'gzip' },
          script: member.script,
        });
        const kept = best.get(member.label);
        // The whole result of the fastest round is kept: with 900 requests/s at 12 ms and then 950
        // at 15 ms, the table shows 950 and 15.0, not the lowest p99.
        if (!kept || result.requestsPerSecond > kept.requestsPerSecond) {
          best.set(member.label, result);
        }
      }
    }
    console.log(
      `"/api/get_posts" at ${posts} posts, gzip, ${connections} connections, best of ${rounds} rounds of ${seconds} s`,
    );
    console.log(
      formatTable(
        ['member', 'posts in answer', 'requests/s', 'p99 ms'],
        members.map((member) => {
          // Always present, as setting() allows no fewer than one round.
          const result = best.get(member.label)!;
          return [member.label, member.shown, result.requestsPerSecond, result.p99Ms.toFixed(1)];
        }),
      ),
    );
  } finally {
    // The server stops first because its data and log are in the folder removed next.
    await server.stop();
    removeNow(dir);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Reached only after main's finally block has finished, so exiting here doesn't cut the clean-up
  // short.
  process.exit(1);
});
