// "编辑" and "新建" of a stored-list row, and the list's new-form button: each opens
// the list's form, the row's one by the resident's id number.
import type { ListRecord } from '@/components/storageList/settings';
import { text } from '@/frame/text';

export type RowAction = 'edit' | 'create';

export const formRowUrl = (formRoute: string, type: RowAction, record: ListRecord): string =>
  `${formRoute}?type=${type}&certNumId=${encodeURIComponent(text(record.certNumId))}`;

export function rowActions(formRoute: string, redirect: (url: string) => Promise<unknown>) {
  const go = (url: string) => redirect(url).catch((e) => console.error('redirectTo', e));
  return {
    goPages: () => go(formRoute),
    handleEdit: (r: ListRecord) => go(formRowUrl(formRoute, 'edit', r)),
    handleCreate: (r: ListRecord) => go(formRowUrl(formRoute, 'create', r)),
  };
}
