// The login-time download from the central or the terminal server: users,
// dictionary, system data, profiles, previous examinations, follow-ups and
// contracts, each stored as it arrives.
import { reactive } from 'vue';
import { platform, type HttpResponse } from '@/platform';
import type { TableModel } from '@/frame/localDatabase';
import { setDictionaryMap } from '@/options';
import { examHistoryTable } from '@/frame/examHistory';
import { passwordMd5 } from './login';
import { isRecord, type DataRecord } from '@/platform/kvValues';
import type { DownloadText, PagedMerge } from '@/platform/lists';
import { fieldTrans, isRecordList } from './merge';

export const PAGE_SIZE = 400;
export const LONG_TIMEOUT = 6000000;
export const REQUEST_TIMEOUT = 120000;
export const SYS_ERROR = '系统错误!';

export interface SynchroForm {
  account: string;
  password: string;
  posturl: string;
  tongbType: number | string;
  dataType: string[];
}

export const SYNC_FLAGS = [
  'UserListFlag',
  'DictionaryListFlag',
  'SysDataFlag',
  'ProfileFlag',
  'BaseTestFlag',
  'FollowDataFlag',
  'FamContractFlag',
  'FamBasicListFlag',
] as const;
export type SyncFlag = (typeof SYNC_FLAGS)[number];
export type SyncBusyFlags = Record<SyncFlag, boolean>;

/** The source: 1 (number or text) is the terminal server, anything else the central server. */
export function isTerminalSource(tongbType: unknown): boolean {
  return tongbType === 1 || tongbType === '1';
}

export function serverPrefix(tongbType: unknown): string {
  return isTerminalSource(tongbType) ? '/vardon-pc' : '/vardon-sys';
}

// ---- paging ---------------------------------------------------------------------

/** Profiles: a page of fewer than 400 records (an empty one included) is the last. */
export function profilePageIsLast(pageLength: number): boolean {
  return pageLength < PAGE_SIZE;
}

/** Follow-ups: the last page is one on which both lists are short. */
export function followPageIsLast(hyptensLength: number, diabatesLength: number): boolean {
  return hyptensLength < PAGE_SIZE && diabatesLength < PAGE_SIZE;
}

export type ExamPageOutcome = 'next' | 'done' | 'empty';

/**
 * Previous examinations: a full page asks for the next; a short page ends the
 * run; an empty page ends it as empty, unless full pages came before it.
 */
export function examPageOutcome(pageLength: number, fullPagesBefore: number): ExamPageOutcome {
  if (pageLength === 0) return fullPagesBefore > 0 ? 'done' : 'empty';
  return pageLength === PAGE_SIZE ? 'next' : 'done';
}

// ---- record shapes --------------------------------------------------------------

const asText = (v: unknown) => (v === undefined || v === null ? null : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** One downloaded previous examination as a row of `pushDatasHistory`. */
export function historyRow(rec: DataRecord): Record<string, unknown> {
  const id = rec.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    certNumId: asText(rec.certNumId),
    barcodeNum: asText(rec.barcodeNum),
    residentName: asText(rec.residentName),
    phyExamDate: asText(rec.phyExamDate),
    data: JSON.stringify(rec),
  };
}

/** Dictionary entries with every child made an option item (`value`, `text`); children that are not records go. */
export function completeDictionary(entries: readonly unknown[]): unknown[] {
  return entries.map((entry) => {
    if (!isRecord(entry) || !Array.isArray(entry.children)) return entry;
    return {
      ...entry,
      children: entry.children.filter(isRecord).map((c) => ({ ...c, value: c.dictKey, text: c.dictValue })),
    };
  });
}

/** The carry-over entries: those from source 1, each with its field code as `markCode`. */
export function carryOverEntries(entries: readonly unknown[]): DataRecord[] {
  return entries
    .filter((e): e is DataRecord => isRecord(e) && (e.entryFrom === 1 || e.entryFrom === '1'))
    .map((e) => ({ ...e, markCode: fieldTrans(e.attributeCode) }));
}

/** What a downloaded record is given: it is the server's copy, uploaded, without a failure reason. */
const UPLOADED = { reason: '', statusName: '已上传' } as const;

/** Downloaded records are the server's copy: uploaded, without a failure reason. */
export function markUploaded(records: DataRecord[]): void {
  for (const r of records) Object.assign(r, UPLOADED);
}

/** Where the downloaded (and marked) records of a page lie in the reply as received, for the merge to store it so. */
function asDownloaded(reply: { text?: string; body?: Blob }, path: string[]): DownloadText | undefined {
  return reply.text === undefined || !reply.body ? undefined : { body: reply.body, length: reply.text.length, path, set: UPLOADED };
}

const optionalList = (v: unknown) => v === undefined || v === null || Array.isArray(v);
const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

