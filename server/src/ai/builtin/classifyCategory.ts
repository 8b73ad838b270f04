// Category of a text: the key whose lexicon entries occur most often in it, whole words only.
import { CATEGORY_KEYS, FALLBACK_CATEGORY, type CategoryKey } from '../categories';
import { baseForms, isEmoji, tokenize } from '../textWords';
import { CATEGORY_LEXICON } from './categoryLexicon';

/** One lexicon entry as tokens: a word, a phrase of several words, or an emoji. */
type Entry = readonly string[];

const ENTRIES: ReadonlyMap<CategoryKey, readonly Entry[]> = new Map(
  CATEGORY_KEYS.map((key) => [
    key,
    CATEGORY_LEXICON[key]
      .split(',')
      .map((entry) => tokenize(entry))
      .filter((tokens) => tokens.length > 0),
  ]),
);

function formsOf(token: string): ReadonlySet<string> {
  return new Set(isEmoji(token) ? [token] : baseForms(token));
}

function occurrences(entry: Entry, forms: readonly ReadonlySet<string>[]): number {
  let count = 0;
  for (let start = 0; start + entry.length <= forms.length; start += 1) {
    if (entry.every((word, offset) => forms[start + offset]?.has(word))) count += 1;
  }
  return count;
}

/**
 * The best-matching category key, undefined when the text matches none. Ties go to the key listed
 * first in the category order.
 */
export function matchedCategory(text: string): CategoryKey | undefined {
  const forms = tokenize(text).map(formsOf);
  let best: CategoryKey | undefined;
  let bestScore = 0;
  for (const key of CATEGORY_KEYS) {
    const score = (ENTRIES.get(key) ?? []).reduce(
      (sum, entry) => sum + occurrences(entry, forms),
      0,
    );
    if (score > bestScore) {
      best = key;
      bestScore = score;
    }
  }
  return best;
}

/** The best-matching category key; a text that matches nothing gets the fallback key. */
export function classifyCategory(text: string): CategoryKey {
  return matchedCategory(text) ?? FALLBACK_CATEGORY;
}
