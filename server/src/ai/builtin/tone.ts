// Tone of a text from the AFINN-165 word list (with its emoji scores): the sign of the total.
import Sentiment from 'sentiment';
import { tokenize } from '../textWords';

// Emojis and chat words the list does not score, or scores against how people use them.
const EXTRAS: Record<string, number> = {
  '🙂': 2,
  '😀': 2,
  '🥰': 3,
  '🤩': 3,
  '🥳': 3,
  '❤': 3,
  '💯': 2,
  '🌈': 2,
  '🤗': 2,
  '🔥': 1,
  '🙁': -2,
  '☹': -2,
  '😢': -2,
  '😞': -2,
  '😠': -3,
  '😡': -3,
  '🤬': -4,
  '💔': -3,
  '👎': -2,
  '🤮': -3,
  '🙄': -1,
  // everyday words that are neutral or friendly in a chat, though the word list scores them down
  challenge: 0,
  silly: 0,
  no: 0,
  leave: 0,
  drop: 0,
  dropped: 0,
  rainy: 0,
  offline: 0,
  burned: -2,
  burnt: -2,
  overwhelmed: -2,
  grumpy: -2,
  lol: 1,
  yay: 2,
  ugh: -2,
  meh: -1,
};

// Words that only say how strongly the next word is meant ("pretty sad", "super stressed"). They
// are left out before scoring, so they neither count as feelings of their own nor stand between a
// negation and its word ("not really happy"). At the end of a text they are words of their own
// ("that is pretty").
const INTENSIFIERS = new Set([
  'pretty',
  'really',
  'so',
  'super',
  'very',
  'quite',
  'totally',
  'extremely',
  'truly',
  'rather',
]);
// Hedges are left out wherever they stand; the longer of two that start alike comes first.
const HEDGES = [
  ['kind', 'of'],
  ['sort', 'of'],
  ['a', 'little', 'bit'],
  ['a', 'bit'],
  ['a', 'little'],
];

// "kind of you" is kindness, not a hedge.
const PERSONS = new Set(['you', 'me', 'him', 'her', 'them', 'us']);
const OKAY_WORDS = new Set(['ok', 'okay', 'alright']);

function withoutModifiers(tokens: readonly string[]): string[] {
  const kept: string[] = [];
  let index = 0;
  while (index < tokens.length) {
    const hedge = HEDGES.find((words) => words.every((word, at) => tokens[index + at] === word));
    if (hedge && !PERSONS.has(tokens[index + hedge.length] ?? '')) {
      index += hedge.length;
      continue;
    }
    const token = tokens[index] ?? '';
    // "okay" scores nothing, so a negation could not turn it round, yet "not okay" is a complaint
    if (kept.at(-1) === 'not' && OKAY_WORDS.has(token)) kept.push('fine');
    else if (!INTENSIFIERS.has(token) || index === tokens.length - 1) kept.push(token);
    index += 1;
  }
  return kept;
}

const analyzer = new Sentiment();

export type Tone = -1 | 0 | 1;

/**
 * The AFINN score of the text, emojis split off the words they are typed against, intensifiers
 * and hedges left out.
 */
export function toneScore(text: string): number {
  return analyzer.analyze(withoutModifiers(tokenize(text)).join(' '), { extras: EXTRAS }).score;
}

export function judgeToneOf(text: string): Tone {
  return Math.sign(toneScore(text)) as Tone;
}
