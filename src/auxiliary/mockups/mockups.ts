// The measurement mock-up pages: the last readings kept per device group, the
// BMI of the demo card, and the demonstration list answered by a timer.
import { pageOf } from '@/components/demoList/demoList';
import { tableData, type DemoRow } from '@/components/demoList/tableData';
import type { KvValue } from '@/platform';
import { readStoredRecord } from '@/platform/kvValues';

export type ReadingGroup = Record<string, unknown>;

export interface GroupDef {
  /** key-value key and, when `emits`, app event of the group */
  key: 'Bioland-IT-Data' | 'SH-Data' | 'Bioland-BPM-Data' | 'Bioland-BGM-Data';
  fields: string[];
  emits: boolean;
}

/** The reading groups by device type. */
export const readingGroups: Record<string, GroupDef> = {
  'Bioland-IT': { key: 'Bioland-IT-Data', fields: ['value'], emits: true },
  SH: { key: 'SH-Data', fields: ['high', 'weight'], emits: true },
  'Bioland-BPM': { key: 'Bioland-BPM-Data', fields: ['highPressure', 'lowPressure', 'heart'], emits: true },
  'Bioland-BGM': { key: 'Bioland-BGM-Data', fields: ['value'], emits: false },
};

/** What a key holds as a group; nothing (or something else) is an empty group. */
export function storedGroup(stored: unknown): ReadingGroup {
  return { ...(readStoredRecord(stored as KvValue) as ReadingGroup | null) };
}

/**
 * A `getBleValue` reading on the group it belongs to: the group after the
 * reading, with the key to store it under and whether it is announced; null for
 * a device type without a group.
 */
export function applyReading(groups: Record<string, ReadingGroup>, reading: unknown): { def: GroupDef; group: ReadingGroup } | null {
  if (!reading || typeof reading !== 'object') return null;
  const r = reading as Record<string, unknown>;
  const def = Object.hasOwn(readingGroups, String(r.devType)) ? readingGroups[String(r.devType)] : undefined;
  if (!def) return null;
  const group = { ...(groups[def.key] ?? {}) };
  for (const f of def.fields) group[f] = r[f];
  groups[def.key] = group;
  return { def, group };
}

const empty = (v: unknown) => v === undefined || v === null || v === '';

/** Weight over the square of the height in metres, two decimals; 0 when either is missing. */
export function bmi(high: unknown, weight: unknown): string | 0 {
  if (empty(high) || empty(weight)) return 0;
  const h = Number(high) / 100;
  const w = Number(weight);
  if (!(h > 0) || !Number.isFinite(w)) return 0;
  return (w / (h * h)).toFixed(2);
}

/** The demonstration table of the mock lists. */
export { tableData };

export const MOCK_PAGE_SIZE = 50;
export const MOCK_DELAY_MS = 500;

/** Page n (from 1) of the demonstration rows, with the total. */
export function mockPage(rows: readonly DemoRow[], n: number, size = MOCK_PAGE_SIZE) {
  return pageOf(rows, size, n);
}

export const sexText = (sex: unknown) => (sex === 1 ? '女' : '男');
export const uploadText = (sight: unknown) => (sight ? '已上传' : '未上传');
