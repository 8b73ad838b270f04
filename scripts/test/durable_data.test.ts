/*
 * Writes an account and a comment to running emulators, kills the whole run, and expects a second
 * run on the same data folder to return both. Progress of the periodic exports is observed from
 * outside, through the target of the `latest` link.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import { killLeftoverRuns, portsFrom, startEmulatorRun } from './support/emulator_run.ts';
import { commentTexts, createComment, signIn, signUp } from './support/firebase_rest.ts';

/**
 * Null stands for no link yet, so the first export also counts as a change.
 */
const latestOf = (dataDir: string) => {
  try {
    return readlinkSync(join(dataDir, 'latest'));
  } catch {
    return null;
  }
};

/** Waits until the latest export has changed `times` times. */
async function exportsDone(dataDir: string, times: number) {
  let seen = latestOf(dataDir);
  // Two exports between polls count as one change, so the wait can be longer than needed but not
  // shorter.
  for (let changes = 0, tries = 0; changes < times; tries++) {
    assert.ok(tries < 200, 'no periodic export within 40 s');
    await sleep(200);
    const now = latestOf(dataDir);
    if (now !== seen) changes++;
    seen = now;
  }
}

describe('emulator data kept while running', () => {
  const folder = mkdtempSync(join(tmpdir(), 'talvo-durable-'));
  const dataDir = join(folder, 'data');
  const environment = {
    // Below the range the system hands out to outgoing connections, so none of them holds a port.
    ...portsFrom(24000),
    TMPDIR: folder,
    TALVO_EMULATOR_LOG: join(folder, 'emulators.log'),
    TALVO_EMULATOR_EXPORT_INTERVAL: '1',
  };
  after(async () => {
    await killLeftoverRuns();
    rmSync(folder, { recursive: true, force: true });
  });

  it('finds accounts and comments again after the emulators were killed', async () => {
    const first = await startEmulatorRun(environment, dataDir);
    // The other ports (auth on 14099 instead of 24099) rule out a port clash, leaving the shared
    // data folder as the reason for the refusal.
    await assert.rejects(
      startEmulatorRun({ ...environment, ...portsFrom(14000) }, dataDir),
      /another emulator run uses/,
    );
    const member = await signUp(first.hosts, 'ada@example.test', 'secret-password');
    await createComment(first.hosts, member, 'post-1', 'Kept through a power cut');
    // The second export after the writes began after they were done.
    await exportsDone(dataDir, 2);
    // SIGKILL gives the run no chance to export on its way out, so only the periodic exports can
    // hold the data.
    await first.kill();

    const second = await startEmulatorRun(environment, dataDir);
    const again = await signIn(second.hosts, 'ada@example.test', 'secret-password');
    assert.equal(again.uid, member.uid);
    assert.deepEqual(await commentTexts(second.hosts, again, 'post-1'), [
      'Kept through a power cut',
    ]);
    await second.stop();
  });
});
