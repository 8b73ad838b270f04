// The cursor of a search list: where its last entry stood (rank, name or time, id), opaque to the
// client. A cursor the service did not make, or one sent without the kind of its list, is a bad
// request.
import type { SearchPosition } from '../storage/search/searchQueries';
import { badCursor } from './pageCursor';
import { HttpError } from './httpError';

export function encodeSearchCursor(position: SearchPosition): string {
  return Buffer.from(JSON.stringify([position.rank, position.key, position.id])).toString(
    'base64url',
  );
}

export function decodeSearchCursor(cursor: string, kind: string | undefined): SearchPosition {
  if (!kind || kind === 'all') {
    throw new HttpError(400, 'Invalid request body (cursor: send it with the kind of its list)');
  }
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 3 &&
      Number.isInteger(value[0]) &&
      typeof value[1] === 'string' &&
      typeof value[2] === 'string'
    ) {
      return { rank: value[0] as number, key: value[1], id: value[2] };
    }
  } catch {
    // not one of ours
  }
  throw badCursor();
}
