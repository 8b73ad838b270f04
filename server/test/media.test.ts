// Pictures the service keeps: served under /media/ from local disk or the Cloud Storage bucket
// (the Storage emulator here), with the addresses stored before a switch still loading after it.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { clientFor } from './helpers/api';
import { startTestServer } from './helpers/testServer';
import { signUp } from './helpers/users';

/**
 * When this is unset the bucket test alone is skipped; the other two work on local disk.
 */
const storageEmulator = process.env.FIREBASE_STORAGE_EMULATOR_HOST;

describe('media', () => {
  test('names the store never gives, or that lead elsewhere, answer 404', async () => {
    const running = await startTestServer({ seed: false });
    try {
      // This file really exists, one level above the media directory, so the 404 for
      // '..%2Ftalvo.secret.png' shows that the path was refused and not merely that nothing was
      // there. The slash is encoded because fetch would otherwise resolve the dots itself before
      // sending.
      await fs.writeFile(path.join(running.dataDir, 'talvo.secret.png'), 'not media');
      for (const name of [
        'missing.png',
        'notes.txt',
        '..%2Ftalvo.secret.png',
        '%2E%2E%2Ftalvo.sqlite',
        '.hidden.png',
      ]) {
        const answer = await fetch(`${running.url}/media/${name}`);
        assert.equal(answer.status, 404, name);
      }
    } finally {
      await running.close();
    }
  });

  test('the same picture drawn by several requests at once is kept, and each of them answers', async () => {
    const running = await startTestServer({ seed: false });
    try {
      const api = clientFor(running.url, (await signUp()).token);
      // The random part makes the prompt new, so no request can find a picture kept earlier.
      const prompt = `a lighthouse at dusk ${randomUUID()}`;
      // All eight requests start before any is awaited, so they can meet while storing the same
      // picture.
      const drawn = await Promise.all(
        Array.from({ length: 8 }, () =>
          api('/api/ai/generate-image', { json: { imagePrompt: prompt } }),
        ),
      );
      assert.deepEqual(
        drawn.map((answer) => answer.status),
        Array(8).fill(200),
      );
      // Equal prompts must lead to one address: eight equal strings leave one entry in the set.
      const addresses = new Set(drawn.map((answer) => answer.body.image_url as string));
      assert.equal(addresses.size, 1, 'one picture, one address');
      const image = await fetch([...addresses][0]!);
      assert.equal(image.status, 200);
      // A file still named .tmp would be a write that was neither finished nor cleaned up.
      const leftovers = (await fs.readdir(path.join(running.dataDir, 'media'))).filter((name) =>
        name.endsWith('.tmp'),
      );
      assert.deepEqual(leftovers, []);
    } finally {
      await running.close();
    }
  });

  test(
    'after the switch to a bucket, new pictures go to the bucket and earlier ones still load',
    { skip: storageEmulator ? false : 'FIREBASE_STORAGE_EMULATOR_HOST is not set' },
    async () => {
      const onDisk = await startTestServer();
      const user = await signUp();
      const { characters } = (await clientFor(onDisk.url, user.token)('/api/get_posts')).body;
      // Only the path is kept, because the host and port belong to the server closed below.
      const earlier = new URL(characters[0].character.profilePicture).pathname;
      // Stops the service but leaves its data directory, which the second server takes over with
      // the earlier pictures in it.
      await onDisk.server.close();

      const onBucket = await startTestServer({
        dataDir: onDisk.dataDir,
        mediaBucket: 'demo-talvo.appspot.com',
      });
      try {
        const api = clientFor(onBucket.url, user.token);
        const drawn = await api('/api/ai/generate-image', {
          json: { imagePrompt: `a red kite ${randomUUID()}` },
        });
        const created = new URL(drawn.body.image_url).pathname;
        // Looking at the disk tells where the picture went; loading it by its address would
        // succeed from either place.
        const diskFiles = await fs.readdir(path.join(onBucket.dataDir, 'media'));
        assert.ok(!diskFiles.includes(path.basename(created)), 'the new picture is not on disk');
        // Both paths are asked of the same server: the earlier picture was stored before it had a
        // bucket, the new one after. Type and caching must not differ between them.
        for (const address of [earlier, created]) {
          const image = await fetch(onBucket.url + address);
          assert.equal(image.status, 200, address);
          assert.match(image.headers.get('content-type') ?? '', /^image\//);
          assert.match(image.headers.get('cache-control') ?? '', /immutable/);
        }
      } finally {
        await onBucket.close();
      }
    },
  );
});
