// The list's working state: the whole stored array in memory (`listDataBf`), the
// filters, the page shown and the ticks. Ticks live on the records of the working
// copy, so they survive paging and filtering; nothing here touches the store.
import type { KvValue } from '@/platform';
import { isRecord, readStoredList } from '@/platform/kvValues';
import type { ListRecord, RecordVerdict, StorageListSettings } from './settings';

export interface ListState<F extends object = Record<string, string>> {
  /** the working copy: every stored record, with its tick */
  listDataBf: ListRecord[];
  /** the page shown, records of the working copy */
  listData: ListRecord[];
  formData: F;
  pageCurrent: number;
  totalRowCount: number;
  valueAll: boolean;
}

const keyOf = (r: ListRecord): string => (r.certNumId === undefined || r.certNumId === null ? '' : String(r.certNumId));

/** The stored array of `stored`, every element as stored and a fresh copy; null when the value cannot be read. */
export function readStoredArray(stored: KvValue): unknown[] | null {
  const list = readStoredList(stored);
  if (!list) return null;
  return typeof stored === 'string' ? list : structuredClone(list);
}

/** Opening: every record unticked and decorated, the first page shown. */
export function openList<F extends object>(settings: StorageListSettings<F>, stored: KvValue): ListState<F> {
  const records = (readStoredArray(stored) ?? []).filter(isRecord) as ListRecord[];
  for (const r of records) {
    r.checked = false;
    settings.decorate?.(r);
  }
  return {
    listDataBf: records,
    listData: records.slice(0, settings.pageSize),
    formData: settings.emptyForm(),
    pageCurrent: 1,
    totalRowCount: records.length,
    valueAll: false,
  };
}

function shownAllTicked<F extends object>(state: ListState<F>, settings: StorageListSettings<F>): boolean {
  const tickable = state.listData.filter((r) => settings.canTick(r));
  return tickable.length > 0 && tickable.every((r) => r.checked === true);
}

export function filterRecords<F extends object>(state: ListState<F>, settings: StorageListSettings<F>): ListRecord[] {
  const form = state.formData as Record<string, unknown>;
  const tests = Object.entries(settings.filters as Record<string, ((r: ListRecord, v: unknown) => boolean) | undefined>)
    .flatMap(([field, test]) => (test ? [{ value: form[field], test }] : []))
    .filter((t) => t.value !== '' && t.value !== undefined && t.value !== null);
  if (!tests.length) return state.listDataBf;
  return state.listDataBf.filter((r) => tests.every((t) => t.test(r, t.value)));
}

/** Shows page `pageCurrent` of `filtered`. */
export function publicPage<F extends object>(state: ListState<F>, settings: StorageListSettings<F>, filtered: ListRecord[]): void {
  const size = settings.pageSize;
  state.totalRowCount = filtered.length;
  state.listData = filtered.slice((state.pageCurrent - 1) * size, state.pageCurrent * size);
  state.valueAll = shownAllTicked(state, settings);
}

/** Filter, then page, with the filter values as they stand. */
export function getPageList<F extends object>(state: ListState<F>, settings: StorageListSettings<F>): void {
  publicPage(state, settings, filterRecords(state, settings));
}

/** "查询": page 1 of the matching records; nothing changes over an empty list. */
export function searchBtn<F extends object>(state: ListState<F>, settings: StorageListSettings<F>): void {
  settings.onSearch?.(state.formData);
  if (!state.listDataBf.length) return;
  state.pageCurrent = 1;
  getPageList(state, settings);
}

export function changePage<F extends object>(state: ListState<F>, settings: StorageListSettings<F>, page: number): void {
  if (page === state.pageCurrent) return;
  state.pageCurrent = page;
  getPageList(state, settings);
}

function setTick<F extends object>(state: ListState<F>, settings: StorageListSettings<F>, key: string, tick: boolean): void {
  for (const r of state.listDataBf) if (keyOf(r) === key && (!tick || settings.canTick(r))) r.checked = tick;
}

