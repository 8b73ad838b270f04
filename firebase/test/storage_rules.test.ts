/*
 * Sends uploads, reads and deletes through the Firebase client SDK to the Storage emulator, which
 * is given the text of storage.rules, and checks which of them get through. One environment, held
 * in env, serves all the tests: it is created before the first and cleaned up after the last.
 * Storage is emptied before each test, so a test that reads or deletes has to upload its object
 * first.
 */
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteObject, getBytes, ref, uploadBytes } from 'firebase/storage';
import { emulatorHost } from './emulator_hosts.ts';

const MB = 1024 * 1024;
/**
 * Assigned in the before hook, so the helpers can use it only once the tests run, not while the
 * cases are being declared.
 */
let env: RulesTestEnvironment;

/**
 * A null uid uploads signed out. The promise is returned unawaited, so that the caller can hand it
 * to assertSucceeds or assertFails.
 */
const upload = (uid: string | null, path: string, contentType: string, size = 16) => {
  const ctx = uid ? env.authenticatedContext(uid) : env.unauthenticatedContext();
  return uploadBytes(ref(ctx.storage(), path), new Uint8Array(size), { contentType });
};

describe('storage rules', () => {
  before(async () => {
    env = await initializeTestEnvironment({
      projectId: 'demo-talvo-rules',
      storage: {
        ...emulatorHost('FIREBASE_STORAGE_EMULATOR_HOST'),
        rules: readFileSync(new URL('../storage.rules', import.meta.url), 'utf8'),
      },
    });
  });
  after(() => env.cleanup());
  beforeEach(() => env.clearStorage());

  // The fields are title, uid, path, content type, size in bytes and whether the upload is
  // allowed. The last row sends a real body of 15 * 1024 * 1024 + 1 = 15728641 bytes.
  const cases: [string, string | null, string, string, number, boolean][] = [
    ['a picture in the own images folder', 'u1', 'images/u1/1.jpg', 'image/jpg', 16, true],
    ['a video in the own videos folder', 'u1', 'videos/u1/1.mp4', 'video/mp4', 16, true],
    [
      'a thumbnail in the own folder',
      'u1',
      'thumbnails/u1/1_thumbnail.jpg',
      'image/jpeg',
      16,
      true,
    ],
    ['a nested path under the own folder', 'u1', 'images/u1/a/b.png', 'image/png', 16, true],
    ["another user's folder", 'u1', 'images/u2/1.jpg', 'image/jpg', 16, false],
    ['a signed-out writer', null, 'images/u1/1.jpg', 'image/jpg', 16, false],
    ['a video in the images folder', 'u1', 'images/u1/1.mp4', 'video/mp4', 16, false],
    ['a picture in the videos folder', 'u1', 'videos/u1/1.jpg', 'image/jpg', 16, false],
    ['another content type', 'u1', 'images/u1/1.txt', 'text/plain', 16, false],
    [
      'a content type with a second line',
      'u1',
      'images/u1/nl.png',
      'image/png\ntext/html',
      16,
      false,
    ],
    ['a content type with a space', 'u1', 'videos/u1/1.mp4', 'video/mp4 text/html', 16, false],
    ['a folder outside the three', 'u1', 'other/u1/1.jpg', 'image/jpg', 16, false],
    ['the folder itself', 'u1', 'images/u1', 'image/jpg', 16, false],
    ['a picture over 15 MB', 'u1', 'images/u1/big.jpg', 'image/jpg', 15 * MB + 1, false],
  ];
  for (const [name, uid, path, type, size, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${name}`, async () => {
      const write = upload(uid, path, type, size);
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });
  }

  it('lets the owner delete an own upload, and nobody else', async () => {
    for (const path of ['images/u1/1.jpg', 'thumbnails/u1/1_thumbnail.jpg', 'videos/u1/1.mp4']) {
      // A refused upload rejects here and fails the test before any delete is tried.
      await upload('u1', path, path.startsWith('videos') ? 'video/mp4' : 'image/jpeg');
      const as = (uid: string | null) =>
        ref((uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).storage(), path);
      // The refused deletes run before the owner's, while the object still exists, so a missing
      // object cannot be the reason they fail.
      await assertFails(deleteObject(as('u2')));
      await assertFails(deleteObject(as(null)));
      await assertSucceeds(deleteObject(as('u1')));
    }
  });

  it('lets every signed-in user read, and nobody signed out', async () => {
    // The object belongs to u1 and is read as u2, which shows that reading does not depend on
    // ownership.
    await upload('u1', 'images/u1/1.jpg', 'image/jpg');
    await assertSucceeds(
      getBytes(ref(env.authenticatedContext('u2').storage(), 'images/u1/1.jpg')),
    );
    await assertFails(getBytes(ref(env.unauthenticatedContext().storage(), 'images/u1/1.jpg')));
  });
});
