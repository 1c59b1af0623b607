// What a member of the SQLite record-list family says about itself.
import type { TableSchema } from '@/frame/localDatabase';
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
  /** built-in address the dialog offers; default the server's setting */
  defaultAddress?: string;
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
  /** after the results: query page 1 again, or mark the shown rows in place */
  afterResults: 'requery' | 'inPlace';
  /**
   * Columns whose change means the record was saved again after it was sent;
   * such a record keeps its state. Default: every column but id, the key and
   * the upload state.
   */
  contentColumns?: string[];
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
  nameColumn?: string;
  statusColumn?: string;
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
