// Saved data of an emulator run (accounts, documents, files), kept in its data folder as
//   exports/<name>/   complete exports made through the emulator hub
//   latest            a link to the last good one, replaced in one step once a new one is complete
// so that a failed, interrupted or killed export leaves the last good one in place.
//
// Usage: node --import tsx scripts/lib/emulator_exports.ts
//   latest DATA_DIR                          print the export to start from (nothing when none)
//   once HUB_URL DATA_DIR WORK_DIR           export now
//   every SECONDS HUB_URL DATA_DIR WORK_DIR  export every SECONDS until SIGTERM
// WORK_DIR is the emulators' working folder, where the hub leaves its unfinished exports.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const METADATA_FILE = 'firebase-export-metadata.json';
const EXPORTS = 'exports';
const LATEST = 'latest';
/** Where data exported straight into the data folder, by earlier versions, is moved to. */
const EARLIER = 'earlier';
const HUB_TEMP_PREFIX = 'firebase-export-';
const EXPORT_TIMEOUT_MS = 5 * 60_000;

const isExport = (dir: string) => existsSync(join(dir, METADATA_FILE));

/**
 * The export a run starts from, or null. Data that earlier versions exported straight into the
 * data folder becomes the first export of the new layout.
 */
export function latestExport(dataDir: string): string | null {
  const latest = join(dataDir, LATEST);
  if (isExport(latest)) return join(dataDir, readlinkSync(latest));
  if (!isExport(dataDir)) return null;
  const earlier = join(dataDir, EXPORTS, EARLIER);
  mkdirSync(earlier, { recursive: true });
  // The metadata file goes last, so an interrupted move is finished at the next start.
  const entries = readdirSync(dataDir).filter((name) => name.endsWith('_export'));
  for (const name of [...entries, METADATA_FILE])
    renameSync(join(dataDir, name), join(earlier, name));
  pointLatestAt(dataDir, earlier);
  return earlier;
}

/** Asks the hub for an export into a fresh folder and makes it the latest once it is complete. */
export async function exportOnce(
  hubUrl: string,
  dataDir: string,
  workDir: string,
): Promise<string> {
  const exportsDir = join(dataDir, EXPORTS);
  mkdirSync(exportsDir, { recursive: true });
  const target = mkdtempSync(
    join(exportsDir, `export-${new Date().toISOString().replace(/[:.]/g, '-')}-`),
  );
  try {
    const response = await fetch(`${hubUrl}/_admin/export`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: target, initiatedBy: 'talvo' }),
      signal: AbortSignal.timeout(EXPORT_TIMEOUT_MS),
    });
    if (!response.ok) {
      const body = await response.text();
      throw new Error(`the emulator hub answered ${response.status}: ${body.slice(0, 300)}`);
    }
    if (!isExport(target)) throw new Error('the emulator hub reported an export it did not write');
    syncTree(target);
    pointLatestAt(dataDir, target);
  } catch (error) {
    rmSync(target, { recursive: true, force: true });
    throw error;
  } finally {
    removeAllButLatest(dataDir, workDir);
  }
  return target;
}

/** Replaces the latest link in one step (a rename), then makes the change durable. */
function pointLatestAt(dataDir: string, exportDir: string) {
  syncPath(join(dataDir, EXPORTS));
  const next = join(dataDir, `${LATEST}.next`);
  rmSync(next, { force: true });
  symlinkSync(join(EXPORTS, basename(exportDir)), next);
  renameSync(next, join(dataDir, LATEST));
  syncPath(dataDir);
}

/** Removes every export but the latest, and what the hub left of exports that did not finish. */
function removeAllButLatest(dataDir: string, workDir: string) {
  const keep = linkTarget(join(dataDir, LATEST));
  for (const name of keep === null ? [] : readdirSync(join(dataDir, EXPORTS))) {
    if (join(EXPORTS, name) !== keep)
      rmSync(join(dataDir, EXPORTS, name), { recursive: true, force: true });
  }
  if (!existsSync(workDir)) return;
  for (const name of readdirSync(workDir)) {
    if (name.startsWith(HUB_TEMP_PREFIX))
      rmSync(join(workDir, name), { recursive: true, force: true });
  }
}

function linkTarget(link: string): string | null {
  try {
    return readlinkSync(link);
  } catch {
    return null;
  }
}

function syncPath(path: string) {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Flushes every file and folder of an export to disk, so a power cut cannot leave it half written. */
function syncTree(dir: string) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) syncTree(path);
    else syncPath(path);
  }
  syncPath(dir);
}

const log = (text: string) => console.log(`[exports ${new Date().toISOString()}] ${text}`);

/** Exports every `seconds` until SIGTERM; a failure is logged and the next round goes on. */
export async function exportEvery(
  seconds: number,
  hubUrl: string,
  dataDir: string,
  workDir: string,
) {
  let stopping = false;
  let wake = () => {};
  process.on('SIGTERM', () => {
    stopping = true;
    wake();
  });
  while (!stopping) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, seconds * 1000);
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    if (stopping) break;
    try {
      log(`saved ${await exportOnce(hubUrl, dataDir, workDir)}`);
    } catch (error) {
      log(`export failed, the last good export is kept: ${(error as Error).message}`);
    }
  }
}

async function main([command, ...args]: string[]) {
  if (command === 'latest' && args.length === 1) {
    const latest = latestExport(args[0] ?? '');
    if (latest) console.log(latest);
  } else if (command === 'once' && args.length === 3) {
    const [hubUrl = '', dataDir = '', workDir = ''] = args;
    log(`saved ${await exportOnce(hubUrl, dataDir, workDir)}`);
  } else if (command === 'every' && args.length === 4) {
    const [seconds = '', hubUrl = '', dataDir = '', workDir = ''] = args;
    if (!(Number(seconds) > 0))
      throw new Error(`the export interval is not a number of seconds: ${seconds}`);
    await exportEvery(Number(seconds), hubUrl, dataDir, workDir);
  } else {
    throw new Error(
      'usage: latest DATA_DIR | once HUB_URL DATA_DIR WORK_DIR | every SECONDS HUB_URL DATA_DIR WORK_DIR',
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: Error) => {
    console.error(`emulator exports: ${error.message}`);
    process.exit(1);
  });
}
