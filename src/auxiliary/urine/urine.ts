// The urine test: its form record, the analyser's readings and link state, the
// table `urineCheck`, and the record the terminal server receives.
import { emitAppEvent } from '@/frame/bus';
import { readBindList } from '@/frame/devices/binding';
import { declareTable, dbModels, type TableModel, type TableSchema } from '@/frame/localDatabase';
import { upsertByBarcodeNum } from '@/components/barcodeUpsert';
import { getNowDate, localDateTimeMs } from '@/components/dates';
import { text } from '@/frame/text';
import { pageToast, NO_RESIDENT, SAVED, UPDATED } from '@/frame/messages';

export const URINE_DEV_TYPE = 'EMP-Ui';

/**
 * One field of the urine form: its label on the form and in the list's edit
 * dialog (the identity fields show theirs in the slip line), the key of the
 * analyser's reading, the name the terminal server also reads it under, and
 * whether it shares a line of the form ("pair") or has one to itself ("line").
 */
export interface UrineFieldSpec {
  readonly field: string;
  readonly label?: string;
  readonly analyser?: string;
  readonly alias?: string;
  readonly layout?: 'pair' | 'line';
}

/** Every field of the form, in stored order; the readings in screen order. */
export const URINE_FIELD_SPECS = [
  { field: 'barcodeNum' },
  { field: 'certNumId' },
  { field: 'residentName' },
  { field: 'examDate' },
  { field: 'sex' },
  { field: 'age' },
  { field: 'urnLeukocyte', label: '白细胞 LEU', analyser: 'LEU', alias: 'leu', layout: 'pair' },
  { field: 'urNtrit', label: '硝酸盐 NIT', analyser: 'NIT', alias: 'nit', layout: 'pair' },
  { field: 'urobilngen', label: '尿胆原 UBG', analyser: 'UBG', alias: 'ubg', layout: 'pair' },
  { field: 'urPrtn', label: '蛋白质 PRO', analyser: 'PRO', alias: 'urineRtProtein', layout: 'pair' },
  { field: 'urPh', label: 'PH ph', analyser: 'PH', alias: 'ph', layout: 'pair' },
  { field: 'urOccBld', label: '潜血 BLD', analyser: 'BLD', alias: 'urinRtOccbd', layout: 'pair' },
  { field: 'urSpecGrv', label: '比重 SG', analyser: 'SG', alias: 'sg', layout: 'pair' },
  { field: 'urKtnBdy', label: '酮体 KET', analyser: 'KET', alias: 'urinRtKetonbd', layout: 'pair' },
  { field: 'urBllrbn', label: '胆红素 BIL', analyser: 'BIL', alias: 'bil', layout: 'pair' },
  { field: 'urGls', label: '葡萄糖 GLU', analyser: 'GLU', alias: 'urinRtSugar', layout: 'pair' },
  { field: 'vc', label: '维C VC', analyser: 'VC', layout: 'pair' },
  { field: 'rbc', label: '尿红细胞 RBC', layout: 'pair' },
  { field: 'microalbuminuria', label: '尿微量白蛋白', layout: 'line' },
  { field: 'summary', label: '其他', layout: 'line' },
] as const satisfies readonly UrineFieldSpec[];

export type UrineField = (typeof URINE_FIELD_SPECS)[number]['field'];
export type UrineForm = Record<UrineField, string>;

type Spec = UrineFieldSpec & { readonly field: UrineField };
const SPECS: readonly Spec[] = URINE_FIELD_SPECS;

/** The form's fields in stored order. */
export const URINE_FIELDS: readonly UrineField[] = SPECS.map((s) => s.field);

export function newUrineCheckList(): UrineForm {
  return Object.fromEntries(URINE_FIELDS.map((f) => [f, ''])) as UrineForm;
}

export interface ReadingField {
  field: UrineField;
  label: string;
  layout: 'pair' | 'line';
}

