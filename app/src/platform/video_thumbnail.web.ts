import type { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
import type { LocalFile } from '@/compose/local_file';
import { FfmpegTimedOut } from '@/compose/video_problem';

// In the browser FFmpeg runs as WebAssembly in a worker. Its files are served by our own web
// build under /ffmpeg/ (copied from node_modules when the build is made) and loaded at the first
// thumbnail only, so the first page load does not carry them. The core is loaded through the
// build's module that gives FFmpeg a stack large enough for its encoders.
const FFMPEG_FOLDER = '/ffmpeg/';

/** FFmpeg's in-memory file system stands for the temporary directory. */
const TEMPORARY_DIRECTORY = '/tmp';

/**
 * The picked file is lent to FFmpeg's file system, not copied into it: FFmpeg reads only the parts
 * it needs, so a video of hundreds of megabytes costs no more memory than a small one. It goes by
 * a fixed absolute path, as a picked file's own name may read to FFmpeg as an address of another
 * kind ("12:30.mov", "concat:a.mp4|b.mp4").
 */
const INPUT_FOLDER = '/picked';
const INPUT_NAME = 'video';

/** Imports a module the bundler must leave alone: FFmpeg's files are not part of the bundle. */
const importServedModule = new Function('address', 'return import(address)') as (
  address: string,
) => Promise<{ FFmpeg: new () => FFmpeg }>;

/** A worker with FFmpeg in it, loaded or still loading, and a way to stop it at any time. */
interface FfmpegWorker {
  ready: Promise<FFmpeg>;
  stop(): void;
}

let current: FfmpegWorker | undefined;
// Runs go one after another in the one worker.
let runs: Promise<unknown> = Promise.resolve();

function startWorker(): FfmpegWorker {
  let made: FFmpeg | undefined;
  let stopped = false;
  const ready = (async () => {
    const folder = new URL(FFMPEG_FOLDER, window.location.href).href;
    const { FFmpeg } = await importServedModule(`${folder}index.js`);
    if (stopped) throw new Error('FFmpeg was stopped while it loaded');
    made = new FFmpeg();
    await made.load({
      coreURL: `${folder}ffmpeg-core-large-stack.js`,
      wasmURL: `${folder}ffmpeg-core.wasm`,
    });
    await made.createDir(INPUT_FOLDER);
    return made;
  })();
  const worker: FfmpegWorker = {
    ready,
    stop() {
      stopped = true;
      made?.terminate();
      if (current === worker) current = undefined;
    },
  };
  // A worker that failed to load is replaced at the next thumbnail.
  ready.catch(() => {
    if (current === worker) current = undefined;
  });
  return worker;
}

/** The worker in use, started at the first thumbnail and after one was stopped. */
const ffmpegWorker = (): FfmpegWorker => (current ??= startWorker());

export async function temporaryDirectory(): Promise<string> {
  return TEMPORARY_DIRECTORY;
}

/** `.mp4` of "clip.mp4": demuxers that cannot tell a file by its bytes go by it. */
const extensionPart = (name: string): string => /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? '';

async function runOnce(
  ffmpeg: FFmpeg,
  argsFor: (inputPath: string) => string[],
  input: LocalFile,
): Promise<void> {
  const data = await (await fetch(input.uri)).blob();
  const name = `${INPUT_NAME}${extensionPart(input.path)}`;
  // The enum is a type only here: FFmpeg's modules are served, not bundled.
  await ffmpeg.mount('WORKERFS' as FFFSType, { blobs: [{ name, data }] }, INPUT_FOLDER);
  try {
    await ffmpeg.exec(argsFor(`${INPUT_FOLDER}/${name}`));
  } finally {
    await ffmpeg.unmount(INPUT_FOLDER).catch(() => undefined);
  }
}

/**
 * Runs FFmpeg with the arguments `argsFor` gives for the path at which FFmpeg reads `input`. A run
 * that has not ended within `timeLimitMs` (loading FFmpeg included) is stopped with its worker and
 * fails with FfmpegTimedOut.
 */
export function runFfmpeg(
  argsFor: (inputPath: string) => string[],
  input: LocalFile,
  timeLimitMs: number,
): Promise<void> {
  const run = runs.then(async () => {
    const worker = ffmpegWorker();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        worker.stop();
        reject(new FfmpegTimedOut(timeLimitMs));
      }, timeLimitMs);
    });
    try {
      await Promise.race([
        worker.ready.then((ffmpeg) => runOnce(ffmpeg, argsFor, input)),
        timedOut,
      ]);
    } finally {
      clearTimeout(timer);
    }
  });
  runs = run.catch(() => undefined);
  return run;
}

/** The file FFmpeg wrote at `path`, or null when there is none; it leaves FFmpeg's memory. */
export async function existingFile(path: string): Promise<LocalFile | null> {
  const ffmpeg = await ffmpegWorker().ready;
  let data: Uint8Array | string;
  try {
    data = await ffmpeg.readFile(path);
  } catch {
    return null;
  }
  await ffmpeg.deleteFile(path).catch(() => undefined);
  const blob = new Blob([data as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  return { path, uri: URL.createObjectURL(blob) };
}
