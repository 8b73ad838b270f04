// Requests per second and p99 latency of "/api/get_posts" with 1,000 and 10,000 posts,
// against a static file server serving the same bytes in the same run.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/feed.ts
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import type { NewPost } from '../server/src/storage/records';
import { formatRow, startBenchServer } from './benchServer';

const durationSeconds = Number(process.env.BENCH_SECONDS ?? 8);
const connections = 20;

function postsOf(characterId: string, count: number): NewPost[] {
  return Array.from({ length: count }, (_, i) => ({
    characterId,
    userUid: null,
    userName: 'Bench',
    authorEmail: null,
    category: 'travel',
    subCategory: 'travel',
    likes: 0,
    textContent: `Post number ${i}: a day by the lake with friends, the sun low over the water and a story to tell.`,
    imageContent: i % 2 === 0 ? [`/media/picture-${i % 50}.png`] : [],
    videoContent: [],
    repost: null,
  }));
}

async function load(url: string, headers: Record<string, string>, method: 'GET' | 'POST') {
  const result = await autocannon({ url, method, headers, connections, duration: durationSeconds });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: Math.round(result.requests.average), p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const bench = await startBenchServer();
  const staticDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-static-'));
  const staticServer = Fastify();
  await staticServer.register(fastifyStatic, { root: staticDir });
  const staticUrl = await staticServer.listen({ host: '127.0.0.1', port: 0 });
  const { storage } = bench.server.context;
  await storage.insertCharacter({
    id: 'bench',
    name: 'Bench',
    username: 'bench',
    bio: 'Writes benchmark posts',
    personality: 'patient',
    gender: 'female',
    subCategory: 'travel',
    age: 30,
    profilePicture: '/media/bench.png',
    createdBy: null,
  });
  const auth = { authorization: `Bearer ${bench.token}`, 'content-type': 'application/json' };

  console.log(
    `${connections} connections, ${durationSeconds} s per run, loopback, load generator in the same process`,
  );
  console.log(formatRow(['posts / target', 'answer size', 'requests/s', 'p99 latency (ms)']));
  let total = 0;
  try {
    for (const target of [1_000, 10_000]) {
      await storage.insertPosts(postsOf('bench', target - total));
      total = target;
      bench.server.context.feeds.main.invalidate();
      const answer = await fetch(`${bench.url}/api/get_posts`, { method: 'POST', headers: auth });
      const bytes = Buffer.from(await answer.arrayBuffer());
      await fs.writeFile(path.join(staticDir, 'feed.json'), bytes);

      const feed = await load(`${bench.url}/api/get_posts`, auth, 'POST');
      const file = await load(`${staticUrl}/feed.json`, {}, 'GET');
      const gzipped = await load(
        `${bench.url}/api/get_posts`,
        { ...auth, 'accept-encoding': 'gzip' },
        'POST',
      );
      const size = `${(bytes.length / 1024).toFixed(0)} KiB`;
      console.log(formatRow([`${target} feed`, size, feed.rps, feed.p99]));
      console.log(formatRow([`${target} static file`, size, file.rps, file.p99]));
      console.log(formatRow([`${target} feed, gzip`, 'compressed', gzipped.rps, gzipped.p99]));
      console.log(`  feed / static requests per second: ${(feed.rps / file.rps).toFixed(2)}`);
    }
  } finally {
    await staticServer.close();
    await bench.close();
    await fs.rm(staticDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
