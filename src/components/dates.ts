// Local dates and date-times as the records store them.

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Today's local date, "yyyy-MM-dd". */
export function getTodayDate(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The local date-time, "yyyy-MM-dd HH:mm:ss". */
export function getNowDate(now: Date = new Date()): string {
  return `${getTodayDate(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/**
 * "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") read as a local date-time, in
 * milliseconds since the epoch; NaN when the text is not such a date.
 */
export function localDateTimeMs(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(text).trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
}
