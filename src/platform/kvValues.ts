// Reading what the key-value store holds: JSON text written by the app, or a
// structured value. Unreadable values come back as null, so a caller never
// overwrites what it could not read.
import type { KvValue } from './types';

export type DataRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is DataRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function parsed(stored: KvValue): { empty: true } | { empty: false; value: unknown } | null {
  if (typeof stored !== 'string') return { empty: false, value: stored };
  if (stored.trim() === '') return { empty: true };
  try {
    return { empty: false, value: JSON.parse(stored) };
  } catch {
    return null;
  }
}

/** A stored list: "" (never written) is the empty list; JSON text of a list or a structured list is that list. */
export function readStoredList(stored: KvValue): unknown[] | null {
  const p = parsed(stored);
  if (!p) return null;
  if (p.empty) return [];
  return Array.isArray(p.value) ? p.value : null;
}

/** A stored record (JSON text or structured); null when absent or unreadable. */
export function readStoredRecord(stored: KvValue): DataRecord | null {
  const p = parsed(stored);
  if (!p || p.empty) return null;
  return isRecord(p.value) ? p.value : null;
}
