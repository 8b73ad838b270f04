// Status and time of the five calls that count against Redis-shared limits (tone check, post,
// chat, picture, character), with Redis answering, stopped, and started again. The service and
// Redis run in processes of their own, on loopback.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/redis-away.ts
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { authEmulatorHost, signUpBenchUser, type BenchUser } from './authUser';
import { freePorts, removeNow, removeOnExit } from './processes';
import { rawRequest } from './rawRequest';
import { startRedis } from './redisProcess';
import { startTalvoServer } from './serverProcess';
import { formatTable } from './table';

/**
 * Sends one call as `user` and times it until `rawRequest` resolves. The status is handed back
 * unchecked, so a refusal while Redis is away becomes a row in the table instead of ending the
 * run.
 */
async function timed(base: string, user: BenchUser, call: Call) {
  const started = performance.now();
  const answer = await rawRequest(`${base}${call.path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${user.token}`,
      'content-type': call.text ? 'text/plain' : 'application/json',
    },
    body: call.text ?? JSON.stringify(call.json),
  });
  return { status: answer.status, ms: performance.now() - started, body: answer.body.toString() };
}

/**
 * A call carries either `text`, sent as plain text, or `json`, which `timed` turns into a string.
 */
interface Call {
  path: string;
  text?: string;
  json?: unknown;
}

async function main(): Promise<void> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-bench-redis-'));
  removeOnExit(dir);
  const [redisPort, port] = await freePorts(2);
  // `let`, because the restart below puts a new process here; the `finally` stops whichever one is
  // current.
  let redis = await startRedis(redisPort!, path.join(dir, 'redis.log'));
  // These settings win over the defaults of `startTalvoServer`, which turn seeding off and log
  // from `warn` up. REDIS_URL has to be given here, as an inherited one is filtered out.
  const server = await startTalvoServer({
    dataDir: path.join(dir, 'data'),
    port: port!,
    log: path.join(dir, 'server.log'),
    env: {
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      TALVO_SEED: 'true',
      TALVO_LOG_LEVEL: 'info',
    },
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    const user = await signUpBenchUser(authEmulatorHost());
    // Seeded characters are needed here: the first one in the feed is the one the chat call talks
    // to. This request gets no row.
    const feed = JSON.parse(
      (await timed(base, user, { path: '/api/get_posts', json: {} })).body,
    ) as { characters: { id: string }[] };
    const characterId = feed.characters[0]!.id;
    // Built anew for each phase, so that the post, the picture prompt and the character's name
    // differ from phase to phase.
    const calls = (round: string): Call[] => [
      { path: '/api/sentiment-analysis', text: 'a calm and happy day' },
      {
        path: '/api/feed/create-post',
        json: {
          post: {
            category: 'travel',
            post: { textContent: `a calm day ${round}`, image_content: [], video_content: [] },
            uid: user.uid,
          },
        },
      },
      { path: '/api/ai/chat', json: { userMessage: 'Hello there', aiUid: characterId } },
      { path: '/api/ai/generate-image', json: { imagePrompt: `a quiet harbour ${round}` } },
      {
        path: '/api/ai/create-character',
        json: { name: `Steady ${round}`, bio: 'Keeps calm', profilePicture: '' },
      },
    ];
    const rows: (string | number)[][] = [];
    const measure = async (phase: string) => {
      // 'Redis started again' becomes 'Redis-started-again'. The calls run one after another, so
      // none competes with another for time.
      for (const call of calls(phase.replace(/\W+/g, '-'))) {
        const { status, ms } = await timed(base, user, call);
        rows.push([phase, call.path, status, ms.toFixed(1)]);
      }
    };
    await measure('Redis answering');
    // Resolves only once the Redis process has ended, so the next phase cannot still reach it.
    await redis.stop();
    await measure('Redis stopped');
    // The same port again, since the service was given its REDIS_URL once, at its start.
    redis = await startRedis(redisPort!, path.join(dir, 'redis.log'));
    // Redis already accepts connections here; the pause leaves the service time to find it again.
    await sleep(2_500);
    await measure('Redis started again');
    console.log(formatTable(['phase', 'endpoint', 'status', 'ms'], rows));
    const log = await fs.readFile(server.log, 'utf8');
    // Matches on the wording of the service's log message, so a change there brings this count to
    // 0.
    const said = log.split('\n').filter((line) => line.includes('rate limits are counted'));
    console.log(`the service logged about its rate limits ${said.length} times:`);
    for (const line of said) console.log(`  ${JSON.parse(line).msg as string}`);
  } finally {
    // Both processes write into `dir`, so they end before it is removed. If the restart failed,
    // `redis` is the one already stopped, and stopping it again returns at once.
    await server.stop();
    await redis.stop();
    removeNow(dir);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
