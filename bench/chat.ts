// One conversation of 200 turns with the built-in provider: how long the server takes to compose
// a reply, to answer the whole request (history read, reply, both messages stored), and the round
// trip a client sees. The server and the load generator run in processes of their own, on
// loopback, SQLite (or PostgreSQL with DATABASE_URL). Target: the built-in reply's p99 under 5 ms.
// Then the streamed replies (bench/chatStreaming.ts): first piece and whole reply, built-in and
// from a stand-in model streaming 300 tokens at 30 tokens a second.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/chat.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { authEmulatorHost, signUpBenchUser } from './authUser';
import type { TurnTimes } from './chatConversation';
import { runToEnd } from './processes';
import { startTalvoServerInFreshFolder } from './serverProcess';
import { measureBuiltinStreaming, measureModelStreaming } from './chatStreaming';
import { formatTable } from './table';

const turns = Number(process.env.BENCH_TURNS ?? 200);
const streamTurns = Number(process.env.BENCH_STREAM_TURNS ?? 40);
const modelTurns = Number(process.env.BENCH_MODEL_TURNS ?? 8);
const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = path.join(here, '..', 'node_modules', '.bin', 'tsx');

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

function row(name: string, values: number[]): (string | number)[] {
  const sorted = [...values].sort((a, b) => a - b);
  return [
    name,
    percentile(sorted, 50).toFixed(3),
    percentile(sorted, 99).toFixed(3),
    sorted.at(-1)!.toFixed(3),
  ];
}

async function main(): Promise<void> {
  // The seeded characters to chat with; the built-in provider, whatever the environment says.
  const { server, base } = await startTalvoServerInFreshFolder('chat', {
    TALVO_SEED: 'true',
    TALVO_AI_PROVIDER: 'builtin',
    ...(process.env.DATABASE_URL && { DATABASE_URL: process.env.DATABASE_URL }),
  });
  try {
    const user = await signUpBenchUser(authEmulatorHost());
    const output = await runToEnd(
      tsx,
      [path.join(here, 'chatConversation.ts'), base, user.token, `${turns}`],
      10 * 60_000,
    );
    const times = JSON.parse(output) as TurnTimes[];
    console.log(
      `one conversation of ${times.length} turns, built-in provider, ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, one request at a time`,
    );
    console.log(
      formatTable(
        ['measure', 'p50 (ms)', 'p99 (ms)', 'max (ms)'],
        [
          row(
            'built-in reply (server)',
            times.map((time) => time.replyMs),
          ),
          row(
            'whole request (server)',
            times.map((time) => time.serverMs),
          ),
          row(
            'round trip (client)',
            times.map((time) => time.roundTripMs),
          ),
        ],
      ),
    );
    const replyP99 = percentile(
      times.map((time) => time.replyMs).sort((a, b) => a - b),
      99,
    );
    console.log(`target: built-in reply p99 under 5 ms: ${replyP99 < 5 ? 'met' : 'NOT met'}`);
  } finally {
    await server.stop();
  }
  await streamingTables();
}

/** The streamed replies, built-in and from a model streaming 300 tokens at 30 tokens a second. */
async function streamingTables(): Promise<void> {
  const builtin = await measureBuiltinStreaming(streamTurns);
  console.log(`\nstreamed replies, built-in provider, ${streamTurns} turns (client times)`);
  console.log(
    formatTable(
      ['measure', 'p50 (ms)', 'p99 (ms)', 'max (ms)'],
      [
        row('first piece', builtin.firstPieceMs),
        row('whole reply on screen, streamed', builtin.wholeMs),
        row('reply judged and stored (end)', builtin.storedMs),
        row('whole reply, one answer', builtin.oneAnswerMs),
      ],
    ),
  );
  const model = await measureModelStreaming(modelTurns);
  console.log(
    `\nstreamed replies, stand-in model (300 tokens at 30 tokens/s), ${modelTurns} turns (client times)`,
  );
  console.log(
    formatTable(
      ['measure', 'p50 (ms)', 'p99 (ms)', 'max (ms)'],
      [
        row('first piece', model.firstPieceMs),
        row("first piece after the model's first token", model.afterModelMs),
        row('whole reply on screen, streamed', model.wholeMs),
        row('reply judged and stored (end)', model.storedMs),
        row('whole reply, one answer', model.oneAnswerMs),
      ],
    ),
  );
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const afterP99 = percentile(sorted(model.afterModelMs), 99);
  const slower = percentile(sorted(model.wholeMs), 50) - percentile(sorted(model.oneAnswerMs), 50);
  console.log(
    `target: first piece under 100 ms after the model's first token (p99): ${afterP99 < 100 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `target: whole reply on screen no slower than one answer (p50 difference ${slower.toFixed(1)} ms): ${slower <= 0 ? 'met' : 'NOT met'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
