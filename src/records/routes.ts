// How the resident record pages open one another.
import type { ListRecord } from '@/components/storageList/settings';
import { urlOf } from '@/frame/module';
import { infoFormPage, recordListPage } from './module';

export const FORM_ROUTE = urlOf(infoFormPage);
export const LIST_ROUTE = urlOf(recordListPage);

/** "编辑": the record as JSON text, percent-encoded as one query value (the list's tick stays behind). */
export function editUrl(record: ListRecord): string {
  const { checked: _checked, ...rest } = record;
  return `${FORM_ROUTE}?type=edit&item=${encodeURIComponent(JSON.stringify(rest))}`;
}

/** The record a form was opened with; null when the text is not a record. */
export function recordFromQuery(item: string | undefined): Record<string, unknown> | null {
  if (!item) return null;
  try {
    const v: unknown = JSON.parse(item);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
