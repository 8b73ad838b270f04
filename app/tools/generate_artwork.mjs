// Writes every shipped icon, picture and animation from the drawings under tools/artwork.
// Run from app/: node tools/generate_artwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { confettiAnimation, introAnimation } from './artwork/animations.mjs';
import {
  categoryIcons,
  generalIcons,
  navigationIcons,
  settingsIcons,
  uncommentDrawing,
} from './artwork/icon_drawings.mjs';
import { introBackgroundMarkup } from './artwork/intro_background.mjs';
import { iconMarkup } from './artwork/icon_markup.mjs';

/**
 * Taken from this module's own location, not the working directory, so the output lands in the
 * same app folder wherever the script is started.
 */
const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Creates missing parent folders first and overwrites a file already there, so a new output folder
 * needs no other set-up.
 */
function write(relativePath, contents) {
  const target = join(appRoot, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, contents);
}

/**
 * Only the width is fixed; the height follows from the drawing's proportions.
 */
const renderPng = (svg, width) =>
  new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();

for (const [file, drawing] of Object.entries(generalIcons))
  write(`icons/${file}`, iconMarkup(drawing));
for (const [file, drawing] of Object.entries(navigationIcons))
  write(`icons/navigation/${file}`, iconMarkup(drawing));
for (const [file, drawing] of Object.entries(settingsIcons))
  write(`icons/settings/${file}`, iconMarkup(drawing));
// These keys are bare names, while the keys of the three sets above already are file names, so the
// extension is added here: a key `food` gives `icons/category_icons/food.svg`.
for (const [key, drawing] of Object.entries(categoryIcons))
  write(`icons/category_icons/${key}.svg`, iconMarkup(drawing));

// A PNG has no surrounding text colour for `currentColor` to take, so black is written into the
// markup before drawing.
write(
  'icons/uncomment.png',
  renderPng(iconMarkup(uncommentDrawing).replaceAll('currentColor', '#000000'), 105),
);
write('assets/images/intropic.png', renderPng(introBackgroundMarkup(), 720));
write('assets/animations/animation_intro.json', `${JSON.stringify(introAnimation())}\n`);
write('assets/animations/confetti.json', `${JSON.stringify(confettiAnimation())}\n`);
