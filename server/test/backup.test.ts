// The SQLite database's backup and restore commands, run as an operator runs them, against a
// service that keeps taking posts meanwhile.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openStorage } from '../src/storage/openStorage';
import { postBody } from './helpers/bodies';
import { startTestServer } from './helpers/testServer';
import { membersWithProfiles } from './helpers/users';

/**
 * The server folder is one above this test's folder, and tsx is taken from the node_modules one
 * level above that.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.resolve(serverRoot, '..', 'node_modules', '.bin', 'tsx');

/** Runs the command with the service's settings; gives its exit code and what it said. */
function command(args: string[], env: Record<string, string>) {
  // Resolves on failure too, so a test can check a refusal's exit code and words. A command killed
  // by the timeout has no exit code and counts as 1.
  return new Promise<{ code: number; output: string }>((resolve) => {
    // The environment holds only PATH and the settings passed in, so a DATABASE_URL set in the
    // shell that runs the tests cannot reach the command.
    execFile(
      tsx,
      [path.join(serverRoot, 'src', 'backup.ts'), ...args],
      { env: { PATH: process.env.PATH, ...env }, timeout: 60_000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

const freshFolder = () => fs.mkdtemp(path.join(os.tmpdir(), 'talvo-backup-'));
/**
 * The writers below expect 201 for each post, so a rate limit within reach would fail them.
 */
const unlimited = { rateLimits: { aiPerMinute: 1_000_000, postsPerMinute: 1_000_000 } };

describe('backups of the SQLite database', () => {
  test('a copy taken under write load restores with every post acknowledged before it began', async () => {
    const running = await startTestServer({ seed: false, ...unlimited });
    const folder = await freshFolder();
    try {
      const [writer] = await membersWithProfiles(running.url, 'Writer');
      const acknowledged: string[] = [];
      let writing = true;
      // Each lane waits for its answer before it posts again, so at most four posts are in flight.
      // An id is recorded only once its 201 has arrived.
      const writers = Array.from({ length: 4 }, async (_, lane) => {
        for (let n = 0; writing; n += 1) {
          const answer = await writer.api('/api/feed/create-post', {
            json: postBody(writer, `A calm evening by the lake, lane ${lane} note ${n}`),
          });
          assert.equal(answer.status, 201);
          acknowledged.push(answer.body.id as string);
        }
      });
      while (acknowledged.length < 300) await new Promise((resolve) => setTimeout(resolve, 20));

      // Fixed before the command starts. Posts acknowledged later may or may not be in the copy,
      // so only these ids are looked up in the restored database.
      const before = [...acknowledged];
      const copy = path.join(folder, 'talvo-copy.sqlite');
      const taken = await command(['backup', copy], { TALVO_DATA_DIR: running.dataDir });
      // Read before the writers are told to stop: with 300 ids before and 340 now, 40 posts were
      // acknowledged while the command ran. Zero would mean the copy was not taken under load.
      const duringCopy = acknowledged.length - before.length;
      // The lanes are stopped and awaited before the exit code is checked, so a failed backup does
      // not leave them posting to a server that is being closed.
      writing = false;
      await Promise.all(writers);
      assert.equal(taken.code, 0, taken.output);
      assert.ok(duringCopy > 0, 'posts were acknowledged while the copy was taken');

      const restoredDir = path.join(folder, 'restored');
      const restored = await command(['restore', copy], { TALVO_DATA_DIR: restoredDir });
      assert.equal(restored.code, 0, restored.output);
      // Opens the restored files directly, without a service on top, and closes them before the
      // folder is removed.
      const storage = await openStorage({ dataDir: restoredDir });
      try {
        const found = await storage.findListedPosts(before);
        assert.equal(found.length, before.length, 'every post acknowledged before the copy');
      } finally {
        await storage.close();
      }
    } finally {
      await running.close();
      await fs.rm(folder, { recursive: true, force: true });
    }
  });

  test('restore refuses what would lose data, and changes nothing then', async () => {
    const running = await startTestServer({ seed: false, ...unlimited });
    const folder = await freshFolder();
    try {
      const [writer] = await membersWithProfiles(running.url, 'Keeper');
      const kept = await writer.api('/api/feed/create-post', {
        json: postBody(writer, 'A sunny walk along the harbour'),
      });
      const copy = path.join(folder, 'copy.sqlite');
      const env = { TALVO_DATA_DIR: running.dataDir };
      assert.equal((await command(['backup', copy], env)).code, 0);
      const notDatabase = path.join(folder, 'notes.sqlite');
      await fs.writeFile(notDatabase, 'these are not the pages of a database');

      // The settings point at the data of the service that is still running, which is why even the
      // good copy is refused first. The backup case fails because its target was written just
      // above.
      const cases = [
        { args: ['restore', copy], env, said: /in use \(is the service running\?\)/ },
        { args: ['restore', notDatabase], env, said: /not a readable database|cannot be opened/ },
        { args: ['restore', path.join(folder, 'none.sqlite')], env, said: /There is no file/ },
        { args: ['backup', copy], env, said: /exists already/ },
        {
          args: ['backup', path.join(folder, 'pg.sqlite')],
          env: { ...env, DATABASE_URL: 'postgres://127.0.0.1:1/none' },
          said: /pg_dump/,
        },
      ];
      for (const { args, env: settings, said } of cases) {
        const result = await command(args, settings);
        assert.notEqual(result.code, 0, args.join(' '));
        assert.match(result.output, said, args.join(' '));
      }
      // Asked of the running service after all the refusals: its one post must be there, and
      // nothing else.
      const after = await writer.api('/api/user/get-posts', { json: { userUid: writer.uid } });
      assert.equal(after.status, 200);
      assert.deepEqual(
        after.body.posts.map((post: { id: string }) => post.id),
        [kept.body.id],
        'the running service still has its post',
      );

      // Stopped, the service's database is replaced, and the one it had is kept beside it.
      await running.server.close();
      // The same command with the same settings was refused above; what has changed is that the
      // server no longer holds the database.
      const restored = await command(['restore', copy], env);
      assert.equal(restored.code, 0, restored.output);
      const files = await fs.readdir(running.dataDir);
      assert.ok(
        files.some((name) => name.startsWith('talvo.sqlite.before-restore-')),
        files.join(),
      );
    } finally {
      await running.close();
      await fs.rm(folder, { recursive: true, force: true });
    }
  });
});
