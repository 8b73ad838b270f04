// SQLite's disk filling up under a running service, on a small tmpfs folder the test mounts and
// fills: writes (and pictures stored) answer 507 with a plain reason, reads go on, the database
// stays whole, and writes work again once space is freed.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { acknowledgedPosts } from './helpers/acknowledgedPosts';
import { startTestServer, type RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';

/** Mounts a tmpfs of `megabytes` on a fresh folder; undefined where this user may not mount. */
async function smallDisk(megabytes: number): Promise<string | undefined> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'talvo-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', folder], {
      stdio: 'ignore',
    });
    return folder;
  } catch {
    await fs.rm(folder, { recursive: true, force: true });
    return undefined;
  }
}

/** Writes a file until the disk has no room left. */
async function fill(file: string): Promise<void> {
  const handle = await fs.open(file, 'w');
  const chunk = Buffer.alloc(64 * 1024);
  try {
    for (;;) await handle.write(chunk);
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOSPC') throw error;
  } finally {
    await handle.close();
  }
}

const disk = await smallDisk(48);

describe('SQLite with a full disk', { skip: disk ? false : 'cannot mount a tmpfs here' }, () => {
  let running: RunningServer;
  let member: Member;
  const filler = path.join(disk ?? '', 'filler');
  const posts = acknowledgedPosts(() => member);
  const createPost = posts.write;

  before(async () => {
    // Unlimited posts: the writes below go on until the disk refuses one, which the log's room
    // kept from earlier writes can put off for many posts.
    running = await startTestServer({
      dataDir: path.join(disk!, 'data'),
      rateLimits: { aiPerMinute: 1_000_000, postsPerMinute: 1_000_000 },
    });
    [member] = await membersWithProfiles(running.url, 'Alice');
    assert.equal((await createPost('Written while there was room')).status, 201);
  });
  after(async () => {
    await running?.close();
    execFileSync('umount', [disk!]);
    await fs.rm(disk!, { recursive: true, force: true });
  });

  test('writes answer 507 with a reason, reads go on, and writes come back with space', async () => {
    await fill(filler);
    // The log may still have room in pages it reuses: writes go on until it has none.
    let full;
    for (let tries = 0; tries < 20_000 && !full; tries += 1) {
      const answer = await createPost(`A post that needs room ${tries} ${'x'.repeat(4_900)}`);
      if (answer.status !== 201) full = answer;
    }
    assert.ok(full, 'no write was refused on a full disk');
    assert.equal(full.status, 507, JSON.stringify(full.body));
    assert.equal(full.body.code, 'storage-full');
    assert.match(full.body.error, /no room/);
    // A picture the service draws and stores on the same disk is refused alike.
    const drawn = await member.api('/api/ai/generate-image', {
      json: { imagePrompt: 'a red kite over a full disk' },
    });
    assert.equal(drawn.status, 507, JSON.stringify(drawn.body));
    const read = await member.api('/api/user/get-posts', { json: { userUid: member.uid } });
    assert.equal(read.status, 200);
    const profile = await member.api('/api/user/get-profile', { json: { userUid: member.uid } });
    assert.equal(profile.status, 200);

    await fs.rm(filler);
    assert.equal((await createPost('Written once there was room again')).status, 201);
    await posts.allKept();
    const file = new SqliteDatabase(path.join(disk!, 'data', 'talvo.sqlite'), { readonly: true });
    try {
      assert.equal(file.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      file.close();
    }
  });
});
