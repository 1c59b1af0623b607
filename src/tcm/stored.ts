// The table `chineseMedicine`: one row per examination number, the result list as JSON text.
import { declareTable, type TableModel, type TableSchema } from '@/frame/localDatabase';
import type { SqlRow } from '@/platform';
import { ANSWER_FIELDS, chooseBodyType, deepCopy, type ConstitutionResult, type OldMenTcm, type StoredTcm } from './record';

export const TCM_TABLE = 'chineseMedicine';

function buildSchema(): TableSchema {
  const s: TableSchema = {
    id: 'id',
    barcodeNum: 'text',
    certNumId: 'text',
    residentName: 'text',
    assesTime: 'text',
    sex: 'text',
    age: 'text',
    assesDoc: 'text',
  };
  for (const f of ANSWER_FIELDS) {
    s[f.result] = 'text';
    s[f.score] = 'number';
  }
  Object.assign(s, {
    bodyType: 'text',
    reason: 'text',
    statusName: 'text',
    examDateTamp: 'number',
    healthineseMedicineResultList: 'text',
  });
  return s;
}

export const chineseMedicineSchema: TableSchema = buildSchema();

/** Declares the table (created when missing) and keeps it in `dbModels`. */
export function oldManTcmDbInit(): TableModel {
  return declareTable(TCM_TABLE, chineseMedicineSchema);
}

export const NOT_UPLOADED = '未上传';
export const UPLOADED = '已上传';
export const UPLOAD_FAILED = '上传失败';

/** Text of a date by a pattern whose runs of Y m d H M S q stand for year, month, day, hour, minute, second, quarter. */
export function formatDate(date: Date, pattern: string): string {
  const parts: Record<string, number> = {
    Y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    H: date.getHours(),
    M: date.getMinutes(),
    S: date.getSeconds(),
    q: Math.floor(date.getMonth() / 3) + 1,
  };
  return pattern.replace(/Y+|m+|d+|H+|M+|S+|q+/g, (run) => String(parts[run[0]]).padStart(run.length, '0'));
}

export const today = (now = new Date()) => formatDate(now, 'YYYY-mm-dd');

/**
 * Milliseconds of an assessment time: a date alone is 00:00 UTC of that day,
 * a date with a time is local time. Other text gives 0.
 */
export function examDateTamp(assesTime: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(assesTime.trim());
  if (!m) return 0;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v)));
  if (h === undefined) return Date.UTC(y!, mo! - 1, d!);
  return new Date(y!, mo! - 1, d!, h, mi!, s ?? 0).getTime();
}

/**
 * The row a save writes: the record's columns, without `id`, with the date
 * default, its milliseconds, a fresh upload state and the constitution.
 */
export function toStoredRow(record: OldMenTcm, now = new Date()): Record<string, unknown> {
  const copy = deepCopy(record) as StoredTcm;
  const assesTime = copy.assesTime ? copy.assesTime : `${today(now)} 12:00:00`;
  const row: Record<string, unknown> = {};
  for (const col of Object.keys(chineseMedicineSchema)) {
    if (col === 'id') continue;
    row[col] = copy[col] ?? (chineseMedicineSchema[col] === 'number' ? 0 : '');
  }
  row.assesTime = assesTime;
  row.examDateTamp = examDateTamp(assesTime);
  row.reason = '';
  row.statusName = NOT_UPLOADED;
  row.bodyType = chooseBodyType(copy.healthineseMedicineResultList ?? []);
  row.healthineseMedicineResultList = JSON.stringify(copy.healthineseMedicineResultList ?? []);
  return row;
}

/** The result list of a stored row: its JSON text parsed; empty or unreadable text gives an empty list. */
export function parseResultList(text: unknown): ConstitutionResult[] {
  if (Array.isArray(text)) return text as ConstitutionResult[];
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch (e) {
    console.error('healthineseMedicineResultList is not JSON', e);
    return [];
  }
}

/** A stored row read back as a record. */
export function fromStoredRow(row: SqlRow): StoredTcm {
  return { ...row, healthineseMedicineResultList: parseResultList(row.healthineseMedicineResultList) } as StoredTcm;
}
