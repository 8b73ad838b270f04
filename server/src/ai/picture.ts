// Pictures drawn from a description without any model: a deterministic avatar or abstract
// composition seeded by the description, rendered to PNG (phones show PNG, not SVG).
import { createAvatar } from '@dicebear/core';
import { notionists, shapes } from '@dicebear/collection';
import { Resvg } from '@resvg/resvg-js';
import { baseForms, tokenize } from './textWords';

export const PICTURE_SIZE = 256;

// Descriptions of someone (a character, a profile picture: "a dragon who loves tea") get a face;
// anything else (a scene, a thing) gets shapes.
const PORTRAIT_WORDS = new Set(
  (
    'portrait avatar character person people face profile selfie me he she they girl boy ' +
    'woman man kid child teen friend hero heroine wizard chef artist dancer musician explorer ' +
    'scientist teacher named who love personality creature dragon robot alien fairy elf ' +
    'monster knight pirate princess prince superhero'
  ).split(' '),
);

const BACKGROUNDS = ['b6e3f4', 'c0aede', 'd1d4f9', 'ffd5dc', 'ffdfbf', 'daf5ff', 'c1f0c1'];

/** The description as a seed: case and spacing do not change the picture. */
function seedOf(description: string): string {
  return description.trim().replace(/\s+/g, ' ').toLowerCase();
}

function isPortrait(description: string): boolean {
  return tokenize(description).some((word) =>
    baseForms(word).some((form) => PORTRAIT_WORDS.has(form)),
  );
}

function drawSvg(description: string): string {
  const seed = seedOf(description);
  if (isPortrait(description)) {
    return createAvatar(notionists, {
      seed,
      size: PICTURE_SIZE,
      backgroundColor: BACKGROUNDS,
    }).toString();
  }
  return createAvatar(shapes, { seed, size: PICTURE_SIZE }).toString();
}

/** A PNG of PICTURE_SIZE pixels square; the same description always gives the same bytes. */
export function drawPicture(description: string): Buffer {
  const rendered = new Resvg(drawSvg(description), {
    fitTo: { mode: 'width', value: PICTURE_SIZE },
    font: { loadSystemFonts: false },
  }).render();
  return Buffer.from(rendered.asPng());
}
