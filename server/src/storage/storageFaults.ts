// Tells the database failures that pass on their own from the rest: a database that cannot be
// reached or is restarting ("unavailable"), and one whose disk has no room left for a write
// ("full"). Every other error is the caller's to judge.

export type StorageFault = 'unavailable' | 'full';

/** SQLSTATE classes and codes of a PostgreSQL that is away, restarting or out of connections. */
const unavailableStates = new Set([
  '57P01', // admin_shutdown: the server is stopping
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: the server is starting
  '53300', // too_many_connections
]);
/**
 * Codes of a disk that is full: PostgreSQL's SQLSTATE, SQLite's, and the system's for a file the
 * service stores itself (an uploaded or drawn picture).
 */
const fullCodes = new Set(['53100', 'SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** Errors of the socket under a database connection. */
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** What node-postgres says when a connection ends under a query or cannot be had in time. */
const connectionMessages = [
  /^Connection terminated/,
  /timeout exceeded when trying to connect/,
  /^Query read timeout/,
  /Client has encountered a connection error and is not queryable/,
  /^Client was closed and is not queryable/,
];

function codeOf(error: unknown): string | undefined {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The fault behind a storage error, or undefined when it is none that passes on its own. */
export function storageFault(error: unknown): StorageFault | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = codeOf(error);
  if (code !== undefined) {
    if (fullCodes.has(code)) return 'full';
    if (unavailableStates.has(code) || code.startsWith('08') || socketCodes.has(code)) {
      return 'unavailable';
    }
    // Another connection holds the SQLite file longer than the busy time-out allows.
    if (code === 'SQLITE_BUSY') return 'unavailable';
  }
  if (connectionMessages.some((pattern) => pattern.test(error.message))) return 'unavailable';
  // A pool or driver may wrap the socket's error.
  const cause: unknown = (error as { cause?: unknown }).cause;
  return cause !== undefined && cause !== error ? storageFault(cause) : undefined;
}
