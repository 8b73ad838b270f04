// Requests per second and p99 latency of "/api/get_posts" through nginx as load balancer over 1,
// 2 and 4 server instances on one PostgreSQL database and one Redis: 10,000 posts with the whole
// feed in each answer, and 100,000 posts with the default feed limit. Every server, nginx and
// wrk run in their own processes. Needs Debian's nginx-light and wrk (installed when missing).
// Run (with scripts/postgres.sh, scripts/redis.sh and the Auth emulator running):
//   DATABASE_URL=postgres://postgres@127.0.0.1:55432/postgres REDIS_URL=redis://127.0.0.1:56379 \
//   FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/scale-out.ts
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { createTemporaryDatabase } from '../server/test/helpers/postgresDatabase';
import type { NewPost } from '../server/src/storage/records';
import { openStorage } from '../server/src/storage/openStorage';
import { formatRow, signUp } from './benchServer';

/**
 * Only an unset variable takes its default. A value that is not a plain number, such as "10s",
 * becomes NaN and would reach wrk as `-dNaNs`.
 */
const durationSeconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const wrkThreads = Number(process.env.BENCH_WRK_THREADS ?? 6);
const nginxWorkers = Number(process.env.BENCH_NGINX_WORKERS ?? 8);
/** Runs per case; the best is reported, as other work on the machine only ever slows one down. */
const repeats = Number(process.env.BENCH_REPEATS ?? 2);
/**
 * 1 has to come first: its result is the base that the later rows are divided by.
 */
const instanceCounts = [1, 2, 4];
/**
 * Instances take consecutive ports from here, 18801 to 18804 for four of them. The balancer sits
 * just below, so adding instances cannot collide with it.
 */
const firstServerPort = 18_801;
const balancerPort = 18_800;
const repoRoot = path.resolve(import.meta.dirname, '..');

/**
 * In the first case the limit equals the number of posts, so nothing is cut off. In the second an
 * answer holds at most 2,000 of 100,000.
 */
const scenarios = [
  { posts: 10_000, feedLimit: 10_000, label: '10k posts, whole feed' },
  { posts: 100_000, feedLimit: 2_000, label: '100k posts, limit 2,000' },
];

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`Set ${name} (see the comment at the top of bench/scale-out.ts)`);
  return value;
}

/**
 * `command -v` is built into the shell, hence the call through `sh`. A non-zero exit makes
 * `execFileSync` throw, which marks the tool as missing. A failed install throws too and ends the
 * run before any database or server exists.
 */
