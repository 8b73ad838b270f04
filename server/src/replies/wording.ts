// What a comment says, as the character replies read it: the handles it names, and whether an
// answer only gives the member's own words back.

const HANDLE = /(?<![\w.@])@(\w{1,40})/g;

/** The distinct handles a text names ("@mira_bakes"), in lower case and in order. */
export function mentionedHandles(text: string): string[] {
  const handles = [...text.matchAll(HANDLE)].map((match) => (match[1] ?? '').toLowerCase());
  return [...new Set(handles)];
}

function words(text: string): string[] {
  return text
    .replace(HANDLE, ' ')
    .toLowerCase()
    .split(/[^\p{L}\p{N}']+/u)
    .filter(Boolean);
}

/** The longest run of the member's words an answer may repeat. */
const REPEATED_RUN = 5;

/**
 * Whether the answer repeats the member's words back: all of a short text (three words or more),
 * or any run of five of its words in a row.
 */
export function repeatsWords(answer: string, memberText: string): boolean {
  const said = words(memberText);
  const answered = ` ${words(answer).join(' ')} `;
  if (said.length >= 3 && said.length < REPEATED_RUN) {
    return answered.includes(` ${said.join(' ')} `);
  }
  for (let start = 0; start + REPEATED_RUN <= said.length; start += 1) {
    if (answered.includes(` ${said.slice(start, start + REPEATED_RUN).join(' ')} `)) return true;
  }
  return false;
}
