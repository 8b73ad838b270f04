// Puts the browser build of FFmpeg into a web build, beside a brotli and a gzip copy of each file:
// the ES modules of @ffmpeg/ffmpeg and the single-threaded core (about 31 MB of WebAssembly),
// taken from node_modules so they are never committed, and a small module around the core that
// runs FFmpeg on a stack of its own (see largeStackCore). The app loads them from /ffmpeg/ at the
// first video thumbnail only.
// Usage: node app/tools/copy_ffmpeg.mjs <web build folder>/ffmpeg
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const require = createRequire(import.meta.url);
/** The folder of an installed package (its package.json is not exported, so found from its entry). */
function packageFolder(name) {
  let folder = path.dirname(require.resolve(name));
  while (!folder.endsWith(path.join('node_modules', name))) folder = path.dirname(folder);
  return folder;
}

/** The name under which the core's build exports one of its runtime functions, e.g. stackSave. */
function exportedName(coreSource, runtimeFunction) {
  const found = new RegExp(
    `var ${runtimeFunction}=function\\(\\)\\{return\\(${runtimeFunction}=Module\\["asm"\\]\\["(\\w+)"\\]\\)`,
  ).exec(coreSource);
  if (!found) throw new Error(`the FFmpeg core exports no ${runtimeFunction}`);
  return found[1];
}

/**
 * The core is built with the toolchain's default stack of 64 KB, which FFmpeg's encoders outgrow
 * (the MJPEG encoder keeps two copies of its whole codec state on the stack): the stack runs into
 * the static data below it, so an H.264 frame turned into a JPEG ends in "memory access out of
 * bounds" and a WebM frame in garbled memory or a run that never ends. This module gives every run
 * a stack of 8 MB, as FFmpeg has on a desktop, taken from the heap once per core.
 */
function largeStackCore(coreSource) {
  const save = exportedName(coreSource, 'stackSave');
  const restore = exportedName(coreSource, 'stackRestore');
  return `import createCore from './ffmpeg-core.js';

const STACK_BYTES = 8 * 1024 * 1024;
const STACK_ALIGNMENT = 16;

export default async function createFFmpegCore(settings) {
  const core = await createCore(settings);
  const stackSave = core.asm[${JSON.stringify(save)}];
  const stackRestore = core.asm[${JSON.stringify(restore)}];
  const bottom = core._malloc(STACK_BYTES);
  if (!bottom) throw new Error('no memory for the FFmpeg stack');
  const top = (bottom + STACK_BYTES) & -STACK_ALIGNMENT;
  for (const entry of ['exec', 'ffprobe']) {
    const run = core[entry];
    core[entry] = (...args) => {
      const saved = stackSave();
      stackRestore(top);
      try {
        return run(...args);
      } finally {
        stackRestore(saved);
      }
    };
  }
  return core;
}
`;
}

const destination = process.argv[2];
if (!destination) {
  console.error('usage: copy_ffmpeg.mjs <destination folder>');
  process.exit(2);
}

const wrapper = path.join(packageFolder('@ffmpeg/ffmpeg'), 'dist/esm');
const core = path.join(packageFolder('@ffmpeg/core'), 'dist/esm');
const sources = [
  ...(await fs.readdir(wrapper))
    .filter((name) => /\.m?js$/.test(name))
    .map((name) => path.join(wrapper, name)),
  path.join(core, 'ffmpeg-core.js'),
  path.join(core, 'ffmpeg-core.wasm'),
];

const files = await Promise.all(
  sources.map(async (source) => ({
    name: path.basename(source),
    bytes: await fs.readFile(source),
  })),
);
const coreSource = files.find(({ name }) => name === 'ffmpeg-core.js').bytes.toString('utf8');
files.push({
  name: 'ffmpeg-core-large-stack.js',
  bytes: Buffer.from(largeStackCore(coreSource)),
});

await fs.rm(destination, { recursive: true, force: true });
await fs.mkdir(destination, { recursive: true });
for (const { name, bytes } of files) {
  const target = path.join(destination, name);
  // A middle brotli level: the core packs to about 8.6 MB in under two seconds (the top level
  // saves another MB but takes over a minute).
  const [br, gz] = await Promise.all([
    brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
    gzip(bytes, { level: 6 }),
  ]);
  await Promise.all([
    fs.writeFile(target, bytes),
    fs.writeFile(`${target}.br`, br),
    fs.writeFile(`${target}.gz`, gz),
  ]);
}
console.log(`copied ${files.length} FFmpeg files to ${destination}`);
