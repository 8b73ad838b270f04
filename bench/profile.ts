// A popular member's profile: the answer time of the first page of their followers and of their
// posts (and of the profile itself) with 10,000 followers and 10,000 posts, on SQLite. The server
// and the load generator (wrk) run in processes of their own, on loopback: one connection gives
// the time of one request after another, sixteen show it under load.
// Run: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 npx tsx bench/profile.ts
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { openStorage } from '../server/src/storage/openStorage';
import type { NewPost } from '../server/src/storage/records';
import { authEmulatorHost, signUpBenchUser } from './authUser';
import { ensureLoadTools } from './loadTools';
import { freePorts, removeOnExit } from './processes';
import { rawRequest } from './rawRequest';
import { startTalvoServer } from './serverProcess';
import { formatTable } from './table';
import { runLoad, writeBearerPostScript } from './wrk';

const followers = 10_000;
const posts = 10_000;
const seconds = 6;
/**
 * The uid that ties the two halves together: fill stores the followers and posts under it, and the
 * requests in main ask for it.
 */
const star = 'star-member';

/**
 * A null characterId with userUid set makes this a member's post; the index keeps each text
 * different.
 */
function post(index: number): NewPost {
  return {
    characterId: null,
    userUid: star,
    userName: 'Star',
    authorEmail: null,
    category: 'travel',
    subCategory: 'travel',
    likes: 0,
    textContent: `Postcard number ${index} from the coast, with a story about the harbour.`,
    imageContent: [],
    videoContent: [],
    repost: null,
  };
}

/** A member with a profile, 10,000 followers (each with a profile) and 10,000 posts. */
async function fill(dataDir: string): Promise<void> {
  const storage = await openStorage({ dataDir });
  try {
    const profile = (uid: string, username: string) =>
      storage.saveUser({
        uid,
        username,
        email: `${uid}@example.invalid`,
        age: 30,
        gender: 'unspecified',
        userInterests: [],
        bio: '',
      });
    await profile(star, 'Star');
    // Each step is awaited, so a fan's profile is stored before the follow that names it. With
    // 10,000 followers this makes 20,000 storage calls one after another, while the posts below go
    // in as a single batch.
    for (let i = 0; i < followers; i += 1) {
      await profile(`fan-${i}`, `Fan ${i}`);
      await storage.follow(`fan-${i}`, star);
    }
    await storage.insertPosts(Array.from({ length: posts }, (_, i) => post(i)));
  } finally {
    // Runs on failure too, and main awaits fill, so this storage is closed before the server
    // starts on the same directory.
    await storage.close();
  }
}

async function main(): Promise<void> {
  // Comes before the fill, so a missing tool that cannot be installed ends the run before the slow
  // part.
  ensureLoadTools();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-bench-profile-'));
  // Registered before anything is written there, so a fill that fails still leaves no folder
  // behind.
  removeOnExit(dir);
  const started = Date.now();
  await fill(path.join(dir, 'data'));
  console.log(`filled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const [port] = await freePorts(1);
  const server = await startTalvoServer({
    dataDir: path.join(dir, 'data'),
    port: port!,
    log: path.join(dir, 'server.log'),
  });
  try {
    // Signing up inside the try means that a failure here still stops the server.
    const user = await signUpBenchUser(authEmulatorHost());
    const base = `http://127.0.0.1:${port}`;
    const cases = [
      { name: 'followers', path: '/api/user/list-followers', json: { userUid: star } },
      { name: 'posts', path: '/api/user/get-posts', json: { userUid: star } },
      { name: 'profile', path: '/api/user/get-profile', json: { userUid: star } },
    ];
    const rows: (string | number)[][] = [];
    for (const { name, path: route, json } of cases) {
      // One request ahead of the load: a status other than 200 ends the run instead of having
      // error answers measured, and the body's length fills the answer column.
      const check = await rawRequest(base + route, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(json),
      });
      if (check.status !== 200) throw new Error(`${route} answered ${check.status}`);
      // The script gets the same token and JSON as the check above, so the load asks for the
      // answer just verified.
      const script = await writeBearerPostScript(dir, user.token, { name, json });
      // One connection runs on one thread and sixteen share four, so there are never more threads
      // than connections. Three endpoints at two levels give six rows, about 36 s of load at 6 s
      // each.
      for (const connections of [1, 16]) {
        const result = await runLoad({
          url: base + route,
          seconds,
          connections,
          threads: Math.min(connections, 4),
          script,
        });
        rows.push([
          route,
          connections,
          result.requestsPerSecond,
          result.p99Ms.toFixed(2),
          `${(check.body.length / 1024).toFixed(1)} KiB`,
        ]);
      }
    }
    // The 20 is plain text here: the requests send only userUid, so the page length is the
    // server's choice and this line does not follow a change to it.
    console.log(
      `${followers} followers, ${posts} posts, first page of 20, SQLite, ${seconds} s per run`,
    );
    console.log(formatTable(['endpoint', 'connections', 'requests/s', 'p99 (ms)', 'answer'], rows));
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exiting this way still fires the exit handler in processes.ts, which kills any process group
  // left running and removes the temp folder.
  process.exit(1);
});
