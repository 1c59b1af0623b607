// What the examination list sends for each ticked record.
import { PART_NAMES, parsePart, type Part } from '../record';
import { pruneForUpload, uploadFlags } from '../rights';

export type ExamRow = Record<string, any>;

const COLUMNS = ['id', 'certNumId', 'residentName', 'barcodeNum', 'sex', 'age', 'infoNum', 'reason', 'statusName', 'examDateTamp'] as const;

/** part, section (or null for a flat part), list fields sent as comma-joined text */
const JOINED: [part: string, section: string | null, fields: string[]][] = [
  ['comData', 'comSymptom', ['symptoms']],
  ['healthEvaluation', null, ['healthGuide', 'riskControl']],
  ['lifeData', 'lifeDrinkWine', ['drkInfoType']],
  ['lifeData', 'lifeEatHabits', ['eatingHabits']],
  ['peData', 'peOrgan', ['toothType']],
  ['peData', 'peAbdomen', ['gynMagland']],
  ['healthy', null, ['cerebrovascularDisease', 'eyeDisease', 'heartDisease', 'kidneyDisease', 'vascularDisease']],
];

function joinLists(parts: Record<string, Part | null>): void {
  for (const [part, section, fields] of JOINED) {
    const p = parts[part];
    const holder = p && section ? p[section] : p;
    if (!holder || typeof holder !== 'object') continue;
    for (const f of fields) if (Array.isArray(holder[f])) holder[f] = holder[f].join(',');
  }
}

/**
 * One record of the upload, before pruning: the columns as stored, the date of
 * `examDate`, and the seven parts as objects with their list fields joined. A
 * part that is empty or does not parse is null.
 */
export function examUploadRecord(row: ExamRow): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  for (const c of COLUMNS) rec[c] = row[c];
  rec.examDate = typeof row.examDate === 'string' ? row.examDate.slice(0, 10) : row.examDate;
  const parts: Record<string, Part | null> = {};
  for (const p of PART_NAMES) parts[p] = parsePart(row[p]);
  joinLists(parts);
  Object.assign(rec, parts);
  return rec;
}

/** The records of one upload, pruned by the rights of the uploading user. */
export function examUploadRecords(rows: readonly ExamRow[], userInfo: unknown): Record<string, unknown>[] {
  return pruneForUpload(rows.map(examUploadRecord), uploadFlags(userInfo));
}

const emptyValue = (v: unknown) => v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** A record whose "检测" card lacks a required value (the fasting glucose fields are optional). */
export function examIncomplete(row: ExamRow): boolean {
  const check = parsePart(row.comData)?.comCheck;
  if (!check || typeof check !== 'object') return false;
  return Object.entries(check).some(([k, v]) => !k.includes('fastingBloodGlucose') && emptyValue(v));
}
