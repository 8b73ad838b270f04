/*
 * Exercises the export code against real folders and a small HTTP server playing the hub. Exports
 * are told apart by the text in their accounts file: the fake hub writes `new`, and the setup
 * marks the last good one `good`. Most tests call the functions directly; the periodic loop runs
 * as a child process, because it ends on a signal.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import { exportOnce, latestExport, METADATA_FILE } from '../lib/emulator_exports.ts';

type HubAnswer = 'writes' | 'fails' | 'writes nothing';

/**
 * Kept so that `after` can close them; a server still listening would keep the test process alive.
 */
const hubs: Server[] = [];

/** An emulator hub on loopback whose export requests answer as told, in turn. */
async function fakeHub(answers: HubAnswer[]): Promise<string> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Answers are used up in order, and further requests get `writes`. With `['fails',
      // 'writes']`, the first round fails and every later one succeeds.
      const answer = answers.shift() ?? 'writes';
      if (answer === 'fails') {
        response.writeHead(500).end('{"message":"Failed to export storage"}');
        return;
      }
      // Written before the reply, since `exportOnce` looks for the metadata file as soon as it has
      // the answer.
      if (answer === 'writes') writeExport(JSON.parse(body).path, 'new');
      response.writeHead(200).end('{"message":"OK"}');
    });
  });
  hubs.push(server);
  // Port 0 lets the system pick a free port, so the address can be read only after `listening`.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  assert.ok(address && typeof address === 'object');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * The metadata file is what makes a folder count as an export.
 */
function writeExport(dir: string, accounts: string) {
  mkdirSync(join(dir, 'auth_export'), { recursive: true });
  writeFileSync(join(dir, 'auth_export', 'accounts.json'), accounts);
  writeFileSync(join(dir, METADATA_FILE), '{}');
}

const accountsIn = (dir: string) => readFileSync(join(dir, 'auth_export', 'accounts.json'), 'utf8');

describe('emulator exports', () => {
  let folder: string;
  let dataDir: string;
  let workDir: string;
  let good: string;
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'talvo-exports-'));
    dataDir = join(folder, 'data');
    workDir = join(dataDir, 'run');
    // A last good export, and what an earlier failed export left in the working folder.
    good = await exportOnce(await fakeHub(['writes']), dataDir, workDir);
    // Rewritten after the export, as the hub's own text would not distinguish this one from a
    // later export.
    writeFileSync(join(good, 'auth_export', 'accounts.json'), 'good');
    // Created after the first export, whose cleanup would have removed it. The name carries the
    // prefix that the cleanup looks for.
    mkdirSync(join(workDir, 'firebase-export-1700000000000abc'), { recursive: true });
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  after(() => hubs.forEach((hub) => hub.close()));

  it('makes a complete export the latest and removes the older ones', async () => {
    const made = await exportOnce(await fakeHub(['writes']), dataDir, workDir);
    assert.equal(latestExport(dataDir), made);
    assert.equal(accountsIn(made), 'new');
    assert.deepEqual(readdirSync(join(dataDir, 'exports')), [
      basename(readlinkSync(join(dataDir, 'latest'))),
    ]);
    assert.deepEqual(readdirSync(workDir), []);
  });

  // The hubs are given as functions, so each starts inside its own test rather than while the
  // table is built.
  const failures: [string, () => Promise<string>, RegExp][] = [
    ['the hub fails', () => fakeHub(['fails']), /answered 500: .*Failed to export storage/],
    ['the hub writes nothing', () => fakeHub(['writes nothing']), /did not write/],
    ['no hub answers', () => Promise.resolve('http://127.0.0.1:1'), /fetch failed/],
  ];
  for (const [name, hubUrl, message] of failures) {
    it(`keeps the last good export when ${name}`, async () => {
      await assert.rejects(exportOnce(await hubUrl(), dataDir, workDir), message);
      assert.equal(latestExport(dataDir), good);
      assert.equal(accountsIn(good), 'good');
      assert.deepEqual(readdirSync(join(dataDir, 'exports')), [
        good.slice(good.lastIndexOf('/') + 1),
      ]);
      // The leftover from the setup is gone too: cleanup runs after a failed export as well as
      // after a good one.
      assert.deepEqual(readdirSync(workDir), []);
    });
  }

  it('logs a failed round and goes on exporting until SIGTERM', async () => {
    const hub = await fakeHub(['fails', 'writes']);
    const script = join(import.meta.dirname, '../lib/emulator_exports.ts');
    const loop = spawn(process.execPath, [
      '--import',
      'tsx',
      script,
      'every',
      '1',
      hub,
      dataDir,
      workDir,
    ]);
    let output = '';
    loop.stdout.on('data', (chunk) => (output += chunk));
    // The failed round leaves the link on `good`, so this loop ends only after the second round.
    // It allows about 10 s for two rounds of 1 s plus startup.
    for (let tries = 0; latestExport(dataDir) === good; tries++) {
      assert.ok(tries < 100, `no second export: ${output}`);
      await sleep(100);
    }
    loop.kill('SIGTERM');
    const [code] = await once(loop, 'exit');
    // Code 0 shows that the handler ended the loop; a process killed by the signal itself would
    // report null.
    assert.equal(code, 0);
    assert.match(
      output,
      /export failed, the last good export is kept: the emulator hub answered 500/,
    );
    assert.equal(accountsIn(latestExport(dataDir) ?? ''), 'new');
  });
});

describe('the export a run starts from', () => {
  let dataDir: string;
  beforeEach(() => (dataDir = mkdtempSync(join(tmpdir(), 'talvo-exports-'))));
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('is none in a new data folder', () => {
    assert.equal(latestExport(dataDir), null);
  });

  it('is the data an earlier version exported straight into the data folder', () => {
    writeExport(dataDir, 'earlier');
    // A second folder ending in `_export` checks that the move takes all such entries, not just
    // the accounts.
    mkdirSync(join(dataDir, 'firestore_export'));
    const adopted = latestExport(dataDir);
    assert.equal(adopted, join(dataDir, 'exports', 'earlier'));
    assert.equal(accountsIn(adopted), 'earlier');
    assert.ok(existsSync(join(adopted, 'firestore_export')));
    assert.equal(existsSync(join(dataDir, METADATA_FILE)), false);
    // The second call takes the other path: the metadata file has left the data folder, so the
    // answer now comes from the link.
    assert.equal(latestExport(dataDir), adopted);
  });
});
