// The state and operations of a SQLite record list, configured by its settings.
import { computed, reactive, toRaw } from 'vue';
import { platform, type SqlValue } from '@/platform';
import { dbModels, declareTable, type TableModel } from '@/frame/localDatabase';
import { emitAppEvent } from '@/frame/bus';
import { subMenuPayload } from '@/frame/module';
import { navigateTo } from '@/frame/navigator';
import {
  createAddressPrompt,
  matchResults,
  NOTHING_TICKED,
  RESULTS_NOT_SAVED,
  summaryToast,
  TERMINAL_NO_REPLY,
  uploadBatch,
  uploadEnvelope,
  uploadToast,
  type RecordResult,
  type UploadResultItem,
} from '@/components/upload';
import { emptyFilter, ident, pageQuery, purgeWhere, type ListFilter } from './listQuery';
import {
  allTicked,
  flipTick,
  NOT_UPLOADED,
  setTicks,
  storedRow,
  toggledState,
  verdictState,
  type ListRow,
  type UploadState,
} from './listRows';
import type { SqlListSettings, StoredRow } from './settings';
import { PROMPT_TITLE } from '@/frame/messages';

export const NOTHING_TICKED_RESET = '请先勾选需要重置的数据!';
export const RESET_DONE = '重置成功!';
const NAME_COLUMN = 'residentName';
const STATUS_COLUMN = 'statusName';
const UPLOAD_STATE = [STATUS_COLUMN, 'reason'];

class NothingToSend extends Error {}

