// Tone of a text from the AFINN-165 word list (with its emoji scores): the sign of the total.
import Sentiment from 'sentiment';
import { tokenize } from '../text-words';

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
  lol: 1,
  yay: 2,
  ugh: -2,
  meh: -1,
};

const analyzer = new Sentiment();

export type Tone = -1 | 0 | 1;

/** The AFINN score of the text, emojis split off the words they are typed against. */
export function toneScore(text: string): number {
  return analyzer.analyze(tokenize(text).join(' '), { extras: EXTRAS }).score;
}

export function judgeToneOf(text: string): Tone {
  return Math.sign(toneScore(text)) as Tone;
}
