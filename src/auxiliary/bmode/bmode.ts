// The B-mode ultrasound record: finding templates, ticks, the hand-off to the
// ultrasound app and what it hands back, and the row kept per examination.
import type { KvValue } from '@/platform';
import { readStoredRecord } from '@/platform/kvValues';
import type { TableSchema } from '@/frame/localDatabase';
import { localDateTimeMs } from '@/components/dates';
import { text } from '@/frame/text';
import { isDocumentsPath } from '../compress';

export const BMODE_TABLE = 'bMode';

export const bModeSchema: TableSchema = {
  id: 'id',
  examDate: 'text',
  examDateTamp: 'text',
  certNumId: 'text',
  residentName: 'text',
  barcodeNum: 'text',
  sex: 'text',
  age: 'text',
  newBModeList: 'text',
  reason: 'text',
  statusName: 'text',
};

/** Storage key of the templates grouped by body part. */
export const TEMPLATE_KEY = 'BModeTemplateList';
export const TEMPLATE_PATH = '/vardon-pc/config/data/getBmodeTempData';

export interface BModeTemplateItem {
  testPart: string;
  testResult: string;
  prompt: string;
  [more: string]: unknown;
}

export type TemplateGroups = Record<string, BModeTemplateItem[]>;

export interface BModeForm {
  barcodeNum: string;
  certNumId: string;
  residentName: string;
  examDate: string;
  sex: string;
  age: string;
  /** description: the chosen templates' `prompt`s */
  result: string;
  /** conclusion: the chosen templates' `testResult`s */
  prompt: string;
  selected: number[];
  testPart?: string;
  resultImg?: string[];
}

export interface TickOption {
  value: number;
  text: string;
  result: string;
}

/** A finding chosen so far; a finding is one part's template by its number. */
export interface ChosenFinding extends TickOption {
  part: string;
}

/** The form's text fields in stored order: the identity, then description and conclusion. */
export const BMODE_TEXT_FIELDS = ['barcodeNum', 'certNumId', 'residentName', 'examDate', 'sex', 'age', 'result', 'prompt'] as const;

/**
 * What the terminal server receives of a stored form, in order: its name and the
 * form field it comes from; `checkDate` comes from the row's examination date.
 */
export const BMODE_UPLOAD_FIELDS: readonly (readonly [string, keyof BModeForm | null])[] = [
  ['name', 'residentName'],
  ['barcodeNum', 'barcodeNum'],
  ['checkDate', null],
  ['testPart', 'testPart'],
  ['testResult', 'result'],
  ['prompt', 'prompt'],
];

export function newBModeForm(): BModeForm {
  return { ...emptiedForm(), resultImg: [] };
}

/** The page after a save: the identity and texts emptied; part and images unset until chosen again. */
export function emptiedForm(): BModeForm {
  return { ...(Object.fromEntries(BMODE_TEXT_FIELDS.map((f) => [f, ''])) as Pick<BModeForm, (typeof BMODE_TEXT_FIELDS)[number]>), selected: [] };
}

/** Groups the server's templates by body part: parts in order of first appearance, items in reply order. */
export function groupTemplates(items: unknown[]): TemplateGroups {
  const groups: TemplateGroups = {};
  for (const it of items) {
    if (!it || typeof it !== 'object' || Array.isArray(it)) continue;
    const item = { ...(it as Record<string, unknown>) } as BModeTemplateItem;
    const part = text(item.testPart);
    (groups[part] ??= []).push(item);
  }
  return groups;
}

/** The stored grouping; nothing stored or unreadable gives no parts. */
export function readTemplateGroups(stored: KvValue): TemplateGroups {
  const v = readStoredRecord(stored);
  if (!v) return {};
  const out: TemplateGroups = {};
  for (const [part, list] of Object.entries(v)) if (Array.isArray(list)) out[part] = list as BModeTemplateItem[];
  return out;
}

export function tickOptions(groups: TemplateGroups, part: string): TickOption[] {
  return (groups[part] ?? []).map((item, value) => ({ value, text: text(item?.testResult), result: text(item?.prompt) }));
}

/**
 * A change of the tag group: findings ticked for the first time join the chosen
 * list (unticking removes nothing), and both texts are rebuilt from that list.
 */
export function applyTicks(form: BModeForm, options: TickOption[], chosen: ChosenFinding[]): void {
  const part = form.testPart ?? '';
  for (const value of form.selected) {
    const opt = options.find((o) => o.value === value);
    if (!opt) continue;
    if (chosen.some((c) => c.part === part && c.value === value)) continue;
    chosen.push({ part, ...opt });
  }
  form.result = chosen.map((c) => c.result).join('\n');
  form.prompt = chosen.map((c) => c.text).join('\n');
}