/** A row's tick box: inverts the tick of every record with the row's `certNumId`. */
export function singleChecked<F extends object>(state: ListState<F>, settings: StorageListSettings<F>, row: ListRecord): void {
  if (!settings.canTick(row)) return;
  setTick(state, settings, keyOf(row), row.checked !== true);
  state.valueAll = shownAllTicked(state, settings);
}

/** Select-all on: ticks the tickable rows of the page shown. */
export function confirmCheckAll<F extends object>(state: ListState<F>, settings: StorageListSettings<F>): void {
  state.valueAll = true;
  const keys = new Set(state.listData.filter((r) => settings.canTick(r)).map(keyOf));
  for (const r of state.listDataBf) if (keys.has(keyOf(r)) && settings.canTick(r)) r.checked = true;
}

/** Select-all off: unticks the rows of the page shown. */
export function cannelCheckAll<F extends object>(state: ListState<F>): void {
  state.valueAll = false;
  const keys = new Set(state.listData.map(keyOf));
  for (const r of state.listDataBf) if (keys.has(keyOf(r))) r.checked = false;
}

/** Every ticked record of the working copy, shown or not, in stored order. */
export function tickedRecords<F extends object>(state: ListState<F>): ListRecord[] {
  return state.listDataBf.filter((r) => r.checked === true);
}

/** The record without the list's own fields, as text: what a save would change. */
export function contentOf(record: ListRecord, settings: Pick<StorageListSettings, 'listFields'>): string {
  const copy: Record<string, unknown> = { ...record };
  delete copy.checked;
  for (const f of settings.listFields ?? []) delete copy[f];
  return JSON.stringify(copy);
}

export interface ResultInput {
  /** the stored array read again at the reply (every element, records or not) */
  fresh: unknown[];
  /** the records sent, as they stood in the working copy when sent */
  sent: readonly ListRecord[];
  /** the working copy as it stands at the reply: its ticks */
  working: readonly ListRecord[];
  verdicts: readonly RecordVerdict[];
}

/**
 * Applies the server's verdicts to the stored records read at the reply. Only the
 * records of the batch sent change, and only those still holding what was sent: a
 * record saved again in the meantime keeps its content and status. Returns the array
 * to store and the records to show.
 */
export function applyVerdicts<F extends object>(settings: StorageListSettings<F>, input: ResultInput): { stored: unknown[]; kept: ListRecord[] } {
  const sentContent = new Map(input.sent.map((r) => [keyOf(r), contentOf(r, settings)]));
  const verdicts = new Map<string, RecordVerdict>();
  for (const v of input.verdicts) if (sentContent.has(v.key) && v.verdict !== 'none') verdicts.set(v.key, v);
  const ticks = new Map(input.working.map((r) => [keyOf(r), r.checked === true]));

  const stored: unknown[] = [];
  const kept: ListRecord[] = [];
  for (const item of input.fresh) {
    if (!isRecord(item)) {
      stored.push(item);
      continue;
    }
    const r = item as ListRecord;
    settings.decorate?.(r);
    const key = keyOf(r);
    const v = verdicts.get(key);
    const applies = v !== undefined && contentOf(r, settings) === sentContent.get(key);
    const wasTicked = ticks.get(key) ?? false;
    if (applies && v.verdict === 'accepted' && settings.resultRule === 'remove') continue;
    if (applies) {
      if (v.verdict === 'accepted') settings.markAccepted(r);
      else settings.markRejected(r, v.failMsg);
    }
    const accepted = applies && v.verdict === 'accepted';
    r.checked = settings.tickEnd === 'clearAll' ? false : wasTicked && !accepted && settings.canTick(r);
    stored.push(r);
    kept.push(r);
  }
  return { stored, kept };
}

/** After results: page 1 of every kept record, select-all off; the filter values stay. */
export function showKept<F extends object>(state: ListState<F>, settings: StorageListSettings<F>, kept: ListRecord[]): void {
  state.listDataBf = kept;
  state.valueAll = false;
  state.pageCurrent = 1;
  state.totalRowCount = kept.length;
  state.listData = kept.slice(0, settings.pageSize);
}
