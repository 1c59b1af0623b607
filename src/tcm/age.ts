// Age from a resident ID number, as the assessment page reckons it.

export const ELDERLY_AGE = 65;

/**
 * Whole years since the birth date in a 15-digit number, or in 17 digits
 * followed by a digit, "X" or "x"; any other text gives 0.
 */
export function ageFromIdCard(id: string, now = new Date()): number {
  let y: number, m: number, d: number;
  if (/^\d{15}$/.test(id)) {
    y = Number('19' + id.slice(6, 8));
    m = Number(id.slice(8, 10));
    d = Number(id.slice(10, 12));
  } else if (/^\d{17}[\dXx]$/.test(id)) {
    y = Number(id.slice(6, 10));
    m = Number(id.slice(10, 12));
    d = Number(id.slice(12, 14));
  } else return 0;
  const month = now.getMonth() + 1;
  const day = now.getDate();
  let age = now.getFullYear() - y;
  if (month < m || (month === m && day < d)) age--;
  return age;
}
