/*
 * Starts two emulator runs at once, stops the first, and uses the second before and after that
 * moment through its REST interface. The runs share `TMPDIR` but have their own ports and log
 * files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { killLeftoverRuns, portsFrom, startEmulatorRun } from './support/emulator_run.ts';
import { download, signUp, upload } from './support/firebase_rest.ts';

// Two runs on one machine, sharing its temporary folder as every run used to: stopping one must
// leave the other's files alone.
describe('two emulator runs side by side', () => {
  const folder = mkdtempSync(join(tmpdir(), 'talvo-two-runs-'));
  // The runs are ended before the folder is removed, as they may still be using files in it.
  after(async () => {
    await killLeftoverRuns();
    rmSync(folder, { recursive: true, force: true });
  });
  // Ports lie between base + 80 and base + 500, so bases 19000 and 29000 cannot overlap.
  const environment = (base: number, name: string) => ({
    ...portsFrom(base),
    TMPDIR: folder,
    TALVO_EMULATOR_LOG: join(folder, `${name}.log`),
  });

  it('keeps uploading and serving files in one run after the other stops', async () => {
    const [first, second] = await Promise.all([
      startEmulatorRun(environment(19000, 'first')),
      startEmulatorRun(environment(29000, 'second')),
    ]);
    const member = await signUp(second.hosts, 'mira@example.test', 'secret-password');
    const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    await upload(second.hosts, member, `images/${member.uid}/before.png`, picture, 'image/png');

    await first.stop();

    // The new upload shows that the second run can still write; the downloads below cover both a
    // file stored earlier and this one.
    await upload(second.hosts, member, `images/${member.uid}/after.png`, picture, 'image/png');
    assert.deepEqual(
      await download(second.hosts, member, `images/${member.uid}/before.png`),
      picture,
    );
    assert.deepEqual(
      await download(second.hosts, member, `images/${member.uid}/after.png`),
      picture,
    );
    await second.stop();
  });
});
