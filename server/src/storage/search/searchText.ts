// How typed text is compared in search: case and accents ignored, anything but letters and digits
// a separator. A query is only ever its words, so the engines' query languages never see what a
// person typed as syntax.

/** Most words of a query that are searched for. */
const maxWords = 10;

/** The words of a text, lower case, accents taken off, joined by single spaces. */
export function foldText(text: string): string {
  return searchWords(text, Infinity).join(' ');
}

/** The words of a query as the indexes hold them. */
export function searchWords(text: string, max = maxWords): string[] {
  const folded = text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
  return (folded.match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, max);
}

/** Whether one letter inserted, removed or replaced turns one word into the other. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (long.length - short.length > 1) return false;
  let start = 0;
  while (start < short.length && short[start] === long[start]) start += 1;
  const rest = short.length === long.length ? start + 1 : start;
  return short.slice(rest) === long.slice(start + 1);
}
