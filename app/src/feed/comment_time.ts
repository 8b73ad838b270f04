// How long ago a comment was written, as its row shows it: "now", "5 min", "3 h", "2 d", then the
// date. Stored times are the writer's local date and time without a zone ("YYYY-MM-DD
// HH:MM:SS.mmm"), read here as the reader's local time.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Comments older than this many days show their date. */
const DAYS_SHOWN = 7;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const STORED_TIME = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)(?:\.(\d{1,6}))?$/;

/** The stored time as a date, or null when it is not one. */
export function commentDate(timestamp: string): Date | null {
  const parts = STORED_TIME.exec(timestamp.trim());
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((parts[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // A day or time out of range ("2026-02-31") rolls over: it is not a stored time.
  return date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute
    ? date
    : null;
}

/** The comment's age in the row's words; empty when the stored time cannot be read. */
export function shortCommentTime(timestamp: string, now: Date): string {
  const date = commentDate(timestamp);
  if (!date) return '';
  // A writer's clock a little ahead of the reader's still reads as just written.
  const age = Math.max(0, now.getTime() - date.getTime());
  if (age < MINUTE_MS) return 'now';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)} min`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)} h`;
  if (age < DAYS_SHOWN * DAY_MS) return `${Math.floor(age / DAY_MS)} d`;
  const dayAndMonth = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear()
    ? dayAndMonth
    : `${dayAndMonth} ${date.getFullYear()}`;
}