function ensureTools(): void {
  const missing = ['nginx', 'wrk'].filter((tool) => {
    try {
      execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length === 0) return;
  console.log(`installing ${missing.join(', ')} from Debian's archive`);
  const packages = missing.map((tool) => (tool === 'nginx' ? 'nginx-light' : tool));
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit' });
}

/**
 * Content depends only on the post's running number, so chunks join without repeats and every run
 * gets the same data. Number 6, for example, has 6 likes and the image `/media/scale-6.png`, while
 * number 7 has no image.
 */
function benchPosts(count: number, offset: number): NewPost[] {
  return Array.from({ length: count }, (_, index) => {
    const number = offset + index;
    return {
      characterId: 'scale',
      userUid: null,
      userName: 'Scale',
      authorEmail: null,
      category: 'travel',
      subCategory: 'travel',
      likes: number % 17,
      textContent: `Evening ${number}: the ferry crossed late, gulls followed it home and the harbour lights came on one by one.`,
      imageContent: number % 3 === 0 ? [`/media/scale-${number % 40}.png`] : [],
      videoContent: [],
      repost: null,
    };
  });
}

/**
 * The data directory serves only this storage handle and is deleted after closing; the servers get
 * directories of their own. The character goes in before the posts because each post names it as
 * its author.
 */
async function fillDatabase(databaseUrl: string, posts: number): Promise<void> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-scale-'));
  const storage = await openStorage({ dataDir, databaseUrl });
  try {
    await storage.insertCharacter({
      id: 'scale',
      name: 'Scale',
      username: 'scale',
      bio: 'Writes about harbours',
      personality: 'calm',
      gender: 'female',
      subCategory: 'travel',
      age: 31,
      profilePicture: '/media/scale.png',
      createdBy: null,
    });
    const chunk = 5_000;
    // Inserts at most 5,000 posts at a time. For 10,000 posts the offsets are 0 and 5,000; a total
    // of 12,000 would end with a chunk of 2,000.
    for (let offset = 0; offset < posts; offset += chunk) {
      await storage.insertPosts(benchPosts(Math.min(chunk, posts - offset), offset));
    }
  } finally {
    await storage.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

/**
 * Polls up to 200 times with 100 ms between tries, so about 20 s plus the time of the requests. A
 * process that has already exited with a code fails at once instead of using up that wait.
 */
async function waitForHealth(url: string, process: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (process.exitCode !== null) throw new Error(`${url}: the process ended`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`${url} did not start`);
}

interface Running {
  processes: ChildProcess[];
  stop(): Promise<void>;
}

/**
 * Resolves when all the children have exited, which matters because the next round binds the same
 * ports. A child that already has an exit code is skipped, since its 'exit' event will not come
 * again. The listener is attached before the signal is sent.
 */
function stopAll(processes: ChildProcess[]): Promise<void> {
  return Promise.all(
    processes.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  ).then(() => undefined);
}

/**
 * Starts instances one at a time, each healthy before the next begins. They share whatever
 * database and Redis `env` names, but each has its own port and data directory.
 */
async function startServers(
  count: number,
  env: Record<string, string>,
  dataDir: string,
): Promise<Running> {
  const processes: ChildProcess[] = [];
  try {
    for (let index = 0; index < count; index += 1) {
      const port = firstServerPort + index;
      // Runs Node directly with the tsx loader, so the child handle is the server itself and
      // SIGTERM reaches it. Later entries in `env` win: the fixed settings at the end override
      // both the caller's and the inherited ones.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: repoRoot,
        env: {
          ...process.env,
          ...env,
          TALVO_PORT: String(port),
          TALVO_DATA_DIR: path.join(dataDir, `instance-${index}`),
          TALVO_PUBLIC_URL: `http://127.0.0.1:${balancerPort}`,
          TALVO_SEED: 'false',
          TALVO_POST_INTERVAL_SECONDS: '0',
          TALVO_LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      // Recorded before the health check, so the `catch` below also stops a child that started but
      // never became healthy.
      processes.push(child);
      await waitForHealth(`http://127.0.0.1:${port}`, child);
    }
  } catch (error) {
    await stopAll(processes);
    throw error;
  }
  return { processes, stop: () => stopAll(processes) };
}

/**
 * Keeps the pid file, error log and temporary paths inside `dir`, so the run does not touch a
 * system nginx's own files.
 */
function nginxConfig(dir: string, instances: number): string {
  // Must list the same ports that `startServers` hands out: two instances give 18801 and 18802.
  const servers = Array.from(
    { length: instances },
    (_, index) => `    server 127.0.0.1:${firstServerPort + index};`,
  ).join('\n');
  // `daemon off` keeps nginx as the spawned child, so its exit code and SIGTERM work as for the
  // servers. Upstream keepalive needs both HTTP/1.1 and the emptied Connection header; without
  // them connections to the instances would not be reused. The buffers hold up to 64 × 64 KB = 4
  // MB of an answer in memory, and the zero file size stops larger ones from spilling to disk.
  return `daemon off;
worker_processes ${nginxWorkers};
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream talvo {
    least_conn;
${servers}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${balancerPort};
    location / {
      proxy_pass http://talvo;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_buffers 64 64k;
      proxy_max_temp_file_size 0;
    }
  }
}
`;
}

/**
 * The instances must already be running, because the health request passes through nginx to one of
 * them. Success therefore shows that the whole path works, not just that nginx listens.
 */
async function startNginx(dir: string, instances: number): Promise<Running> {
  const config = path.join(dir, `nginx-${instances}.conf`);
  await fs.writeFile(config, nginxConfig(dir, instances));
  const child = spawn('nginx', ['-c', config, '-p', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForHealth(`http://127.0.0.1:${balancerPort}`, child);
  return { processes: [child], stop: () => stopAll([child]) };
}

interface Measured {
  rps: number;
  p99: string;
}

/**
 * Throws instead of returning figures when any request failed, so a fast stream of error answers
 * cannot pass as high throughput.
 */
async function runWrk(script: string, seconds: number): Promise<Measured> {
  const child = spawn(
    'wrk',
    [
      `-t${wrkThreads}`,
      `-c${connections}`,
      `-d${seconds}s`,
      '--latency',
      '-s',
      script,
      `http://127.0.0.1:${balancerPort}/api/get_posts`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise((resolve) => child.once('exit', resolve));
  // wrk prints these lines only when there were such failures, so finding one is enough to reject
  // the run.
  const failed = /Non-2xx or 3xx responses: (\d+)/.exec(output);
  if (failed || /Socket errors/.test(output)) throw new Error(`wrk saw failures:\n${output}`);
  const rps = /Requests\/sec:\s+([\d.]+)/.exec(output);
  // Takes the latency as text with its unit, such as "12.34ms", for printing as it is.
  const p99 = /^\s+99%\s+(\S+)/m.exec(output);
  if (!rps || !p99) throw new Error(`could not read the wrk report:\n${output}`);
  return { rps: Math.round(Number(rps[1])), p99: p99[1]! };
}

/** Size of one answer as the load generator gets it (brotli). */
async function answerKilobytes(token: string): Promise<number> {
  // `fetch` decompresses the body but leaves the headers alone, so Content-Length still gives the
  // compressed size: 51,200 bytes become 50 KB. The header must be present; without it the result
  // would be 0.
  const answer = await fetch(`http://127.0.0.1:${balancerPort}/api/get_posts`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br' },
  });
  if (!answer.ok) throw new Error(`get_posts answered ${answer.status}`);
  const length = Number(answer.headers.get('content-length'));
  return Math.round(length / 1024);
}

async function main(): Promise<void> {
  // Settings are checked before tools are installed or anything is created, so a missing one costs
  // nothing.
  const serverUrl = required('DATABASE_URL');
  const redisUrl = required('REDIS_URL');
  const emulator = required('FIREBASE_AUTH_EMULATOR_HOST');
  ensureTools();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-scale-out-'));
  // `mkdtemp` makes the directory private to its owner. When nginx is started as root its workers
  // run as another user, who must be able to pass through it to the temporary paths.
  await fs.chmod(dir, 0o755);
  const { token } = await signUp(emulator);
  const script = path.join(dir, 'get-posts.lua');
  // One token serves every case, so the whole run has to finish before it expires.
  await fs.writeFile(
    script,
    `wrk.method = "POST"\nwrk.headers["authorization"] = "Bearer ${token}"\nwrk.headers["accept-encoding"] = "br, gzip"\n`,
  );

  console.log(
    `"/api/get_posts" through nginx (${nginxWorkers} workers), wrk ${wrkThreads} threads, ${connections} connections, best of ${repeats} runs of ${durationSeconds} s, ${os.cpus().length} cores`,
  );
  console.log(
    formatRow(['case', 'answer (brotli)', 'instances', 'requests/s', 'p99', 'vs 1 instance']),
  );
  try {
    for (const scenario of scenarios) {
      // Each scenario gets a database of its own, filled once and shared by all its instance
      // counts. It is dropped only after the inner `finally` has stopped the servers using it.
      const database = await createTemporaryDatabase(serverUrl);
      try {
        await fillDatabase(database.url, scenario.posts);
        let single = 0;
        for (const instances of instanceCounts) {
          const servers = await startServers(
            instances,
            {
              DATABASE_URL: database.url,
              REDIS_URL: redisUrl,
              TALVO_FEED_LIMIT: String(scenario.feedLimit),
            },
            dir,
          );
          // The `try` that stops the servers has not begun yet, so a failed nginx start must stop
          // them here. Otherwise they would live on and hold their ports.
          const balancer = await startNginx(dir, instances).catch(async (error: unknown) => {
            await servers.stop();
            throw error;
          });
          try {
            await runWrk(script, 2); // every instance builds its answer and warms up
            const size = await answerKilobytes(token);
            // Rate and p99 are replaced together, so the printed latency belongs to the run with
            // the printed rate, even if another run had a lower p99.
            let best: Measured = { rps: 0, p99: '' };
            for (let run = 0; run < repeats; run += 1) {
              const measured = await runWrk(script, durationSeconds);
              if (measured.rps > best.rps) best = measured;
            }
            const { rps, p99 } = best;
            // With 1,000 requests/s on one instance and 1,900 on two, the rows end in 1.00x and
            // 1.90x.
            if (instances === 1) single = rps;
            console.log(
              formatRow([
                scenario.label,
                `${size} KB`,
                instances,
                rps,
                p99,
                `${(rps / single).toFixed(2)}x`,
              ]),
            );
          } finally {
            // The balancer goes first, so it never forwards to instances that are shutting down.
            // Both stops are awaited because the next count reuses all these ports.
            await balancer.stop();
            await servers.stop();
          }
        }
      } finally {
        await database.drop();
      }
    }
  } finally {
    // Also deletes the wrk script, which contains the bearer token.
    await fs.rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
