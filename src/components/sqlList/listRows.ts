// Ticks, hand resets and upload results on the rows of a record list.
import type { RecordResult } from '@/components/upload';

export const NOT_UPLOADED = '未上传';
export const UPLOADED = '已上传';
export const REJECTED = '上传失败';
export const CHECK_REQUIRED = '请检查必填数据';

export type ListRow = Record<string, any> & { checked: boolean };

export interface UploadState {
  statusName: string;
  reason: string;
}

/** Flips a row's tick and gives the same tick to the rows with the same key; returns whether all rows are ticked. */
export function flipTick(rows: ListRow[], row: ListRow, keyColumn: string): boolean {
  const to = !row.checked;
  for (const r of rows) if (r === row || r[keyColumn] === row[keyColumn]) r.checked = to;
  return allTicked(rows);
}

export function allTicked(rows: readonly ListRow[]): boolean {
  return rows.length > 0 && rows.every((r) => r.checked);
}

export function setTicks(rows: ListRow[], on: boolean): void {
  for (const r of rows) r.checked = on;
}

/** "重置" by toggling: "未上传" ⇄ "已上传" with an empty reason; "上传失败" stays (null). */
export function toggledState(s: UploadState): UploadState | null {
  if (s.statusName === NOT_UPLOADED) return { statusName: UPLOADED, reason: '' };
  if (s.statusName === UPLOADED) return { statusName: NOT_UPLOADED, reason: '' };
  return null;
}

/** The row as stored: without the page's tick and count columns. */
export function storedRow(row: Record<string, any>): Record<string, any> {
  const { checked: _c, total: _t, ...rest } = row;
  return rest;
}

/** What a verdict writes to a record; null when it changes nothing. */
export function verdictState(r: Pick<RecordResult<unknown>, 'verdict' | 'failMsg'>, incomplete: boolean): UploadState | null {
  if (r.verdict === 'accepted') return { statusName: UPLOADED, reason: '' };
  if (r.verdict === 'rejected') return { statusName: REJECTED, reason: incomplete ? CHECK_REQUIRED : r.failMsg };
  return null;
}
