// The save rule of the record tables keyed by the examination number: find
// the rows of the number, then update them or insert a full row. The number is
// always a bound text value, so "007" and "7" are different numbers.
import type { TableModel } from '@/frame/localDatabase';
import type { SqlRow } from '@/platform';
import { text } from '@/frame/text';

export type UpsertResult =
  | { kind: 'updated' }
  | { kind: 'inserted' }
  /** the number's row belongs to another resident: nothing was written */
  | { kind: 'otherResident'; row: SqlRow }
  | { kind: 'error'; stage: 'find' | 'update' | 'insert'; error: unknown };

export interface UpsertRequest {
  /** the columns written over an existing row (or made from the rows found) */
  update: Record<string, unknown> | ((rows: SqlRow[]) => Record<string, unknown>);
  /** the full row inserted when the number has none (`barcodeNum` is added) */
  insert: Record<string, unknown>;
  /**
   * The writer's ID number. When it and a found row's ID number are both
   * non-empty and differ, the row is another resident's and is left alone.
   */
  certNumId?: string;
  /** the table's column holding the resident's ID number */
  residentColumn?: string;
}

/** The message for a number already used by another resident. */
export const OTHER_RESIDENT_MESSAGE = '该体检编号已被其他居民使用';

/** True when both ID numbers are known and differ. */
export function isOtherResident(rowCertNumId: unknown, certNumId: unknown): boolean {
  const a = text(rowCertNumId).trim();
  const b = text(certNumId).trim();
  return a !== '' && b !== '' && a !== b;
}

/** Finds the rows of an examination number, in insertion order. */
export function findByBarcodeNum(table: TableModel, barcodeNum: string): Promise<SqlRow[]> {
  return table.findRows('barcodeNum = ? ORDER BY rowid', [String(barcodeNum)]);
}

export async function upsertByBarcodeNum(table: TableModel, barcodeNum: string, req: UpsertRequest): Promise<UpsertResult> {
  const num = String(barcodeNum);
  let rows: SqlRow[];
  try {
    rows = await findByBarcodeNum(table, num);
  } catch (error) {
    console.error(`find barcodeNum=${num} error:`, error);
    return { kind: 'error', stage: 'find', error };
  }
  if (req.certNumId !== undefined) {
    const col = req.residentColumn ?? 'certNumId';
    const other = rows.find((r) => isOtherResident(r[col], req.certNumId));
    if (other) return { kind: 'otherResident', row: other };
  }
  if (rows.length) {
    try {
      const values = typeof req.update === 'function' ? req.update(rows) : req.update;
      await table.updateRows('barcodeNum = ?', [num], values);
      return { kind: 'updated' };
    } catch (error) {
      console.error(`update barcodeNum=${num} error:`, error);
      return { kind: 'error', stage: 'update', error };
    }
  }
  try {
    await table.insertRow({ ...req.insert, barcodeNum: num });
    return { kind: 'inserted' };
  } catch (error) {
    console.info(`insert barcodeNum=${num}error:`, error);
    return { kind: 'error', stage: 'insert', error };
  }
}
