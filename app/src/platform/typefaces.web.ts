import { Asset } from 'expo-asset';
import afacadBoldLatin from '../../assets/fonts/Afacad_700Bold.latin.woff2';
import afacadBoldRest from '../../assets/fonts/Afacad_700Bold.rest.woff2';
import afacadLatin from '../../assets/fonts/Afacad_400Regular.latin.woff2';
import afacadRest from '../../assets/fonts/Afacad_400Regular.rest.woff2';
import latinRanges from '../../assets/fonts/latin_ranges.json';
import openSansLatin from '../../assets/fonts/OpenSans_400Regular.latin.woff2';
import openSansRest from '../../assets/fonts/OpenSans_400Regular.rest.woff2';
import poppinsBoldLatin from '../../assets/fonts/Poppins_700Bold.latin.woff2';
import poppinsBoldRest from '../../assets/fonts/Poppins_700Bold.rest.woff2';
import { fonts } from '@/config/theme';

// In the browser every typeface comes in WOFF2, in two parts: its Latin characters and the rest.
// The browser fetches a part only when text on screen needs one of its characters, so the first
// screens fetch the Latin parts of the typefaces they draw with and nothing else; the rest, and
// the typefaces of later screens, come at their first use.

interface Typeface {
  family: string;
  latin: number;
  rest: number;
  /** Drawn by the first screens (the splash and the home feed): loaded before them. */
  first: boolean;
}

const typefaces: Typeface[] = [
  { family: fonts.afacad, latin: afacadLatin, rest: afacadRest, first: true },
  { family: fonts.afacadBold, latin: afacadBoldLatin, rest: afacadBoldRest, first: true },
  { family: fonts.poppinsBold, latin: poppinsBoldLatin, rest: poppinsBoldRest, first: true },
  { family: fonts.openSans, latin: openSansLatin, rest: openSansRest, first: false },
];

const hex = (code: number) => code.toString(16).toUpperCase();
const cssRange = (ranges: [number, number][]) =>
  ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');

const latin = latinRanges as [number, number][];
/** Every code point outside the Latin part: the parts never overlap, so no character asks for both. */
const rest = latin
  .map(([, last], index): [number, number] => [last + 1, (latin[index + 1]?.[0] ?? 0x10000) - 1])
  .filter(([first, last]) => first <= last);

function face(family: string, part: number, range: string): string {
  const address = Asset.fromModule(part).uri;
  return `@font-face { font-family: "${family}"; src: url("${address}") format("woff2"); font-display: swap; unicode-range: ${range}; }`;
}

/** Declares every typeface and waits for the Latin parts of those the first screens draw with. */
export async function loadTypefaces(): Promise<void> {
  const style = document.createElement('style');
  style.id = 'talvo-typefaces';
  style.textContent = typefaces
    .flatMap((typeface) => [
      face(typeface.family, typeface.latin, cssRange(latin)),
      face(typeface.family, typeface.rest, cssRange(rest)),
    ])
    .join('\n');
  document.head.appendChild(style);
  await Promise.all(
    typefaces
      .filter(({ first }) => first)
      .map(({ family }) => document.fonts.load(`16px "${family}"`, 'Aa')),
  );
}
