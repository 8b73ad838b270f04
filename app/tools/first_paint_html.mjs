// Fills in what the page's own splash and the first screen need from a finished web build: the
// hashed address of the splash's typeface, and preloads of the Latin parts of the typefaces the
// first screens draw with (the app waits for them before its first screen), so that they arrive
// beside the main script instead of after it.
// Usage: node app/tools/first_paint_html.mjs <build folder>
import fs from 'node:fs/promises';
import path from 'node:path';

const splashTypeface = 'Poppins_700Bold';
const firstScreenTypefaces = [splashTypeface, 'Afacad_400Regular', 'Afacad_700Bold'];

const root = process.argv[2];
if (!root) {
  console.error('usage: first_paint_html.mjs <build folder>');
  process.exit(2);
}
const fontsFolder = path.join(root, 'assets', 'assets', 'fonts');
const fontFiles = await fs.readdir(fontsFolder);

/** The address the build serves a typeface's Latin part at (its name carries the file's hash). */
function latinPart(family) {
  const file = fontFiles.find(
    (name) => name.startsWith(`${family}.latin.`) && name.endsWith('.woff2'),
  );
  if (!file) throw new Error(`the build has no Latin part of ${family} in ${fontsFolder}`);
  return `/assets/assets/fonts/${file}`;
}

const page = path.join(root, 'index.html');
let html = await fs.readFile(page, 'utf8');
for (const placeholder of ['%SPLASH_TYPEFACE%', '<!-- %FIRST_SCREEN_PRELOADS% -->']) {
  if (!html.includes(placeholder)) throw new Error(`${page} has no ${placeholder}`);
}
const preloads = firstScreenTypefaces
  .map(
    (family) =>
      `<link rel="preload" href="${latinPart(family)}" as="font" type="font/woff2" crossorigin />`,
  )
  .join('\n    ');
html = html
  .replace('%SPLASH_TYPEFACE%', latinPart(splashTypeface))
  .replace('<!-- %FIRST_SCREEN_PRELOADS% -->', preloads);
await fs.writeFile(page, html);
console.log(`first paint: ${firstScreenTypefaces.length} typefaces preloaded`);
