// The cursor of a newest-first page: where the last entry of the previous page stood, opaque to
// the client. A cursor the service did not make is a bad request.
import type { PageRequest } from '../storage/records';
import { HttpError } from './httpError';

export const defaultPageSize = 20;

type Position = NonNullable<PageRequest['after']>;

export function encodeCursor(position: Position): string {
  return Buffer.from(JSON.stringify([position.createdAt, position.id])).toString('base64url');
}

export const badCursor = () =>
  new HttpError(400, 'Invalid request body (cursor: not a cursor this service gave)');

function decodeCursor(cursor: string): Position {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      value.every((part) => typeof part === 'string')
    ) {
      return { createdAt: value[0] as string, id: value[1] as string };
    }
  } catch {
    // not one of ours
  }
  throw badCursor();
}

/** The page a body asks for; one entry more is read to tell whether another page follows. */
export function pageRequest(body: {
  cursor?: string | null | undefined;
  limit?: number | undefined;
}) {
  const limit = body.limit ?? defaultPageSize;
  const after = body.cursor ? decodeCursor(body.cursor) : undefined;
  return { limit, read: { limit: limit + 1, after } satisfies PageRequest };
}

/** Cuts the extra entry off and gives the cursor of the next page, or null. */
export function pageOf<T>(rows: T[], limit: number, positionOf: (row: T) => Position) {
  const entries = rows.slice(0, limit);
  const last = entries.at(-1);
  return {
    entries,
    nextCursor: rows.length > limit && last ? encodeCursor(positionOf(last)) : null,
  };
}