// ---- replies --------------------------------------------------------------------

/** `text`, `body`: the reply as received, when `data` was parsed from it */
type Reply = { kind: 'ok'; data: unknown; text?: string; body?: Blob } | { kind: 'code'; msg: string } | { kind: 'failed' };

/** A download's POST; every failure comes back as a value, never thrown. */
async function post(url: string, body: unknown, timeout: number): Promise<Reply> {
  let res: HttpResponse;
  try {
    res = await platform.http.request({ url, method: 'POST', data: body, timeout });
  } catch {
    return { kind: 'failed' };
  }
  const reply = res.data;
  if (!isRecord(reply) || reply.code === undefined || reply.code === null) return { kind: 'failed' };
  if (Number(reply.code) === 200 && (typeof reply.code === 'number' || typeof reply.code === 'string')) {
    return { kind: 'ok', data: reply.data, text: res.text, body: res.body };
  }
  return { kind: 'code', msg: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : SYS_ERROR };
}

const toast = (title: string, mask = false) => platform.feedback.toast({ title, mask, icon: 'none' });
/** A page the server refused: its message is shown, and the run ends storing nothing of it. */
const refused = (msg: string): false => (toast(msg), false);
const hideLoading = () => platform.feedback.hideLoading();

class StoreError extends Error {}

/** The stored list of `key`, once read; an unreadable one is kept as it is, never written. */
async function readableList(key: string) {
  await platform.lists.whenLoaded();
  const list = platform.lists.list(key);
  if (!list.readable) throw new StoreError(`${key}: stored value is not a list`);
  return list;
}

/** The list under `key` replaced by a download (`null` is stored as the empty list, as its text read). */
async function storeAll(key: string, values: unknown): Promise<void> {
  await platform.lists.whenLoaded();
  const list = platform.lists.list(key);
  await list.replaceAll(Array.isArray(values) ? values : []);
}

/** Merges downloaded records into the list under `key`: they go behind the stored ones, the first of each `certNumId` kept. */
async function storeMerged(key: string, downloaded: Iterable<unknown>): Promise<void> {
  await (await readableList(key)).mergeKeepLocal(downloaded);
}

/**
 * The same merges, of the lists under `keys`, fed page by page and written as the
 * pages come: `body` feeds them. They are stored (each that was given any record, one
 * after the other) only when `body` returns true, and then it returns true; otherwise,
 * and when anything fails, nothing of them is stored.
 */
async function mergingPages(keys: readonly string[], body: (merges: Promise<PagedMerge[]>) => Promise<boolean>): Promise<boolean> {
  // the merges start beside the first request, which goes out at once
  const started = keys.map(async (key) => (await readableList(key)).startMerge());
  const merges = Promise.all(started);
  merges.catch(() => undefined);
  try {
    if (!(await body(merges))) return false;
    for (const m of await merges) if (m.length) await m.finish();
    return true;
  } finally {
    for (const s of await Promise.allSettled(started)) if (s.status === 'fulfilled') await s.value.cancel();
  }
}

const json = (v: unknown) => JSON.stringify(v);

// ---- the synchronisation ----------------------------------------------------------

interface RunContext {
  base: string;
  terminal: boolean;
  body: { account: string; password: string };
  syncInfo: Omit<SynchroForm, 'password'>;
}

export type SynchroResult = 'noType' | 'busy' | Promise<void>;

/**
 * The state of the synchronisation while the login page lives: busy flags,
 * page counters and the accumulated pages. `synchroForm` starts the downloads
 * of the ticked types; its promise settles when all of them have ended.
 */
export class Synchroniser {
  readonly flags: SyncBusyFlags = reactive(Object.fromEntries(SYNC_FLAGS.map((f) => [f, false])) as SyncBusyFlags);
  baseCurrent = 1;
  current = 1;
  followCurrent = 1;
  constructor(private readonly closeDialog: () => void = () => {}) {}

  get busy(): boolean {
    return SYNC_FLAGS.some((f) => this.flags[f]);
  }

  /** Starts the downloads of a validated form. */
  synchroForm(form: SynchroForm): SynchroResult {
    const types = [...new Set(form.dataType ?? [])].filter((t) => ['1', '2', '3', '4'].includes(t));
    if (!types.length) {
      toast('请先选择同步类型', true);
      return 'noType';
    }
    if (this.busy) return 'busy';
    const ctx: RunContext = {
      base: String(form.posturl) + serverPrefix(form.tongbType),
      terminal: isTerminalSource(form.tongbType),
      body: { account: form.account, password: passwordMd5(form.password) },
      syncInfo: { account: form.account, posturl: form.posturl, tongbType: form.tongbType, dataType: [...form.dataType] },
    };
    const runs: Promise<void>[] = [];
    for (const type of types) {
      platform.feedback.showLoading({ title: '数据同步中...', mask: false });
      if (type === '1') runs.push(this.queryUserList(ctx), this.queryDictionaryList(ctx), this.querySysData(ctx));
      else if (type === '2') runs.push(this.queryProfile(ctx));
      else if (type === '3') runs.push(this.downloadHealtCheckData(ctx));
      else runs.push(this.queryFollowData(ctx), this.queryFamContract(ctx), this.queryFamBasicList(ctx));
    }
    return Promise.all(runs).then(() => undefined);
  }

