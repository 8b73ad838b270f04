import type { FFmpeg } from '@ffmpeg/ffmpeg';
import type { LocalFile } from '@/compose/local_file';

// In the browser FFmpeg runs as WebAssembly in a worker. Its files are served by our own web
// build under /ffmpeg/ (copied from node_modules when the build is made) and loaded at the first
// thumbnail only, so the first page load does not carry them.
const FFMPEG_FOLDER = '/ffmpeg/';

/** FFmpeg's in-memory file system stands for the temporary directory. */
const TEMPORARY_DIRECTORY = '/tmp';

/** Imports a module the bundler must leave alone: FFmpeg's files are not part of the bundle. */
const importServedModule = new Function('address', 'return import(address)') as (
  address: string,
) => Promise<{ FFmpeg: new () => FFmpeg }>;

let loading: Promise<FFmpeg> | undefined;
// Runs go one after another, so two picks of files with the same name never meet in FFmpeg's
// file system.
let runs: Promise<unknown> = Promise.resolve();

function loadedFfmpeg(): Promise<FFmpeg> {
  loading ??= (async () => {
    const folder = new URL(FFMPEG_FOLDER, window.location.href).href;
    const { FFmpeg } = await importServedModule(`${folder}index.js`);
    const ffmpeg = new FFmpeg();
    await ffmpeg.load({
      coreURL: `${folder}ffmpeg-core.js`,
      wasmURL: `${folder}ffmpeg-core.wasm`,
    });
    return ffmpeg;
  })();
  // A load that failed is tried again at the next thumbnail.
  loading.catch(() => (loading = undefined));
  return loading;
}

export async function temporaryDirectory(): Promise<string> {
  return TEMPORARY_DIRECTORY;
}

/**
 * Runs FFmpeg with `args` on the picked `input`: its bytes are put into FFmpeg's file system under
 * the file's name, which stands for its path, and removed again afterwards.
 */
export function runFfmpeg(args: readonly string[], input: LocalFile): Promise<void> {
  const run = runs.then(async () => {
    const ffmpeg = await loadedFfmpeg();
    const bytes = new Uint8Array(await (await fetch(input.uri)).arrayBuffer());
    await ffmpeg.writeFile(input.path, bytes);
    try {
      await ffmpeg.exec([...args]);
    } finally {
      await ffmpeg.deleteFile(input.path).catch(() => undefined);
    }
  });
  runs = run.catch(() => undefined);
  return run;
}

/** The file FFmpeg wrote at `path`, or null when there is none. */
export async function existingFile(path: string): Promise<LocalFile | null> {
  const ffmpeg = await loadedFfmpeg();
  let data: Uint8Array | string;
  try {
    data = await ffmpeg.readFile(path);
  } catch {
    return null;
  }
  const blob = new Blob([data as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  return { path, uri: URL.createObjectURL(blob) };
}
