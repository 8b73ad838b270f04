import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isAllowed } from '../storage-rules-runtime/policy.mjs';

const MB = 1024 * 1024;

// Size limits at their edges, which the emulator tests do not reach with real uploads of 200 MB.
describe('storage policy size limits', () => {
  const cases: [string, string, number, boolean][] = [
    ['videos/u1/a.mp4', 'video/mp4', 200 * MB, true],
    ['videos/u1/a.mp4', 'video/mp4', 200 * MB + 1, false],
    ['images/u1/a.png', 'image/png', 15 * MB, true],
    ['thumbnails/u1/a.jpg', 'image/jpeg', 15 * MB + 1, false],
  ];
  for (const [objectPath, contentType, size, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${size} bytes at ${objectPath}`, () => {
      assert.equal(
        isAllowed({ method: 'create', objectPath, uid: 'u1', contentType, size }),
        allowed,
      );
    });
  }
});
