// When a date field can stand in for Element's date picker until it is first used.

/** The picker's format of a day, shown and stored. */
export const DAY_FORMAT = 'YYYY-MM-DD';

/** What every day picker gives when cleared: date fields are text, "" when empty. */
export const DATE_CLEARED = '';

/**
 * Whether a stored value is shown by the picker exactly as it stands: empty, or a real
 * calendar day written "yyyy-MM-dd" (the picker would reformat anything else).
 */
export function shownAsStored(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return true;
  if (typeof value !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [+m[1]!, +m[2]!, +m[3]!];
  if (y < 1000) return false;
  const day = new Date(2000, 0, 1);
  day.setFullYear(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d;
}
