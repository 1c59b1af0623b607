// What one list over a stored record array is made of. A member page is one of
// these settings objects plus its screen; the paging, ticking, upload and
// result handling are shared (listState.ts, useStorageList.ts).
import type { Verdict } from '@/components/upload/reply';
import { text } from '@/frame/text';

/** A stored record as the list holds it: the record's fields plus the list's tick. */
export type ListRecord = Record<string, unknown> & { checked?: boolean };

/**
 * A filter's test: does `record` pass with the filter's current `value`? A filter whose
 * value is "" (or missing) is not run: it passes every record.
 */
export type FilterTest<V = string> = (record: ListRecord, value: V) => boolean;

/** The server's verdict on one record, as the shared upload module gives it. */
export type { Verdict };

/** The server's last word on one record of the batch sent. */
export interface RecordVerdict {
  key: string;
  verdict: Verdict;
  failMsg: string;
  /** every result item naming the record, in reply order (for members whose toast reads them) */
  items?: readonly { code?: unknown }[];
}

export interface StorageListSettings<F extends object = Record<string, string>> {
  /** key-value key of the stored JSON array */
  key: string;
  pageSize: number;
  /** the filter values at opening, all "" */
  emptyForm(): F;
  /** one test per filter field; a record passes when every test passes */
  filters: { [K in keyof F]?: FilterTest<F[K]> };
  /** "查询" runs this first, e.g. to fix a date range's bounds until the next "查询" */
  onSearch?(form: F): void;
  /** whether a record can be ticked; a row that cannot shows no tick box */
  canTick(record: ListRecord): boolean;
  /** display fields added to every record at loading (and again to records read at a reply) */
  decorate?(record: ListRecord): void;
  /** the upload record built from a deep copy of a ticked record */
  buildRecord(copy: ListRecord): unknown;
  /** path appended to the server address, and the envelope's list member */
  endpoint: string;
  listKey: string;
  /** where a result item carries the record's `certNumId` */
  keyPlace: 'top' | 'data';
  /** what an accepted record becomes: marked in place, or removed from the key */
  resultRule: 'mark' | 'remove';
  markAccepted(record: ListRecord): void;
  markRejected(record: ListRecord, failMsg: string): void;
  /** how ticks end after results: all cleared, or only accepted records unticked */
  tickEnd: 'clearAll' | 'untickAccepted';
  /** the toast after a processed reply */
  resultToast(verdicts: readonly RecordVerdict[]): string;
  /** the toast when an upload gets no usable answer */
  noReply: string;
  /**
   * For a member whose server takes no upload: "批量上传" still checks the ticks and
   * chooses the address, then shows this text; nothing is sent, stored or marked.
   */
  uploadRefused?: string;
  /** the table's text when no row is shown (default: the shared empty-table message) */
  emptyText?: string;
  /** the header (buttons and filters) stays under the top bar while the table scrolls */
  fixedHead?: boolean;
}

/** A text filter: the record's field contains the typed text, character for character. */
export function containsText(field: string): FilterTest<string> {
  return (record, value) => value === '' || text(record[field]).includes(value);
}

/** The status filter: "" and "全部" pass everything; otherwise the record's status text contains the value. */
export function statusContains(statusOf: (record: ListRecord) => string): FilterTest<string> {
  return (record, value) => value === '' || value === '全部' || statusOf(record).includes(value);
}

export const UPLOAD_OK = '上传成功';
export const STATUS_UPLOADED = '已上传';
export const STATUS_FAILED = '上传失败';
/** The family's toast for an upload without a usable answer. */
export const NO_REPLY = '系统错误!';
/** The toast of a list or form whose stored list cannot be read. */
export const LOCAL_UNREADABLE = '本地数据无法读取';
export const UPLOAD_PARTIAL = '部分上传失败';

/** "上传成功" only when every record sent was accepted; an empty batch answer is no success. */
export function allAcceptedToast(verdicts: readonly RecordVerdict[]): string {
  return verdicts.length > 0 && verdicts.every((v) => v.verdict === 'accepted') ? UPLOAD_OK : UPLOAD_PARTIAL;
}

/** What a member may leave out: the family's defaults below hold for it. */
type Defaulted = 'pageSize' | 'emptyForm' | 'filters' | 'canTick' | 'keyPlace' | 'resultRule' | 'markAccepted' | 'markRejected' | 'tickEnd' | 'resultToast' | 'noReply';
export type MemberSettings<F extends object> = Omit<StorageListSettings<F>, Defaulted> & Partial<Pick<StorageListSettings<F>, Defaulted>>;

const statusOf = (r: ListRecord): string => text(r.statusName);

/**
 * A member's settings over the family's defaults: 200 rows a page, no filters, a
 * record ticks unless uploaded, results carried in the item's `data` and marked in
 * place ("已上传" / "上传失败" with the reason), accepted records unticked, and the
 * family's toasts.
 */
export function storageList<F extends object = Record<string, never>>(member: MemberSettings<F>): StorageListSettings<F> {
  return {
    pageSize: 200,
    emptyForm: () => ({}) as F,
    filters: {},
    canTick: (r) => statusOf(r) !== STATUS_UPLOADED,
    keyPlace: 'data',
    resultRule: 'mark',
    markAccepted(r) {
      r.statusName = STATUS_UPLOADED;
      r.reason = '';
    },
    markRejected(r, failMsg) {
      r.statusName = STATUS_FAILED;
      r.reason = failMsg;
    },
    tickEnd: 'untickAccepted',
    resultToast: allAcceptedToast,
    noReply: NO_REPLY,
    ...member,
  };
}
