// Dates of the follow-ups: the visit, the next visit three months on, and the
// instant the follow-up lists keep beside each follow-up.

const pad = (n: number) => String(n).padStart(2, '0');

/** Today's local date, "yyyy-MM-dd". */
export function getNowDate1(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The next follow-up date: three months after `followupDate`, the same day of
 * the month, or the month's last day when it has fewer days. "" for "" (and for
 * a text that holds no date).
 */
export function getNextNowDate(followupDate: string | null | undefined): string {
  const d = String(followupDate ?? '');
  if (d === '') return '';
  let year = Number.parseInt(d.slice(0, 4), 10);
  let month = Number.parseInt(d.slice(5, 7), 10);
  const day = Number.parseInt(d.slice(8, 10), 10);
  if (![year, month, day].every(Number.isFinite) || month < 1 || month > 12 || day < 1) return '';
  if (month <= 9) month += 3;
  else {
    month -= 9;
    year += 1;
  }
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(Math.min(day, daysIn(year, month)))}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text that names a calendar day; null otherwise. */
export function calendarDay(text: unknown): { y: number; m: number; d: number } | null {
  const m = DAY.exec(typeof text === 'string' ? text : '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return null;
  return { y, m: mo, d };
}

/** Midnight UTC at the start of the follow-up's day, plus 100 ms; null without a date. */
export function followupDateTamp(followupDate: unknown): number | null {
  const c = calendarDay(followupDate);
  return c ? Date.UTC(c.y, c.m - 1, c.d) + 100 : null;
}
