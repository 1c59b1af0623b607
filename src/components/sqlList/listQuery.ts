// The SQL of the record lists: the page query with its count column, and the
// purge rule. Values are always bound; column names come from the settings,
// checked against the table's declared columns.
import type { SqlValue } from '@/platform';

export interface ListFilter {
  /** typed name */
  name: string;
  /** the picked day range as "yyyy-MM-dd" texts, or "" / null when none */
  daterange: string[] | '' | null;
  /** the chosen status title ("" or "全部" = every status) */
  uploadStatus: string;
}

export const emptyFilter = (): ListFilter => ({ name: '', daterange: '', uploadStatus: '' });

export interface QueryColumns {
  table: string;
  /** milliseconds column the day range applies to */
  dateColumn: string;
  /** newest first by this column */
  orderColumn: string;
  nameColumn: string;
  statusColumn: string;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function ident(name: string, known?: ReadonlySet<string>): string {
  if (!IDENT.test(name) || (known && !known.has(name))) throw new Error(`unknown column ${name}`);
  return `"${name}"`;
}

function dayStart(day: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(day);
  if (!m) return NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 0, 0, 0, 0).getTime();
}

/** Local bounds of the picked days: the first at 00:00:00.000, the last at 23:59:59.999; 0 and 0 without a pick. */
export function dayBounds(range: ListFilter['daterange']): { startTamp: number; endTamp: number } {
  if (!Array.isArray(range) || !range[0]) return { startTamp: 0, endTamp: 0 };
  const start = dayStart(range[0]);
  const lastStart = dayStart(range[1] || range[0]);
  if (!Number.isFinite(start) || !Number.isFinite(lastStart)) return { startTamp: 0, endTamp: 0 };
  const last = new Date(lastStart);
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999).getTime();
  return { startTamp: start, endTamp: end };
}

/** A LIKE pattern that finds the text literally anywhere ("%" and "_" match only themselves). */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export function statusFilterApplies(status: string): boolean {
  return status !== '' && status !== '全部';
}

export interface ListConditions {
  sql: string[];
  bind: SqlValue[];
}

export function listConditions(cols: QueryColumns, filter: ListFilter, known?: ReadonlySet<string>): ListConditions {
  const sql: string[] = [];
  const bind: SqlValue[] = [];
  const { startTamp, endTamp } = dayBounds(filter.daterange);
  if (startTamp > 0 && endTamp > 0) {
    const c = ident(cols.dateColumn, known);
    sql.push(`${c} >= ? and ${c} <= ?`);
    bind.push(startTamp, endTamp);
  }
  if (filter.name !== '') {
    sql.push(`${ident(cols.nameColumn, known)} LIKE ? ESCAPE '\\'`);
    bind.push(containsPattern(filter.name));
  }
  if (statusFilterApplies(filter.uploadStatus)) {
    sql.push(`${ident(cols.statusColumn, known)} LIKE ? ESCAPE '\\'`);
    bind.push(containsPattern(filter.uploadStatus));
  }
  return { sql, bind };
}

/**
 * The arguments of one `pageRows` call: every column plus "total", the count of
 * the rows under the same conditions, newest first (ties by id, so pages do not
 * overlap).
 */
export function pageQuery(cols: QueryColumns, filter: ListFilter, known?: ReadonlySet<string>): { column: string; where: string; bind: SqlValue[] } {
  const { sql, bind } = listConditions(cols, filter, known);
  // "+" keeps the always-true id condition from steering the plan to a rowid scan
  const where = [...sql, '+"id">0'].join(' and ');
  const t = ident(cols.table);
  return {
    column: `*, (SELECT count(*) FROM ${t} WHERE ${where}) AS total`,
    where: `${where} ORDER BY ${ident(cols.orderColumn, known)} DESC, "id" DESC`,
    bind: [...bind, ...bind],
  };
}

export interface PurgeRule {
  /** records whose day is this many days or more before today */
  days: number;
  /** the date-time text column ("yyyy-MM-dd HH:mm:ss") that gives a record's day */
  column: string;
  /** only records already uploaded ("已上传") */
  uploadedOnly: boolean;
  /** whose "today": the tablet's local date, or the database's (UTC) */
  today: 'local' | 'database';
  /** the confirm text */
  confirm: string;
}

export function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The where clause of a purge; `now` is the tablet's clock. */
export function purgeWhere(rule: PurgeRule, statusColumn: string, now: Date, known?: ReadonlySet<string>): { where: string; bind: SqlValue[] } {
  const col = ident(rule.column, known);
  const days = Math.floor(rule.days);
  let where: string;
  const bind: SqlValue[] = [];
  if (rule.today === 'local') {
    const cutoff = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
    where = `date(${col}) <= ?`;
    bind.push(localDay(cutoff));
  } else {
    where = `date('now', ?) >= date(${col})`;
    bind.push(`-${days} day`);
  }
  if (rule.uploadedOnly) {
    where += ` and ${ident(statusColumn, known)} = ?`;
    bind.push('已上传');
  }
  return { where, bind };
}
