// Plain rules of the login-time download: merging downloaded records into the
// stored ones, and snake_case field codes.
import { isRecord, type DataRecord } from '@/platform/kvValues';
import { certKeyOf } from '@/platform/lists';

/** A list whose every element is a record (the shape of every downloaded page). */
export function isRecordList(v: unknown): v is DataRecord[] {
  return Array.isArray(v) && v.every(isRecord);
}

/**
 * The stored records, then the downloaded ones, keeping only the first record
 * of each `certNumId` (compared as text): a stored record, uploaded or not,
 * wins over a downloaded one of the same resident.
 */
export function mergeKeepLocal<T>(stored: readonly T[], downloaded: readonly T[]): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const list of [stored, downloaded]) {
    for (const rec of list) {
      const key = certKeyOf(rec);
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(rec);
    }
  }
  return kept;
}

/**
 * snake_case to lowerCamelCase: each "_" goes and the character after it is
 * upper-cased; a run of "_" collapses, one at the end just goes.
 * Values that are not text come back unchanged.
 */
export function fieldTrans<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  let out = '';
  let upper = false;
  for (const ch of value) {
    if (ch === '_') {
      upper = true;
    } else {
      out += upper ? ch.toUpperCase() : ch;
      upper = false;
    }
  }
  return out;
}
