// Classifying an upload reply and matching its result items to the batch that
// was sent. Plain functions; no platform access.
import { text } from '@/frame/text';

/** The upload side of a server reply. */
export interface ApiReply {
  code: unknown;
  msg?: unknown;
  data?: unknown;
}

/** One server verdict on one record: "0" accepted, "1" rejected; any other code means nothing. */
export interface UploadResultItem {
  code: unknown;
  failMsg?: unknown;
  data?: unknown;
  [k: string]: unknown;
}

export type UploadOutcome =
  /** the request got no usable reply: transport failure, or a body that is not a reply */
  | { kind: 'noReply'; error: unknown }
  /** the server answered with a code other than 200: the batch was not processed */
  | { kind: 'refused'; code: unknown; msg: string }
  /** code 200; `items` is null when `data` is not a list */
  | { kind: 'processed'; msg: string; data: unknown; items: UploadResultItem[] | null };

export interface ClassifyOptions {
  /** accept the text "200" as well as the number (default true) */
  textCode?: boolean;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export function isOkCode(code: unknown, opts: ClassifyOptions = {}): boolean {
  return code === 200 || ((opts.textCode ?? true) && typeof code === 'string' && code.trim() === '200');
}

/** Sorts a reply body (already parsed from JSON) into the three outcomes. */
export function classifyReply(body: unknown, opts: ClassifyOptions = {}): UploadOutcome {
  if (!isObject(body) || !('code' in body)) return { kind: 'noReply', error: new Error('reply is not an api reply') };
  const msg = text(body.msg);
  if (!isOkCode(body.code, opts)) return { kind: 'refused', code: body.code, msg };
  const items = Array.isArray(body.data) ? (body.data as unknown[]).filter(isObject).map((i) => i as UploadResultItem) : null;
  return { kind: 'processed', msg, data: body.data, items };
}

/** Where a result item carries the record's key: at its top or inside its `data`. */
export type KeyPlace = 'top' | 'data';

export interface ResultKey {
  field: string;
  place: KeyPlace;
}

/** The record key an item names, as text; null when it names none. */
export function itemKey(item: UploadResultItem, key: ResultKey): string | null {
  const holder = key.place === 'top' ? item : item.data;
  if (!isObject(holder)) return null;
  const v = holder[key.field];
  return v === undefined || v === null || v === '' ? null : String(v);
}

export type Verdict = 'accepted' | 'rejected' | 'none';

export interface RecordResult<R> {
  record: R;
  key: string;
  /** every item naming this record, in reply order */
  items: UploadResultItem[];
  /** from the last item with code "0" or "1"; 'none' when there is no such item */
  verdict: Verdict;
  /** the rejecting item's `failMsg` ("" unless rejected) */
  failMsg: string;
}

/**
 * Matches the result items to the records of the batch that was sent, by the
 * record key. Items naming a record that was not sent are dropped; a later item
 * for the same record overrides an earlier one. One result per record sent, in
 * batch order.
 */
export function matchResults<R>(batch: readonly R[], keyOfRecord: (r: R) => unknown, items: readonly UploadResultItem[], key: ResultKey): RecordResult<R>[] {
  const byKey = new Map<string, UploadResultItem[]>();
  for (const item of items) {
    const k = itemKey(item, key);
    if (k === null) continue;
    let list = byKey.get(k);
    if (!list) byKey.set(k, (list = []));
    list.push(item);
  }
  return batch.map((record) => {
    const k = text(keyOfRecord(record));
    const mine = byKey.get(k) ?? [];
    let verdict: Verdict = 'none';
    let failMsg = '';
    for (const item of mine) {
      if (item.code === '0') {
        verdict = 'accepted';
        failMsg = '';
      } else if (item.code === '1') {
        verdict = 'rejected';
        failMsg = text(item.failMsg);
      }
    }
    return { record, key: k, items: mine, verdict, failMsg };
  });
}

export const UPLOAD_ALL_OK = '批量上传成功';
export const UPLOAD_PARTIAL = '部分上传失败';
/**
 * After a reply whose verdicts could not all be stored on the tablet: the records stay
 * as they were, and sending them again is safe (the server keeps a record by its number).
 */
export const RESULTS_NOT_SAVED = '上传结果保存失败';

/** The toast after a processed batch: success only when every record sent was accepted. */
export function summaryToast(results: readonly RecordResult<unknown>[]): string {
  return results.length > 0 && results.every((r) => r.verdict === 'accepted') ? UPLOAD_ALL_OK : UPLOAD_PARTIAL;
}
