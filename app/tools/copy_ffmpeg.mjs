// Puts the browser build of FFmpeg into a web build, beside a brotli and a gzip copy of each file:
// the ES modules of @ffmpeg/ffmpeg and the single-threaded core (about 31 MB of WebAssembly),
// taken from node_modules so they are never committed. The app loads them from /ffmpeg/ at the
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

await fs.rm(destination, { recursive: true, force: true });
await fs.mkdir(destination, { recursive: true });
for (const source of sources) {
  const bytes = await fs.readFile(source);
  const target = path.join(destination, path.basename(source));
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
console.log(`copied ${sources.length} FFmpeg files to ${destination}`);
