const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago `iso` was, as a list says it: "now", "5m", "3h", "2d". */
export function timeAgo(iso: string, nowMs: number): string {
  const ago = Math.max(0, nowMs - Date.parse(iso));
  if (ago < MINUTE_MS) return 'now';
  if (ago < HOUR_MS) return `${Math.floor(ago / MINUTE_MS)}m`;
  if (ago < DAY_MS) return `${Math.floor(ago / HOUR_MS)}h`;
  return `${Math.floor(ago / DAY_MS)}d`;
}
