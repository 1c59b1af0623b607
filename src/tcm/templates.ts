// Answer templates: nine built in, one per constitution type, and the worker's
// own, kept as one list under `oldMenTcmMouldList`.
import { platform } from '@/platform';
import { readStoredList, isRecord } from '@/platform/kvValues';
import { storedUploadAddress } from '@/components/upload/address';
import { partten, type AnswerCell, type QuestionRow } from '@/options';
import { ANSWER_FIELDS, createOldMenTcm, deepCopy, scoreReckon, type OldMenTcm } from './record';

export const MOULD_KEY = 'oldMenTcmMouldList';
export const TEMPLATE_PATH = '/vardon-pc/config/data/sync_medicine_template';

export interface OldMenTcmMould {
  idml: number;
  titleml: string;
  [field: string]: unknown;
}

/** The fields of the resident and the day, which a template never keeps. */
export const IDENTIFICATION = ['barcodeNum', 'certNumId', 'residentName', 'assesTime', 'sex', 'age'] as const;

/** A template from a record: deep copy, stamped to the whole second, without identification. */
export function makeTemplate(record: Record<string, unknown>, titleml: string, now = Date.now()): OldMenTcmMould {
  const copy = deepCopy(record) as Record<string, unknown>;
  for (const f of IDENTIFICATION) delete copy[f];
  copy.idml = Math.floor(now / 1000) * 1000;
  copy.titleml = titleml;
  return copy as OldMenTcmMould;
}

// ---- built-ins ---------------------------------------------------------------------

/** [key, title, idml, {item number: score}]; every other item scores 1. */
const BUILT_IN: [string, string, number, Record<number, number>][] = [
  ['qixuzhi', '气虚质', 1669969275000, { 1: 2, 2: 4, 3: 3, 4: 3, 14: 3, 31: 4 }],
  ['yangxuzhi', '阳虚质', 1669968728000, { 1: 2, 11: 4, 12: 3, 13: 4, 29: 4 }],
  ['yinxuzhi', '阴虚质', 1669969045000, { 1: 5, 10: 4, 21: 4, 26: 4, 31: 4 }],
  ['tanshizhi', '痰湿质', 1669969165000, { 1: 4, 9: 2, 16: 3, 28: 2, 31: 4, 32: 4 }],
  ['shirezhi', '湿热质', 1669969219000, { 1: 4, 23: 4, 25: 3, 27: 3 }],
  ['xueyuzhi', '血瘀质', 1669969339000, { 1: 4, 19: 3, 22: 3, 24: 3, 31: 4, 33: 4 }],
  ['qiyuzhi', '气郁质', 1669969389000, { 1: 4, 5: 4, 6: 3, 7: 4, 8: 3, 31: 4 }],
  ['tebingzhi', '特禀质', 1669969443000, { 1: 4, 15: 4, 17: 3, 18: 3, 20: 4, 31: 4 }],
  ['pinghezhi', '平和质', 1669969460000, { 1: 5 }],
];

/** The gloss of each score's column. */
const GLOSS: string[] = ['', ...(partten.questionList[0].slice(1) as AnswerCell[]).map((c) => c.subtitle)];

function builtIn(title: string, idml: number, scores: Record<number, number>): OldMenTcmMould {
  const r = createOldMenTcm();
  ANSWER_FIELDS.forEach((f, i) => {
    const s = scores[i + 1] ?? 1;
    r[f.score] = s;
    r[f.result] = GLOSS[s];
  });
  scoreReckon(r);
  return makeTemplate(r, title, idml);
}

export const templates: Record<string, OldMenTcmMould> = Object.fromEntries(
  BUILT_IN.map(([key, title, idml, scores]) => [key, builtIn(title, idml, scores)]),
);

/** The built-in names in their loading order. */
export const templateTitles = ['气虚质', '平和质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质', '特禀质'];

const builtInByTitle = (title: string) => Object.values(templates).find((t) => t.titleml === title)!;

// ---- the stored list --------------------------------------------------------------

function isTemplate(v: unknown): v is OldMenTcmMould {
  return isRecord(v) && typeof v.titleml === 'string' && typeof v.idml === 'number' && Number.isFinite(v.idml);
}

/** The stored list; null when what is stored cannot be read (then nothing may overwrite it). */
export function readMouldList(): OldMenTcmMould[] | null {
  const list = readStoredList(platform.kv.get(MOULD_KEY));
  if (!list || !list.every(isRecord)) return null;
  return list as OldMenTcmMould[];
}

function writeMouldList(list: OldMenTcmMould[]): void {
  platform.kv.set(MOULD_KEY, JSON.stringify(list));
}

/** The built-ins whose names no template of the list bears, in loading order. */
function missingBuiltIns(list: OldMenTcmMould[]): OldMenTcmMould[] {
  const names = new Set(list.map((t) => t.titleml));
  return templateTitles.filter((n) => !names.has(n)).map((n) => deepCopy(builtInByTitle(n)));
}

