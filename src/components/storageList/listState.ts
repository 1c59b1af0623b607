// The list's working state: the stored records in memory (`listDataBf`, the page's
// own copy, never changed here), the ticks by `certNumId`, the filters and the page
// shown. Ticks survive paging and filtering; nothing here touches the store.
import { isRecord } from '@/platform/kvValues';
import type { StoredList } from '@/platform/lists';
import type { ListRecord, RecordVerdict, StorageListSettings } from './settings';

export interface ListState<F extends object = Record<string, string>> {
  /** the working copy: every stored record, in stored order */
  listDataBf: ListRecord[];
  /** the `certNumId`s ticked */
  ticked: Set<string>;
  /** the page shown: each record as the list shows it (its display fields and `checked`) */
  listData: ListRecord[];
  formData: F;
  pageCurrent: number;
  totalRowCount: number;
  valueAll: boolean;
}

export const keyOf = (r: ListRecord): string => (r.certNumId === undefined || r.certNumId === null ? '' : String(r.certNumId));

/** The record as the list holds it: a copy with `checked` and the member's display fields. */
export function listed<F extends object>(settings: StorageListSettings<F>, r: ListRecord, checked: boolean): ListRecord {
  const copy: ListRecord = { ...r };
  copy.checked = checked;
  settings.decorate?.(copy);
  return copy;
}

/** Whether a record is ticked: its `certNumId` is, and it can be. */
export const isTicked = <F extends object>(state: ListState<F>, settings: StorageListSettings<F>, r: ListRecord) => state.ticked.has(keyOf(r)) && settings.canTick(r);

/** Opening: every tick cleared, the first page shown; `records` null (unreadable) shows none. */
export function openList<F extends object>(settings: StorageListSettings<F>, records: readonly unknown[] | null): ListState<F> {
  const state: ListState<F> = {
    listDataBf: (records ?? []).filter(isRecord) as ListRecord[],
    ticked: new Set(),
    listData: [],
    formData: settings.emptyForm(),
    pageCurrent: 1,
    totalRowCount: 0,
    valueAll: false,
  };
  publicPage(state, settings, state.listDataBf);
  state.valueAll = false;
  return state;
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
export function publicPage<F extends object>(state: ListState<F>, settings: StorageListSettings<F>, filtered: readonly ListRecord[]): void {
  const size = settings.pageSize;
  state.totalRowCount = filtered.length;
  state.listData = filtered.slice((state.pageCurrent - 1) * size, state.pageCurrent * size).map((r) => listed(settings, r, isTicked(state, settings, r)));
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

/** The shown rows take the ticks as they now stand. */
function showTicks<F extends object>(state: ListState<F>, settings: StorageListSettings<F>): void {
  for (const r of state.listData) r.checked = isTicked(state, settings, r);
}

/** A row's tick box: inverts the tick of the row's `certNumId`. */
export function singleChecked<F extends object>(state: ListState<F>, settings: StorageListSettings<F>, row: ListRecord): void {
  if (!settings.canTick(row)) return;
  const key = keyOf(row);
  if (state.ticked.has(key)) state.ticked.delete(key);
  else state.ticked.add(key);
  showTicks(state, settings);
  state.valueAll = shownAllTicked(state, settings);
}

/** Select-all on: ticks the tickable rows of the page shown. */
export function confirmCheckAll<F extends object>(state: ListState<F>, settings: StorageListSettings<F>): void {
  state.valueAll = true;
  for (const r of state.listData) if (settings.canTick(r)) state.ticked.add(keyOf(r));
  showTicks(state, settings);
}

/** Select-all off: unticks the rows of the page shown. */
export function cannelCheckAll<F extends object>(state: ListState<F>, settings?: StorageListSettings<F>): void {
  state.valueAll = false;
  for (const r of state.listData) state.ticked.delete(keyOf(r));
  if (settings) showTicks(state, settings);
  else for (const r of state.listData) r.checked = false;
}

/** Every ticked record of the working copy, shown or not, in stored order. */
export function tickedRecords<F extends object>(state: ListState<F>, settings: StorageListSettings<F>): ListRecord[] {
  if (!state.ticked.size) return [];
  return state.listDataBf.filter((r) => isTicked(state, settings, r));
}

/** A record as a ticked row sends it: a deep copy with `checked` true and the display fields. */
export const sentCopy = <F extends object>(settings: StorageListSettings<F>, r: ListRecord): ListRecord => listed(settings, structuredClone(r), true);

export interface ResultInput {
  /** the stored list as it stands at the reply */
  list: StoredList;
  /** the stored records sent (the list's own values, as they were when sent) */
  sent: readonly ListRecord[];
  /** the ticks as they stand at the reply */
  ticked: ReadonlySet<string>;
  /** the server's word on each record sent, by `certNumId` */
  verdicts: ReadonlyMap<string, RecordVerdict>;
}

export interface ResultChange {
  set: [ListRecord, ListRecord][];
  remove: ListRecord[];
  /** the ticks after the results */
  ticked: Set<string>;
}

/**
 * What the server's verdicts change, found through the verdicts' and the list's maps
 * rather than by reading the whole list. Only the records sent change, and only while
 * the list still holds them as sent: a record saved again in the meantime keeps its
 * content and status. Every record takes the list's fields as the results leave them
 * (the display fields, `checked`); the unchanged ones through the list's pass.
 */
export function resultChanges<F extends object>(settings: StorageListSettings<F>, input: ResultInput): ResultChange {
  const set = new Map<ListRecord, ListRecord>();
  const remove: ListRecord[] = [];
  const ticked = new Set<string>();
  const held = (r: ListRecord) => input.list.findAll(keyOf(r)).includes(r);
  const untick = settings.tickEnd === 'clearAll';
  // the ticked records that stay ticked carry `checked` true
  const tickedOf = (r: ListRecord) => !untick && input.ticked.has(keyOf(r));
  for (const r of input.sent) {
    const v = input.verdicts.get(keyOf(r));
    if (!v || v.verdict === 'none' || !held(r)) continue;
    if (v.verdict === 'accepted' && settings.resultRule === 'remove') {
      remove.push(r);
      continue;
    }
    const next = structuredClone(r);
    settings.decorate?.(next);
    if (v.verdict === 'accepted') settings.markAccepted(next);
    else settings.markRejected(next, v.failMsg);
    next.checked = tickedOf(r) && v.verdict !== 'accepted' && settings.canTick(next);
    set.set(r, next);
  }
  if (!untick) {
    const removed = new Set(remove);
    for (const key of input.ticked) {
      for (const r of input.list.findAll(key) as ListRecord[]) {
        if (set.has(r)) {
          if (set.get(r)!.checked) ticked.add(key);
          continue;
        }
        if (removed.has(r) || !settings.canTick(r)) continue;
        const next = structuredClone(r);
        settings.decorate?.(next);
        next.checked = true;
        set.set(r, next);
        ticked.add(key);
      }
    }
  }
  return { set: [...set], remove, ticked };
}

/** After results: page 1 of every kept record, select-all off; the filter values stay. */
export function showKept<F extends object>(state: ListState<F>, settings: StorageListSettings<F>, kept: readonly unknown[], ticked: Set<string>): void {
  state.listDataBf = kept.filter(isRecord) as ListRecord[];
  state.ticked = ticked;
  state.pageCurrent = 1;
  publicPage(state, settings, state.listDataBf);
  state.valueAll = false;
}
