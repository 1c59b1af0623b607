// What a member of the SQLite record-list family says about itself.
import type { TableSchema } from '@/frame/localDatabase';
import { DELETED, TERMINAL_NO_REPLY } from '@/frame/messages';
import type { ModuleDef } from '@/frame/module';
import type { ResultKey, UploadServer } from '@/components/upload';
import type { PurgeRule, ListFilter } from './listQuery';
import type { ListRow } from './listRows';
import type { ListColumn as SharedColumn } from '@/components/listTable';

export type StoredRow = Record<string, any>;

export type ListColumn = SharedColumn<ListRow>;

export interface RowButton {
  label: string;
  type?: 'primary' | 'success' | 'warning' | 'danger' | 'info';
  run: (row: ListRow) => void | Promise<void>;
}

export type ToolbarButton = 'upload' | 'delete' | 'reset';

/** The request body: the envelope with the credentials, or the bare list of records. */
export type UploadRequestShape =
  | { kind: 'envelope'; listKey: string; /** turns the records into the list key's value (default: the records) */ wrap?: (records: unknown[]) => unknown }
  | { kind: 'bare' };

/** How the reply judges the batch: one result item per record by its key, or the reply's code for all. */
export type UploadResultMode = { kind: 'perItem'; key: ResultKey } | { kind: 'wholeBatch' };

export interface UploadSettings {
  server: UploadServer;
  path: string;
  request: UploadRequestShape;
  results: UploadResultMode;
  /** builds the records sent from the rows as stored, in order */
  buildRecords: (rows: StoredRow[]) => unknown[] | Promise<unknown[]>;
  /** read the ticked records again from the table before sending */
  rereadTicked?: boolean;
  /** ticked rows found incomplete: a rejection shows "请检查必填数据" */
  incomplete?: (row: StoredRow) => boolean;
  /** after a processed batch: "批量上传成功"/"部分上传失败", or the reply's msg */
  successToast: 'summary' | 'msg';
  /** the toast when no reply comes; null logs the failure only */
  noReplyToast: string | null;
  /** accept the text "200" as success (default true) */
  textCode?: boolean;
}

export type EditSettings =
  /** opens the member's form: url + the row's key, and hands the top bar its sub-menu */
  | { kind: 'navigate'; url: string; module: ModuleDef }
  /** the page's edit-dialog slot */
  | { kind: 'dialog' };

export interface SqlListSettings {
  /** the table's name in dbModels */
  table: string;
  /** declares the table when the list is opened before the page that declares it */
  schema?: TableSchema;
  /** record key column */
  key: string;
  pageSize: number;
  orderColumn: string;
  dateColumn: string;
  columns: ListColumn[];
  purge: PurgeRule & { toast: string; unfilteredRequery?: boolean };
  /** "删除成功!" or "删除成功" */
  deleteToast: string;
  /** after a row delete: the same page, or page 1; with or without the filters */
  afterDelete?: { page: 'same' | 'first'; unfiltered?: boolean };
  /** "重置": toggle "未上传"⇄"已上传" and query again, or set "未上传" in place ("重置成功!") */
  reset: 'toggle' | 'clear';
  upload: UploadSettings;
  edit: EditSettings;
  /** toolbar order; default upload, delete, reset */
  buttons?: ToolbarButton[];
  /** buttons after "编辑" and "删除" */
  rowButtons?: RowButton[];
  /** a further filter of the returned rows */
  filterRows?: (rows: ListRow[], filter: ListFilter) => ListRow[];
  /** creates an index over the filtered and ordered columns when the list opens */
  index?: boolean;
}

/** What every member shares unless it says otherwise. */
export const FAMILY_DEFAULTS = {
  key: 'barcodeNum',
  pageSize: 20,
  orderColumn: 'examDate',
  dateColumn: 'examDateTamp',
  reset: 'toggle',
  deleteToast: DELETED,
} satisfies Partial<SqlListSettings>;

export const PURGE_DEFAULTS = {
  column: 'examDate',
  uploadedOnly: true,
  today: 'local',
} satisfies Partial<SqlListSettings['purge']>;

export const UPLOAD_DEFAULTS = {
  server: 'pcServer',
  results: { kind: 'perItem', key: { field: 'barcodeNum', place: 'data' } },
  noReplyToast: TERMINAL_NO_REPLY,
} satisfies Partial<UploadSettings>;

type Optional<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

/** A member as written: the family's defaults may be left out; the purge toast is the delete toast unless given. */
export type SqlListMember = Optional<Omit<SqlListSettings, 'upload' | 'purge'>, keyof typeof FAMILY_DEFAULTS> & {
  purge: Optional<SqlListSettings['purge'], keyof typeof PURGE_DEFAULTS | 'toast'>;
  upload: Optional<UploadSettings, keyof typeof UPLOAD_DEFAULTS>;
};

/** A member's settings: its own, over the family's defaults. */
export function sqlListMember(member: SqlListMember): SqlListSettings {
  const deleteToast = member.deleteToast ?? FAMILY_DEFAULTS.deleteToast;
  return {
    ...FAMILY_DEFAULTS,
    ...member,
    purge: { ...PURGE_DEFAULTS, toast: deleteToast, ...member.purge },
    upload: { ...UPLOAD_DEFAULTS, ...member.upload },
  };
}