/**
 * The drawer's list at the opening of the page: the built-ins the stored list
 * lacks, then the stored templates; written back.
 */
export function getOldMenTcmMouldList(): OldMenTcmMould[] {
  const stored = readMouldList();
  if (!stored) {
    console.error(`${MOULD_KEY} cannot be read; it is left as it is`);
    return missingBuiltIns([]);
  }
  const list = [...missingBuiltIns(stored), ...stored];
  writeMouldList(list);
  return list;
}

export type TemplateOutcome = { ok: true; list: OldMenTcmMould[] } | { ok: false; message: string };

const UNREADABLE = { ok: false, message: '模板读取失败' } as const;

/** Saves the form's answers as a new template, first in the list. */
export function saveMould(record: OldMenTcm, moduleName: string, now = Date.now()): TemplateOutcome {
  if (!moduleName) return { ok: false, message: '请输入模板名称' };
  const list = readMouldList();
  if (!list) return UNREADABLE;
  list.unshift(makeTemplate(record, moduleName, now));
  writeMouldList(list);
  return { ok: true, list };
}

/** Replaces, in place, every template named `moduleName` by the form's answers. */
export function updateModule(record: OldMenTcm, moduleName: string, now = Date.now()): TemplateOutcome {
  const list = readMouldList();
  if (!list) return UNREADABLE;
  if (!moduleName || !list.some((t) => t.titleml === moduleName)) return { ok: false, message: '未找到该模板' };
  const next = list.map((t) => (t.titleml === moduleName ? makeTemplate(record, moduleName, now) : t));
  writeMouldList(next);
  return { ok: true, list: next };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Removes the tapped template alone (templates saved in the same second share an `idml`). */
export function deleteModule(tapped: OldMenTcmMould): TemplateOutcome {
  const list = readMouldList();
  if (!list) return UNREADABLE;
  const i = list.findIndex((t) => same(t, tapped));
  if (i >= 0) list.splice(i, 1);
  writeMouldList(list);
  return { ok: true, list };
}

/**
 * Applies a template: only its name and its 33 Scores are read. Cells are
 * ticked by score; the items it ticks take the cell's gloss and score, the
 * others keep the form's answer; then the record is scored again.
 */
export function useModulePlus(template: OldMenTcmMould, record: OldMenTcm, grid: QuestionRow[]): string {
  for (const row of grid) {
    for (const cell of row.slice(1) as AnswerCell[]) {
      cell.checked = cell.id - 1 === Number(template[cell.flag]);
      if (cell.checked) {
        record[cell.type] = cell.subtitle;
        record[cell.flag] = cell.id - 1;
      }
    }
  }
  scoreReckon(record);
  return template.titleml;
}

// ---- backup and restore on the terminal server ----------------------------------------

const terminalUrl = (): string => storedUploadAddress('pcServer');

export type RemoteOutcome =
  /** nothing to show: the request got no reply */
  | { kind: 'silent' }
  | { kind: 'shown'; message: string; reopen: boolean };

function replyMsg(data: unknown): string {
  return isRecord(data) && data.msg != null ? String(data.msg) : '';
}

/** Sends the worker's own templates (not those bearing a built-in name) as a bare array. */
export async function BackUpMedicineTemplate(): Promise<RemoteOutcome> {
  const base = terminalUrl();
  if (!base) return { kind: 'shown', message: '请先输入上传地址', reopen: false };
  const list = readMouldList();
  if (!list) return { kind: 'shown', message: UNREADABLE.message, reopen: false };
  const own = list.filter((t) => !templateTitles.includes(t.titleml));
  let res;
  try {
    res = await platform.http.request({ url: base + TEMPLATE_PATH, method: 'POST', data: own });
  } catch (e) {
    console.error('template backup got no reply', e);
    return { kind: 'silent' };
  }
  return { kind: 'shown', message: replyMsg(res.data), reopen: false };
}

/** The restored list from a reply's `data`: the JSON text of an array of templates, newest first; null otherwise. */
export function restoredList(data: unknown): OldMenTcmMould[] | null {
  if (typeof data !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || !v.every(isTemplate)) return null;
  return [...v].sort((a, b) => b.idml - a.idml);
}

/**
 * Replaces the stored list by the server's copy. Any reply shows its `msg` and
 * reopens the page; a code-200 reply without a readable list keeps the stored one.
 */
export async function RecoverMedicineTemplate(): Promise<RemoteOutcome> {
  const base = terminalUrl();
  if (!base) return { kind: 'shown', message: '请先输入上传地址', reopen: false };
  let res;
  try {
    res = await platform.http.request({ url: base + TEMPLATE_PATH, method: 'GET' });
  } catch (e) {
    console.error('template restore got no reply', e);
    return { kind: 'silent' };
  }
  const body = res.data;
  if (isRecord(body) && body.code === 200) {
    const list = restoredList(body.data);
    if (!list) return { kind: 'shown', message: '恢复失败', reopen: true };
    writeMouldList(list);
  }
  return { kind: 'shown', message: replyMsg(body), reopen: true };
}
