// Splitting free text into lower-case words and emojis, the units tone and category work on.

const EMOJI = /\p{Extended_Pictographic}/u;
// Variation selectors, skin-tone modifiers and joiners change how an emoji looks, not what it says.
const EMOJI_MODIFIERS = /\uFE0E|\uFE0F|\u200D|\p{Emoji_Modifier}/gu;
const TOKEN = /\p{Extended_Pictographic}|[\p{L}\p{N}]+(?:['’][\p{L}]+)*/gu;

/** A word or emoji as the writer typed it; `sentenceStart` when it opens the text or follows a
 * sentence end or an emoji. */
export interface WrittenToken {
  text: string;
  sentenceStart: boolean;
}

/** Words (case kept, inner apostrophes kept) and emojis, each emoji a token of its own. */
export function writtenTokens(text: string): WrittenToken[] {
  const cleaned = text.replace(EMOJI_MODIFIERS, '');
  const tokens: WrittenToken[] = [];
  let end = 0;
  for (const match of cleaned.matchAll(TOKEN)) {
    const previous = tokens.at(-1);
    tokens.push({
      text: match[0].replace(/’/g, "'"),
      sentenceStart:
        !previous || isEmoji(previous.text) || /[.!?]/.test(cleaned.slice(end, match.index)),
    });
    end = match.index + match[0].length;
  }
  return tokens;
}

/** Words (lower case, inner apostrophes kept) and emojis, each emoji a token of its own. */
export function tokenize(text: string): string[] {
  return writtenTokens(text).map((token) => token.text.toLowerCase());
}

export function isEmoji(token: string): boolean {
  return EMOJI.test(token);
}

/**
 * The forms a word may have been inflected from: itself, and its stem with a plural, possessive,
 * "-ing" or "-ed" ending taken off ("bakes", "baking", "baked" all give "bake").
 */
export function baseForms(word: string): string[] {
  const forms = new Set([word]);
  const add = (stem: string): void => {
    if (stem.length >= 2) forms.add(stem);
  };
  if (word.endsWith("'s")) add(word.slice(0, -2));
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) add(word.slice(0, -1));
  if (word.length > 4 && word.endsWith('ies')) add(`${word.slice(0, -3)}y`);
  if (word.length > 4 && /(?:ch|sh|x|ss|o)es$/.test(word)) add(word.slice(0, -2));
  for (const ending of ['ing', 'ed']) {
    if (word.length <= ending.length + 2 || !word.endsWith(ending)) continue;
    const stem = word.slice(0, -ending.length);
    add(stem);
    add(`${stem}e`);
    if (/([b-df-hj-np-tv-z])\1$/.test(stem)) add(stem.slice(0, -1));
    if (ending === 'ed' && stem.endsWith('i')) add(`${stem.slice(0, -1)}y`);
  }
  return [...forms];
}