/** The fourteen reading fields with their labels, in screen order. */
export const READING_FIELDS: ReadingField[] = SPECS.flatMap((s) => (s.label ? [{ field: s.field, label: s.label, layout: s.layout ?? 'line' }] : []));

/** The form's lines: "pair" fields two a line, in order; a "line" field alone. */
export function readingRows(fields: readonly ReadingField[] = READING_FIELDS): ReadingField[][] {
  const rows: ReadingField[][] = [];
  for (const f of fields) {
    const last = rows.at(-1);
    if (f.layout === 'pair' && last && last.length === 1 && last[0]!.layout === 'pair') last.push(f);
    else rows.push([f]);
  }
  return rows;
}

/** Analyser reading key → form field. */
export const ANALYSER_FIELDS: [string, UrineField][] = SPECS.flatMap((s) => (s.analyser ? [[s.analyser, s.field] as [string, UrineField]] : []));

/**
 * A `getBleValue` event: a reading of the urine analyser overwrites the eleven
 * analyser fields at once; readings of other devices are ignored. True when applied.
 */
export function applyBleReading(form: UrineForm, payload: unknown): boolean {
  const data = (payload as { data?: Record<string, unknown> } | null)?.data;
  if (!data || typeof data !== 'object' || data.devType !== URINE_DEV_TYPE) return false;
  for (const [key, field] of ANALYSER_FIELDS) form[field] = text(data[key]);
  return true;
}

// ------------------------------------------------------------------ link state

const STATUS_TEXT: Record<number, string> = {
  0: '开始连接',
  1: '连接失败',
  2: '连接成功',
  3: '断开连接',
  4: '发送确认码失败',
};

export function getConnectStatusText(status: number): string {
  return Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : '未连接';
}

const needsReconnect = (s: number) => s === 3 || s === 4;

/**
 * The analyser's link state as the page keeps it: -1 until the plugin reports one.
 * A change to 3 or 4 asks for one reconnect; the same value again does not.
 */
export class LinkState {
  status = -1;
  constructor(private readonly hooks: { toast(text: string): void; reconnect(): void }) {}

  /** The answer of `getConnectStatus`: only a 200 answer sets the state (no toast). */
  answer(res: unknown): void {
    const r = res as { code?: unknown; connectStatus?: unknown } | null;
    if (Number(r?.code) !== 200) return;
    this.set(Number(r?.connectStatus), false);
  }

  /** An `onConnectStatus` event: the new state's text is shown, then the reconnect runs. */
  event(payload: unknown): void {
    this.set(Number((payload as { status?: unknown } | null)?.status), true);
  }

  private set(status: number, toast: boolean): void {
    const changed = status !== this.status;
    this.status = status;
    if (toast) this.hooks.toast(getConnectStatusText(status));
    if (changed && needsReconnect(status)) this.hooks.reconnect();
  }
}

/**
 * `reConnect`: asks the top bar to hand the bound devices to the plugin again when
 * an analyser address is bound; otherwise tells the worker to bind one.
 */
export function reconnectAnalyser(toast: (text: string) => void): void {
  const entry = (readBindList() ?? []).find((b) => b?.devType === URINE_DEV_TYPE);
  if (entry && typeof entry.bleMac === 'string' && entry.bleMac !== '') emitAppEvent('reconnectBle', undefined);
  else toast('请先绑定设备');
}

// ------------------------------------------------------------------ table

export const URINE_TABLE = 'urineCheck';

export const urineSchema: TableSchema = {
  id: 'id',
  examDate: 'text',
  examDateTamp: 'text',
  certNumId: 'text',
  residentName: 'text',
  barcodeNum: 'text',
  sex: 'text',
  age: 'text',
  newUrineCheckList: 'text',
  reason: 'text',
  statusName: 'text',
};

export function declareUrineTable(): TableModel {
  return declareTable(URINE_TABLE, urineSchema);
}

export function urineTable(): TableModel {
  return dbModels[URINE_TABLE] ?? declareUrineTable();
}

