// Text helpers behind the category display names.

/** The first character in upper case, the rest in lower case; the empty text stays empty. */
export function capitalize(text: string): string {
  const [first = '', ...rest] = text;
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/**
 * Display name of a category key: "mental_health" becomes "Mental Health" (each part between
 * underscores gets an upper-case first character, the rest of the part is kept); a text without
 * underscores goes through `capitalize`. Empty parts (doubled, leading or trailing underscores)
 * are left out, so "mental__health_" also reads "Mental Health".
 */
export function replaceAndCapitalize(text: string): string {
  if (!text.includes('_')) return capitalize(text);
  return text
    .split('_')
    .filter((part) => part.length > 0)
    .map(upperFirst)
    .join(' ');
}

function upperFirst(part: string): string {
  const [first = '', ...rest] = part;
  return first.toUpperCase() + rest.join('');
}
