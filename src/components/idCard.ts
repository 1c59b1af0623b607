// Age from a resident ID number (15 digits, or 17 digits and a check digit or "X").

/**
 * Age in whole years on `today`; 0 for an empty or malformed ID. A final
 * lower-case "x" counts as malformed unless `lowerCaseX` is set.
 */
export function analyzeIDCard(id: unknown, today: Date = new Date(), { lowerCaseX = false } = {}): number {
  const s = typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
  let y: number, m: number, d: number;
  if (/^\d{15}$/.test(s)) {
    y = Number('19' + s.slice(6, 8));
    m = Number(s.slice(8, 10));
    d = Number(s.slice(10, 12));
  } else if ((lowerCaseX ? /^\d{17}[\dXx]$/ : /^\d{17}[\dX]$/).test(s)) {
    y = Number(s.slice(6, 10));
    m = Number(s.slice(10, 12));
    d = Number(s.slice(12, 14));
  } else {
    return 0;
  }
  const month = today.getMonth() + 1;
  let age = today.getFullYear() - y;
  if (month < m || (month === m && today.getDate() < d)) age -= 1;
  return age;
}
