// The "@" of a comment: the handle being typed at the end of the field, what picking a suggestion
// makes of the text, and where a shown comment names a picked profile.

const TYPED_HANDLE = /(^|[^\w.@])@(\w{0,40})$/;

/** The handle typed after an "@" at the end of the text ("" right after the "@"), or null. */
export function typedHandle(text: string): string | null {
  const match = TYPED_HANDLE.exec(text);
  return match ? (match[2] ?? '') : null;
}

/** The text with the handle being typed completed to `handle` and a space after it. */
export function withHandle(text: string, handle: string): string {
  return text.replace(TYPED_HANDLE, (_, before: string) => `${before}@${handle} `);
}

/** A run of a comment's text: plain, or a mention of the profile with this id. */
export type CommentPiece = { text: string } | { text: string; profileId: string };

/** The comment's text in runs, each "@handle" of a picked profile a run of its own. */
export function commentPieces(text: string, mentions: ReadonlyMap<string, string>): CommentPiece[] {
  if (mentions.size === 0) return [{ text }];
  const pieces: CommentPiece[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(/(?<![\w.@])@(\w{1,40})/g)) {
    const profileId = mentions.get(match[1] ?? '');
    if (!profileId) continue;
    if (match.index > plainFrom) pieces.push({ text: text.slice(plainFrom, match.index) });
    pieces.push({ text: match[0], profileId });
    plainFrom = match.index + match[0].length;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom) });
  return pieces;
}
