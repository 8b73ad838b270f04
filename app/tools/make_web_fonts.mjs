// Makes the WOFF2 typefaces of the web build from the TrueType files the phone builds use: each
// typeface in two parts, the Latin characters (what the first screens draw, loaded at start) and
// everything else (fetched by the browser only for text that needs it), beside each other in
// assets/fonts/. Run again after a typeface package is updated: node tools/make_web_fonts.mjs
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const out = path.join(import.meta.dirname, '..', 'assets', 'fonts');

const typefaces = [
  '@expo-google-fonts/afacad/400Regular/Afacad_400Regular.ttf',
  '@expo-google-fonts/afacad/700Bold/Afacad_700Bold.ttf',
  '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
];

// The Latin part (Basic Latin, Latin-1 and the punctuation and signs Latin text uses), as the
// first and last code point of each range; the web build declares the same ranges.
const latinRanges = JSON.parse(await fs.readFile(path.join(out, 'latin_ranges.json'), 'utf8'));

const isLatin = (code) => latinRanges.some(([first, last]) => code >= first && code <= last);

function characters(keep) {
  let text = '';
  for (let code = 0x20; code <= 0xffff; code += 1) {
    // Lone surrogates are no characters.
    if (code >= 0xd800 && code <= 0xdfff) continue;
    if (keep(code)) text += String.fromCodePoint(code);
  }
  return text;
}

await fs.mkdir(out, { recursive: true });
const latin = characters(isLatin);
const rest = characters((code) => !isLatin(code));
for (const typeface of typefaces) {
  const ttf = await fs.readFile(require.resolve(typeface));
  const name = path.basename(typeface, '.ttf');
  for (const [part, text] of [
    ['latin', latin],
    ['rest', rest],
  ]) {
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const file = path.join(out, `${name}.${part}.woff2`);
    await fs.writeFile(file, woff2);
    console.log(`${path.relative(process.cwd(), file)}: ${(woff2.length / 1024).toFixed(1)} KiB`);
  }
}