/** A stored form read back: the 20 fields in order, each "" when missing. */
export function parseStoredForm(json: unknown): UrineForm {
  let v: Record<string, unknown> = {};
  try {
    const p = typeof json === 'string' && json !== '' ? JSON.parse(json) : {};
    if (p && typeof p === 'object' && !Array.isArray(p)) v = p;
  } catch {
    /* an unreadable text reads as an empty form */
  }
  const form = newUrineCheckList();
  for (const f of URINE_FIELDS) form[f] = text(v[f]);
  return form;
}

/** The form as stored: JSON text of the 20 fields in order. */
export function formJson(form: UrineForm): string {
  return JSON.stringify(Object.fromEntries(URINE_FIELDS.map((f) => [f, text(form[f])])));
}

/**
 * "查询": the newest stored test whose examination number, name and ID number
 * contain the typed values (an empty value matches all), compared literally.
 */
export async function findUrineTest(q: Pick<UrineForm, 'barcodeNum' | 'residentName' | 'certNumId'>): Promise<UrineForm | null> {
  const rows = await urineTable().findRows(
    "instr(ifnull(barcodeNum, ''), ?) > 0 and instr(ifnull(residentName, ''), ?) > 0 and instr(ifnull(certNumId, ''), ?) > 0 order by examDate desc, id desc limit 1",
    [q.barcodeNum, q.residentName, q.certNumId],
  );
  return rows.length ? parseStoredForm(rows[0].newUrineCheckList) : null;
}

/**
 * "保存": one row per examination number. A new row takes the identity and the
 * date of this first save; a later save rewrites only the form and the upload
 * state. Resolves with the toast to show, or null when nothing was written.
 */
export async function saveUrineForm(form: UrineForm, now: Date = new Date()): Promise<typeof SAVED | typeof UPDATED | typeof NO_RESIDENT | null> {
  if (!form.barcodeNum) return NO_RESIDENT;
  const json = formJson(form);
  const examDate = form.examDate || getNowDate(now);
  const res = await upsertByBarcodeNum(urineTable(), form.barcodeNum, {
    update: { reason: '', statusName: '未上传', newUrineCheckList: json },
    insert: {
      examDate,
      examDateTamp: String(localDateTimeMs(examDate)),
      certNumId: form.certNumId,
      residentName: form.residentName,
      sex: form.sex,
      age: form.age,
      reason: '',
      statusName: '未上传',
      newUrineCheckList: json,
    },
  });
  if (res.kind === 'updated') return UPDATED;
  if (res.kind === 'inserted') return SAVED;
  return null;
}

// ------------------------------------------------------------------ upload

/** Server aliases appended to each uploaded form, in order. */
export const SERVER_ALIASES: [string, UrineField][] = SPECS.flatMap((s) => (s.alias ? [[s.alias, s.field] as [string, UrineField]] : []));

/** One ticked row as the terminal server receives it: the stored form, then the aliases. */
export function urineUploadRecord(row: { newUrineCheckList?: unknown }): Record<string, string> {
  const form = parseStoredForm(row.newUrineCheckList);
  const out: Record<string, string> = { ...form };
  for (const [alias, field] of SERVER_ALIASES) out[alias] = form[field];
  return out;
}

export const toast = pageToast;

/**
 * "确定" of the list's edit dialog: rewrites the stored form of the dialog's
 * examination number and makes it "未上传" again. False when no row has that
 * number or the write failed (the dialog stays open).
 */
export async function updateUrineForm(form: UrineForm): Promise<boolean> {
  try {
    const t = urineTable();
    const rows = await t.findRows('barcodeNum = ?', [form.barcodeNum]);
    if (!rows.length) return false;
    await t.updateRows('barcodeNum = ?', [form.barcodeNum], { reason: '', statusName: '未上传', newUrineCheckList: formJson(form) });
    return true;
  } catch (e) {
    console.error(`update barcodeNum=${form.barcodeNum} error:`, e);
    return false;
  }
}
