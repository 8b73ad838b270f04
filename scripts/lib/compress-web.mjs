// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, once
// at build time, so the server sends them without compressing per request.
// Usage: node scripts/lib/compress-web.mjs <build folder>
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.map',
  '.txt',
  '.ttf',
  '.wasm',
]);
const smallestWorthIt = 1024;

async function* files(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

const root = process.argv[2];
if (!root) {
  console.error('usage: compress-web.mjs <build folder>');
  process.exit(2);
}
let count = 0;
for await (const file of files(root)) {
  if (!compressible.has(path.extname(file))) continue;
  const bytes = await fs.readFile(file);
  if (bytes.length < smallestWorthIt) continue;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes, { level: 9 }),
  ]);
  await Promise.all([fs.writeFile(`${file}.br`, br), fs.writeFile(`${file}.gz`, gz)]);
  count += 1;
}
console.log(`compressed ${count} files in ${root}`);