  /** Runs one download under its busy flag; whatever goes wrong ends as "系统错误!". */
  private async guarded(flag: SyncFlag, body: () => Promise<void>): Promise<void> {
    this.flags[flag] = true;
    try {
      await body();
    } catch (e) {
      console.error(`${flag}:`, e instanceof Error ? e.message : e);
      this.flags[flag] = false;
      hideLoading();
      toast(SYS_ERROR);
    } finally {
      this.flags[flag] = false;
    }
  }

  /** A single request: the flag is cleared and the loading indicator hidden on its reply. */
  private async single(flag: SyncFlag, ctx: RunContext, path: string, showCode: boolean, onData: (data: unknown) => void | Promise<void>) {
    await this.guarded(flag, async () => {
      const reply = await post(ctx.base + path, ctx.body, REQUEST_TIMEOUT);
      this.flags[flag] = false;
      hideLoading();
      if (reply.kind === 'failed') throw new Error('no usable reply');
      if (reply.kind === 'code') {
        if (showCode) toast(reply.msg);
        return;
      }
      await onData(reply.data);
    });
  }

  queryUserList(ctx: RunContext): Promise<void> {
    return this.single('UserListFlag', ctx, '/app/down/user/list', true, async (data) => {
      if (!isRecordList(data)) throw new Error('user list is not a list of records');
      platform.kv.set('userInfoList', json(data));
      platform.kv.set('syncInfo', json(ctx.syncInfo));
      platform.kv.set(ctx.terminal ? 'pcWebUrl' : 'sysWebUrl', ctx.syncInfo.posturl);
      await platform.kv.flush();
      toast('用户同步完成');
    });
  }

  queryDictionaryList(ctx: RunContext): Promise<void> {
    return this.single('DictionaryListFlag', ctx, '/app/down/dictionary-map', false, async (data) => {
      if (!Array.isArray(data)) throw new Error('dictionary is not a list');
      platform.kv.set('dictionaryMap', json(completeDictionary(data)));
      // the option tables take the dictionary once it is stored, as a restart would read it
      await platform.kv.flush();
      setDictionaryMap();
    });
  }

  querySysData(ctx: RunContext): Promise<void> {
    return this.single('SysDataFlag', ctx, '/app/down/sys/data', false, async (data) => {
      if (!isRecord(data)) throw new Error('system data is not a record');
      const { medicalLibraryList, diabatesEntrySetList, hyptensEntrySetList, checklstEntrySetList } = data;
      if (![medicalLibraryList, diabatesEntrySetList, hyptensEntrySetList, checklstEntrySetList].every(optionalList)) {
        throw new Error('system data holds a list of the wrong shape');
      }
      if (nonEmptyList(medicalLibraryList)) platform.kv.set('drugLibrary', json(medicalLibraryList));
      if (nonEmptyList(diabatesEntrySetList)) platform.kv.set('completRateTnb', json(diabatesEntrySetList));
      if (nonEmptyList(hyptensEntrySetList)) platform.kv.set('completRateGxy', json(hyptensEntrySetList));
      if (nonEmptyList(checklstEntrySetList)) platform.kv.set('checklstEntrySetList', json(carryOverEntries(checklstEntrySetList)));
      await platform.kv.flush();
    });
  }

  queryFamContract(ctx: RunContext): Promise<void> {
    return this.single('FamContractFlag', ctx, '/app/down/sys/famContractFormData', true, async (data) => {
      if (!isRecordList(data)) throw new Error('contracts are not a list of records');
      markUploaded(data);
      if (data.length) await storeMerged('famContractList', data);
      toast('家庭签约数据同步完成');
    });
  }

  queryFamBasicList(ctx: RunContext): Promise<void> {
    return this.single('FamBasicListFlag', ctx, '/app/down/sys/basicData', true, async (data) => {
      if (!isRecord(data)) throw new Error('basic data is not a record');
      const { familyInfoList, doctorTeamInfoList, tmpHtml, agreementName, paramsMap } = data;
      if (!optionalList(familyInfoList) || !optionalList(doctorTeamInfoList)) throw new Error('basic data holds a list of the wrong shape');
      if (tmpHtml !== undefined && tmpHtml !== null && typeof tmpHtml !== 'string') throw new Error('agreement template is not text');
      if (familyInfoList !== undefined) await storeAll('familyBacisList', familyInfoList);
      const writes: [string, unknown][] = [
        ['doctorTeamInfoList', doctorTeamInfoList],
        ['agreementHtml', tmpHtml],
        ['agreementName', agreementName],
        ['agreementparamsMap', paramsMap],
      ];
      for (const [key, value] of writes) if (value !== undefined) platform.kv.set(key, json(value));
      await platform.kv.flush();
    });
  }

