// The SQLite record-list family: one page, configured per member.
export * from './listQuery';
export * from './listRows';
export * from './settings';
export * from './useSqlList';
export { default as SqlListPage } from './SqlListPage.vue';

import type { ListColumn } from './settings';

/** "体检日期": the date part of a date-time text ("" when empty). */
export const dayOf = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 10) : '');

/** The family's usual columns; a member inserts its own where it needs them. */
export function standardColumns(opts: { date?: string; extra?: { after: string; columns: ListColumn[] }[] } = {}): ListColumn[] {
  const date = opts.date ?? 'examDate';
  const cols: ListColumn[] = [
    { label: '体检编号', field: 'barcodeNum', minWidth: 150 },
    { label: '姓名', field: 'residentName', minWidth: 90 },
    { label: '身份证', field: 'certNumId', minWidth: 180 },
    { label: '体检日期', text: (r) => dayOf(r[date]), width: 120 },
    { label: '上传状态', field: 'statusName', width: 100 },
    { label: '失败原因', field: 'reason', minWidth: 140 },
  ];
  for (const x of opts.extra ?? []) {
    const at = cols.findIndex((c) => c.label === x.after);
    cols.splice(at < 0 ? cols.length : at + 1, 0, ...x.columns);
  }
  return cols;
}