/** "取消选择" */
export function clearChoice(form: BModeForm, chosen: ChosenFinding[]): void {
  form.selected = [];
  form.result = '';
  form.prompt = '';
  chosen.splice(0, chosen.length);
}

/** Year-month-day of an 18-character ID number; "" for anything else. */
export function getBirthdayFromIdCard(idCard: unknown): string {
  if (typeof idCard !== 'string' || idCard.length !== 18) return '';
  return `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}`;
}

export interface UltrasoundExtras {
  Patient_Name: string;
  Patient_ID: string;
  Patient_Gender: number;
  Patient_Birth: string;
}

export function ultrasoundExtras(form: BModeForm): UltrasoundExtras {
  return {
    Patient_Name: form.residentName,
    Patient_ID: form.barcodeNum,
    Patient_Gender: form.sex === '2' ? 1 : 0,
    Patient_Birth: getBirthdayFromIdCard(form.certNumId),
  };
}

const parseObject = (t: unknown) => readStoredRecord(t as KvValue);

export interface UltrasoundReturn {
  patientId: string;
  images: string[];
}

/**
 * What the ultrasound app hands back in the launch arguments: JSON text whose
 * `data` is JSON text whose `data` holds `result` (image paths) and
 * `patientInfo` (an object written with single quotes). Null when the
 * arguments are not such a return.
 */
export function parseUltrasoundReturn(args: unknown): UltrasoundReturn | null {
  const outer = parseObject(args);
  const inner = outer && parseObject(outer.data);
  const ret = inner && parseObject(inner.data);
  if (!ret) return null;
  const info = typeof ret.patientInfo === 'string' ? parseObject(ret.patientInfo.replace(/'/g, '"')) : parseObject(ret.patientInfo);
  if (!info || info.Patient_ID === undefined || info.Patient_ID === null) return null;
  const images = Array.isArray(ret.result) ? ret.result.filter((p): p is string => typeof p === 'string') : [];
  return { patientId: String(info.Patient_ID), images };
}

/** The images of a return for this examination number, or null when it is not one. */
export function imagesFor(args: unknown, barcodeNum: string): string[] | null {
  const ret = parseUltrasoundReturn(args);
  return ret && ret.patientId === barcodeNum ? ret.images : null;
}

const stampOf = (dateTime: string) => {
  const ms = localDateTimeMs(dateTime);
  return Number.isNaN(ms) ? '' : String(ms);
};

/** The new row of a first save; `now` is the save time "yyyy-MM-dd HH:mm:ss". */
export function insertValues(form: BModeForm, now: string): Record<string, string> {
  const examDate = form.examDate || now;
  return {
    examDate,
    examDateTamp: stampOf(examDate),
    certNumId: form.certNumId,
    residentName: form.residentName,
    barcodeNum: form.barcodeNum,
    sex: form.sex,
    age: form.age,
    reason: '',
    statusName: '未上传',
    newBModeList: JSON.stringify(form),
  };
}

/** A later save of the same number: date, number, sex and age keep their first values. */
export function updateValues(form: BModeForm): Record<string, string> {
  return {
    certNumId: form.certNumId,
    residentName: form.residentName,
    reason: '',
    statusName: '未上传',
    newBModeList: JSON.stringify(form),
  };
}

/** A stored form, or null when the row holds none that reads. */
export function readStoredForm(stored: unknown): BModeForm | null {
  const v = parseObject(stored);
  return v ? (v as unknown as BModeForm) : null;
}

/** Returns applied so far in this run, by their text. */
export const appliedReturns = new Set<string>();

/**
 * The images of a return for this examination number that was not applied
 * before; the return counts as applied from then on, so coming back to the page
 * later does not bring old images back over the worker's record.
 */
export function takeReturn(args: unknown, barcodeNum: string, applied: Set<string> = appliedReturns): string[] | null {
  const key = typeof args === 'string' ? args : JSON.stringify(args ?? '');
  if (applied.has(key)) return null;
  const images = imagesFor(args, barcodeNum);
  if (images) applied.add(key);
  return images;
}

/**
 * What the image viewer shows for a path: the documents-folder file read as a
 * data URL; null for anything else (a URL, a data or blob URL) and for a file
 * that cannot be read.
 */
export async function viewedImage(path: unknown, readDataUrl: (path: string) => Promise<string | null>): Promise<string | null> {
  if (typeof path !== 'string' || !isDocumentsPath(path)) return null;
  try {
    return await readDataUrl(path);
  } catch (e) {
    console.error(`read image ${path} error:`, e);
    return null;
  }
}
