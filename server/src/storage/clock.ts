// Time stamps for stored rows: ISO-8601 in UTC, strictly increasing within the process so that
// rows written in the same millisecond still sort in the order they were written.
let last = 0;

export function nextTimestamp(): string {
  const now = Date.now();
  last = now > last ? now : last + 1;
  return new Date(last).toISOString();
}