export function useSqlList(cfg: SqlListSettings) {
  const prompt = createAddressPrompt(cfg.upload.server);

  const state = reactive({
    formData: emptyFilter() as ListFilter,
    listData: [] as ListRow[],
    pageCurrent: 1,
    totalRowCount: 0,
    valueAll: false,
    loading: false,
    deloading: false,
    reloading: false,
    deviceId: '',
    /** the address of the next upload: the field "上传地址" of the address dialog */
    pcUploadUrl: computed({ get: () => prompt.state.address, set: (v: string) => (prompt.state.address = v) }),
    /** the ticked rows of the last "批量上传" */
    selectedList: [] as StoredRow[],
  });

  function model(): TableModel {
    const m = dbModels[cfg.table] ?? (cfg.schema ? declareTable(cfg.table, cfg.schema) : undefined);
    if (!m) throw new Error(`table ${cfg.table} is not declared`);
    return m;
  }

  let querySerial = 0;
  /** Runs the page query for `pageCurrent`; `unfiltered` ignores the filter bar. */
  async function query(opts: { unfiltered?: boolean } = {}): Promise<void> {
    const serial = ++querySerial;
    try {
      const m = model();
      const filter = opts.unfiltered ? emptyFilter() : { ...state.formData };
      const q = pageQuery({ table: cfg.table, dateColumn: cfg.dateColumn, orderColumn: cfg.orderColumn, nameColumn: NAME_COLUMN, statusColumn: STATUS_COLUMN }, filter, m.columns);
      const rows = await m.pageRows({ column: q.column, where: q.where, number: state.pageCurrent, count: cfg.pageSize }, q.bind);
      if (serial !== querySerial) return;
      let list: ListRow[] = rows.map((r) => ({ ...r, checked: false }));
      if (cfg.filterRows && !opts.unfiltered) list = cfg.filterRows(list, filter);
      state.listData = list;
      state.totalRowCount = rows.length ? Number(rows[0].total) || 0 : 0;
      state.valueAll = false;
    } catch (e) {
      console.error('query page error :', e);
    }
  }

  /** Reads the device identifier for the upload envelope. */
  function getSysInfo(): void {
    state.deviceId = platform.device.deviceId();
  }

  async function mount(): Promise<void> {
    getSysInfo();
    if (cfg.index) ensureIndex();
    state.pageCurrent = 1;
    await query();
  }

  function ensureIndex(): void {
    try {
      const m = model();
      const cols = [cfg.orderColumn, cfg.dateColumn, NAME_COLUMN, STATUS_COLUMN].map((c) => ident(c, m.columns));
      const t = ident(cfg.table);
      const fail = (e: unknown) => console.error('create index error:', e);
      // the list's filters and order read the index alone; results and deletes find records by key
      m.runSql(`CREATE INDEX IF NOT EXISTS ${ident(`${cfg.table}_list`)} ON ${t} (${cols.join(', ')})`).catch(fail);
      m.runSql(`CREATE INDEX IF NOT EXISTS ${ident(`${cfg.table}_key`)} ON ${t} (${ident(cfg.key, m.columns)})`).catch(fail);
    } catch (e) {
      console.error('create index error:', e);
    }
  }

  /** "查询": page 1 under the filter as it stands. */
  function searchBtn(): Promise<void> {
    state.pageCurrent = 1;
    return query();
  }

  function changePage(page: number): Promise<void> | void {
    if (page === state.pageCurrent) return;
    state.pageCurrent = page;
    return query();
  }

  function confirmCheckAll(): void {
    setTicks(state.listData, true);
    state.valueAll = true;
  }

  function cannelCheckAll(): void {
    setTicks(state.listData, false);
    state.valueAll = false;
  }

  function singleChecked(row: ListRow): void {
    state.valueAll = flipTick(state.listData, row, cfg.key);
  }

  const ticked = () => state.listData.filter((r) => r.checked);

  interface StateWrite {
    key: unknown;
    state: UploadState;
    /** further conditions, constant SQL starting with " and " */
    where?: string;
    bind?: SqlValue[];
  }

  /** Writes upload states in one transaction; each write lands or fails alone. Returns which landed. */
  async function writeStates(writes: StateWrite[]): Promise<boolean[]> {
    if (!writes.length) return [];
    const m = model();
    const sql = (w: StateWrite) =>
      `UPDATE ${ident(cfg.table)} SET ${ident(STATUS_COLUMN, m.columns)} = ?, ${ident('reason', m.columns)} = ? WHERE ${ident(cfg.key, m.columns)} = ?${w.where ?? ''}`;
    let errors: (string | null)[];
    try {
      errors = await platform.sqlite.batch(writes.map((w) => ({ sql: sql(w), bind: [w.state.statusName, w.state.reason, w.key as SqlValue, ...(w.bind ?? [])] })));
    } catch (e) {
      errors = writes.map(() => String(e));
    }
    errors.forEach((e, i) => e !== null && console.error(`update ${cfg.key}=${writes[i].key} error:`, e));
    return errors.map((e) => e === null);
  }

  // ------------------------------------------------------------ reset

  /**
   * "重置": the shown rows take their new state at once. When a write fails,
   * the rows whose write failed take back what their record holds, and their tick.
   */
  async function batchReset(): Promise<void> {
    const rows = ticked();
    if (cfg.reset === 'clear') {
      const cleared = { statusName: NOT_UPLOADED, reason: '' };
      uploadToast(RESET_DONE);
      await resetRows(rows.map((row) => ({ row, state: cleared })));
      return;
    }
    if (!rows.length) return uploadToast(NOTHING_TICKED_RESET);
    state.reloading = true;
    try {
      const flips = rows.flatMap((row) => {
        const next = toggledState(row as unknown as UploadState);
        return next ? [{ row, state: next }] : [];
      });
      const ok = await resetRows(flips, { untick: rows });
      if (!ok) return;
      state.valueAll = false;
      state.pageCurrent = 1;
      await query();
    } finally {
      state.reloading = false;
    }
  }

  /** Shows and writes the states; `untick` loses its ticks. Returns whether every write landed. */
  async function resetRows(changes: { row: ListRow; state: UploadState }[], opts: { untick?: ListRow[] } = {}): Promise<boolean> {
    const before = changes.map((c) => ({ statusName: c.row.statusName, reason: c.row.reason }));
    for (const c of changes) Object.assign(c.row, c.state);
    for (const r of opts.untick ?? []) r.checked = false;
    const landed = await writeStates(changes.map((c) => ({ key: c.row[cfg.key], state: c.state })));
    const failed = new Set(changes.filter((_, i) => !landed[i]).map((c) => c.row[cfg.key]));
    if (!failed.size) return true;
    changes.forEach((c, i) => !landed[i] && Object.assign(c.row, before[i]));
    for (const r of opts.untick ?? []) if (failed.has(r[cfg.key])) r.checked = true;
    state.valueAll = allTicked(state.listData);
    return false;
  }

  // ------------------------------------------------------------ upload

  function contentGuard(sent: StoredRow): { where: string; bind: SqlValue[] } {
    const m = model();
    const skip = new Set(['id', cfg.key, ...UPLOAD_STATE]);
    const cols = [...m.columns].filter((c) => !skip.has(c));
    let where = '';
    const bind: SqlValue[] = [];
    for (const c of cols) {
      if (!(c in sent)) continue;
      where += ` and ${ident(c, m.columns)} IS ?`;
      bind.push((sent[c] ?? null) as SqlValue);
    }
    return { where, bind };
  }

  /** The stored rows of the keys, in the order of the keys (the page's order). */
  async function readTicked(keys: unknown[]): Promise<StoredRow[]> {
    if (!keys.length) return [];
    const rows = await model().findRows(`${ident(cfg.key)} IN (${keys.map(() => '?').join(', ')})`, keys as SqlValue[]);
    const place = new Map(keys.map((k, i) => [String(k), i]));
    return rows.sort((a, b) => (place.get(String(a[cfg.key])) ?? 0) - (place.get(String(b[cfg.key])) ?? 0));
  }

  /** Writes the verdicts to the records sent; returns false when a write failed. */
  async function handleData(results: RecordResult<StoredRow>[], incomplete: Set<string>): Promise<boolean> {
    const writes: StateWrite[] = [];
    for (const r of results) {
      const next = verdictState(r, incomplete.has(r.key));
      if (next) writes.push({ key: r.record[cfg.key], state: next, ...contentGuard(r.record) });
    }
    return (await writeStates(writes)).every(Boolean);
  }

  async function batchUpload(): Promise<void> {
    const selected = ticked().map((r) => storedRow(toRaw(r)));
    state.selectedList = selected;
    if (!selected.length) return uploadToast(NOTHING_TICKED);
    const up = cfg.upload;
    // found incomplete in this batch only
    const incomplete = new Set(up.incomplete ? selected.filter(up.incomplete).map((r) => String(r[cfg.key])) : []);
    await uploadMethod(selected, incomplete);
  }

  /** Sends the batch (asking for the address where none is stored) and handles the reply. */
  async function uploadMethod(selected: StoredRow[], incomplete: Set<string>): Promise<void> {
    const up = cfg.upload;
    let sent: StoredRow[] = [];
    const done = await uploadBatch({
      prompt,
      path: up.path,
      busy: (on) => (state.loading = on),
      textCode: up.textCode,
      readsData: up.results.kind === 'perItem',
      body: async () => {
        sent = up.rereadTicked ? await readTicked([...new Set(selected.map((r) => r[cfg.key]))]) : selected;
        if (!sent.length) throw new NothingToSend('no record to send');
        const records = await up.buildRecords(structuredClone(sent));
        if (up.request.kind === 'bare') return records;
        return uploadEnvelope(up.request.listKey, up.request.wrap ? up.request.wrap(records) : records, state.deviceId || platform.device.deviceId());
      },
    });
    if (!done) return;
    const { outcome } = done;
    switch (outcome.kind) {
      case 'notSent':
        if (!(outcome.error instanceof NothingToSend)) console.error('upload not sent:', outcome.error);
        return;
      case 'noReply':
        if (up.noReplyToast !== null) uploadToast(up.noReplyToast);
        else console.error('upload failed:', outcome.error);
        return;
      case 'refused':
        uploadToast(outcome.msg);
        return;
    }
    let results: RecordResult<StoredRow>[];
    if (up.results.kind === 'perItem') {
      if (!outcome.items) return uploadToast(TERMINAL_NO_REPLY);
      results = matchResults(sent, (r) => r[cfg.key], outcome.items as UploadResultItem[], up.results.key);
    } else {
      results = sent.map((record) => ({ record, key: String(record[cfg.key]), items: [], verdict: 'accepted', failMsg: '' }));
    }
    if (!(await handleData(results, incomplete))) {
      // the statuses were not all stored: the page stays as shown, ticks included
      uploadToast(RESULTS_NOT_SAVED);
      return;
    }
    uploadToast(up.successToast === 'summary' ? summaryToast(results) : outcome.msg);
    state.valueAll = false;
    state.pageCurrent = 1;
    await query();
  }

  // ------------------------------------------------------------ deletes

  async function batchDelete(): Promise<void> {
    const { confirm } = await platform.feedback.modal({ title: PROMPT_TITLE, content: cfg.purge.confirm });
    if (!confirm) return;
    state.deloading = true;
    try {
      const m = model();
      const { where, bind } = purgeWhere(cfg.purge, STATUS_COLUMN, new Date(), m.columns);
      await m.deleteRows(where, bind);
      uploadToast(cfg.purge.toast);
    } catch (e) {
      console.error(e);
      return;
    } finally {
      state.deloading = false;
    }
    await query({ unfiltered: cfg.purge.unfilteredRequery });
  }

  async function handleDel(row: ListRow): Promise<void> {
    const { confirm } = await platform.feedback.modal({ title: PROMPT_TITLE, content: '确认删除该条信息吗？' });
    if (!confirm) return;
    const key = row[cfg.key];
    try {
      await model().deleteRows(`${ident(cfg.key)} = ?`, [key]);
    } catch (e) {
      console.error(`delete ${cfg.key}=${key} error:`, e);
      return;
    }
    if (cfg.afterDelete?.page === 'first') state.pageCurrent = 1;
    await query({ unfiltered: cfg.afterDelete?.unfiltered });
    uploadToast(cfg.deleteToast);
  }

  // ------------------------------------------------------------ edit

  /** the row of the edit dialog (dialog members) */
  const editing = reactive<{ row: ListRow | null }>({ row: null });

  async function handleEdit(row: ListRow): Promise<void> {
    const e = cfg.edit;
    if (e.kind === 'dialog') {
      editing.row = row;
      return;
    }
    // stamped to the millisecond, unlike the home menu's entries
    emitAppEvent('activeMenuList', subMenuPayload(e.module, Date.now()));
    await navigateTo(e.url + encodeURIComponent(String(row[cfg.key] ?? '')));
  }

  return {
    settings: cfg,
    state,
    prompt,
    editing,
    mount,
    query,
    searchBtn,
    changePage,
    confirmCheckAll,
    cannelCheckAll,
    singleChecked,
    batchReset,
    batchUpload,
    uploadMethod,
    handleData,
    getSysInfo,
    batchDelete,
    handleDel,
    handleEdit,
    allTicked: () => allTicked(state.listData),
  };
}

export type SqlList = ReturnType<typeof useSqlList>;