  queryProfile(ctx: RunContext): Promise<void> {
    this.baseCurrent = 1;
    return this.guarded('ProfileFlag', async () => {
      // a failed or refused run stores nothing of its earlier pages
      const stored = await mergingPages(['profileList'], async (merges) => {
        for (;;) {
          const reply = await post(ctx.base + '/app/down/sys/baseInfoData', { ...ctx.body, current: this.baseCurrent, size: PAGE_SIZE }, LONG_TIMEOUT);
          if (reply.kind === 'failed') throw new Error('no usable reply');
          if (reply.kind === 'code') return refused(reply.msg);
          const page = reply.data;
          if (!isRecordList(page)) throw new Error('profile page is not a list of records');
          markUploaded(page);
          const [profiles] = await merges;
          profiles.add(page, asDownloaded(reply, ['data']));
          if (profilePageIsLast(page.length)) return true;
          this.baseCurrent++;
        }
      });
      if (!stored) return;
      hideLoading();
      toast('个人档案数据同步完成');
    });
  }

  downloadHealtCheckData(ctx: RunContext): Promise<void> {
    this.current = 1;
    return this.guarded('BaseTestFlag', async () => {
      const table = examHistoryTable();
      await table.deleteRows().catch((e) => console.error('pushDatasHistory not emptied:', e));
      let fullPages = 0;
      for (;;) {
        platform.feedback.showLoading({ title: '历史体检数据同步中...', mask: false });
        const reply = await post(ctx.base + '/app/down/sys/healtCheckData', { ...ctx.body, current: this.current, size: PAGE_SIZE }, LONG_TIMEOUT);
        if (reply.kind === 'failed') throw new Error('no usable reply');
        if (reply.kind === 'code') return toast(reply.msg);
        const page = reply.data;
        if (!Array.isArray(page)) throw new Error('examination page is not a list');
        const outcome = examPageOutcome(page.length, fullPages);
        if (outcome === 'empty') return toast('体检数据为空');
        if (page.length) await this.sqlInsertData(table, page);
        if (outcome === 'next') {
          fullPages++;
          this.current++;
          continue;
        }
        hideLoading();
        toast('体检数据同步完成');
        this.closeDialog();
        return;
      }
    });
  }

  /**
   * One page into `pushDatasHistory`, in order, in one transaction. A failing row
   * is skipped, and so is an element that is not a record.
   */
  async sqlInsertData(table: TableModel, page: readonly unknown[]): Promise<void> {
    const records = page.filter(isRecord);
    const results = records.length ? await table.insertRows(records.map(historyRow)) : [];
    const failed = page.length - records.length + results.filter((r) => r !== null).length;
    if (failed) console.warn(`pushDatasHistory: ${failed} of ${page.length} rows not inserted`);
  }

  queryFollowData(ctx: RunContext): Promise<void> {
    this.followCurrent = 1;
    return this.guarded('FollowDataFlag', async () => {
      const stored = await mergingPages(['gxyFollowupList', 'tnbFollowupList'], async (merges) => {
        for (;;) {
          const reply = await post(ctx.base + '/app/down/sys/followUpData', { ...ctx.body, current: this.followCurrent, size: PAGE_SIZE }, REQUEST_TIMEOUT);
          hideLoading();
          if (reply.kind === 'failed') throw new Error('no usable reply');
          if (reply.kind === 'code') return refused(reply.msg);
          const data = reply.data;
          if (!isRecord(data)) throw new Error('follow-up data is not a record');
          const hyptens = data.hyptensFollowUp ?? [];
          const diabates = data.diabatesFollowUp ?? [];
          if (!isRecordList(hyptens) || !isRecordList(diabates)) throw new Error('follow-up page is not a list of records');
          markUploaded(hyptens);
          markUploaded(diabates);
          const [gxy, tnb] = await merges;
          // a list the reply leaves out is not in its text
          gxy.add(hyptens, data.hyptensFollowUp ? asDownloaded(reply, ['data', 'hyptensFollowUp']) : undefined);
          tnb.add(diabates, data.diabatesFollowUp ? asDownloaded(reply, ['data', 'diabatesFollowUp']) : undefined);
          if (followPageIsLast(hyptens.length, diabates.length)) break;
          this.followCurrent++;
        }
        return true;
      });
      if (!stored) return;
      toast('随访数据同步完成');
    });
  }
}
