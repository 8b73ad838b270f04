/*
 * Exports the web app twice in a row, each time with a different API address, and searches the
 * generated JavaScript for both addresses. Each build runs the Expo command line in the app folder
 * and writes to its own subfolder of one temporary folder, and its scripts are joined into one
 * string for matching. The order matters: only the second build can pick up something left behind
 * by the first.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { after, describe, it } from 'node:test';

const run = promisify(execFile);
const appDir = join(import.meta.dirname, '..', '..', 'app');

async function buildFor(apiBaseUrl: string, outputDir: string): Promise<string> {
  // The inherited environment is spread first so that the settings after it win while PATH and the
  // rest stay available to npx. A non-zero exit rejects the promise and fails the test, and so
  // does output beyond the 64 MiB buffer, which is far above Node's default because a bundler can
  // print a lot.
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    env: {
      ...process.env,
      TALVO_API_BASE_URL: apiBaseUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_DEPENDENCY_VALIDATION: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  // Only scripts directly in this folder are read. If the export puts them elsewhere, readdirSync
  // throws or the joined text lacks the address, so the test fails instead of passing on nothing.
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

// The transform cache outlives a build; a later build for another address must carry only its own.
describe('web builds with different deployment settings', () => {
  // The folder is made while the suite is being defined, so it exists before the test starts, and
  // the after hook removes both builds even when an assertion fails.
  const folder = mkdtempSync(join(tmpdir(), 'talvo-web-builds-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  // The ten minutes cover both exports together, as they run one after the other.
  it('carries only the settings of the build that made it', { timeout: 600_000 }, async () => {
    const first = await buildFor('http://127.0.0.1:18001', join(folder, 'first'));
    assert.match(first, /127\.0\.0\.1:18001/);
    const second = await buildFor('http://127.0.0.1:18002', join(folder, 'second'));
    // Finding the second address first proves that the setting reaches the bundle at all. Without
    // that, the absence of the first address on the next line would say nothing.
    assert.match(second, /127\.0\.0\.1:18002/);
    assert.doesNotMatch(second, /127\.0\.0\.1:18001/);
  });
});
