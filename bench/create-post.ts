// The cost of "/api/feed/create-post": latency over HTTP, one request at a time, and the cost
// of the storage write alone. SQLite by default; DATABASE_URL selects PostgreSQL.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/create-post.ts
import autocannon from 'autocannon';
import { startBenchServer } from './benchServer';
import { formatTable } from './table';

/**
 * Used for both measurements, the HTTP requests and the direct inserts, so their percentiles rest
 * on equally many samples.
 */
const requests = Number(process.env.BENCH_REQUESTS ?? 3000);

/**
 * Expects ascending values. With 3000 of them, p 99 reads index 2970; p 100 would give 3000, past
 * the end, and is held at 2999. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function main(): Promise<void> {
  const bench = await startBenchServer(process.env.DATABASE_URL);
  try {
    const body = JSON.stringify({
      post: {
        category: 'travel',
        sub_category: 'travel',
        user_name: 'Bench',
        likes: 0,
        post: {
          textContent: 'A short post about a walk by the river.',
          image_content: [],
          video_content: [],
        },
        user_references: 'bench@example.com',
        comments: [],
        uid: bench.uid,
      },
    });
    // With one connection, a request leaves only after the previous answer, so the latency holds
    // no waiting behind other requests. `amount` ends the run by count, not by time.
    const result = await autocannon({
      url: `${bench.url}/api/feed/create-post`,
      method: 'POST',
      headers: { authorization: `Bearer ${bench.token}`, 'content-type': 'application/json' },
      body,
      connections: 1,
      amount: requests,
    });
    // A refused request does not store a post, so its latency would distort the result; one is
    // enough to stop.
    if (result.non2xx > 0) throw new Error(`${result.non2xx} requests were refused`);

    // The server runs in this process, so its own storage can be called directly, leaving out
    // HTTP, sign-in and parsing. The values match the posted ones to keep both measurements
    // comparable.
    const { storage } = bench.server.context;
    const times: number[] = [];
    for (let i = 0; i < requests; i += 1) {
      const started = process.hrtime.bigint();
      await storage.insertPost({
        characterId: null,
        userUid: bench.uid,
        userName: 'Bench',
        authorEmail: 'bench@example.com',
        category: 'travel',
        subCategory: 'travel',
        likes: 0,
        textContent: 'A short post about a walk by the river.',
        imageContent: [],
        videoContent: [],
        repost: null,
      });
      // The nanosecond difference is taken as a bigint and only then made a number: 1,500,000 ns
      // becomes 1.5 ms.
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9; both `percentile` and `at(-1)` rely on this order.
    times.sort((a, b) => a - b);

    console.log(`${requests} posts each way, engine ${storage.engine}`);
    console.log(
      formatTable(
        ['measure', 'p50 (ms)', 'p99 (ms)', 'max (ms)'],
        [
          ['HTTP create-post', result.latency.p50, result.latency.p99, result.latency.max],
          [
            'storage insert',
            percentile(times, 50).toFixed(3),
            percentile(times, 99).toFixed(3),
            times.at(-1)!.toFixed(3),
          ],
        ],
      ),
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
