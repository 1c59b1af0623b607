// The ECG record: what the recorder screen is given and returns, the summary and
// result code derived from it, the table `ecg`, and the save with the picture.
import { declareTable, dbModels, type TableModel, type TableSchema } from '@/frame/localDatabase';
import { platform } from '@/platform';
import { upsertByBarcodeNum } from '@/components/barcodeUpsert';
import { getTodayDate } from '@/components/dates';
import type { CompressFailure, CompressOptions, CompressResult } from '../compress';
import { isCompressFailure } from '../compress';
import { NO_RESIDENT, SAVED, UPDATED } from '@/frame/messages';
import { text } from '@/frame/text';

export interface EcgForm {
  barcodeNum: string;
  residentName: string;
  certNumId: string;
  sex: string;
  age: string;
  autoDescr: string;
  electrocardiogramDec: string;
  /** "1" normal, "2" abnormal, "3" no report; undefined when the text decides nothing */
  electrocardiogramResult: string | undefined;
  pictPath: string;
}

export function newElectrocardiogramList(): EcgForm {
  return {
    barcodeNum: '',
    residentName: '',
    certNumId: '',
    sex: '',
    age: '',
    autoDescr: '',
    electrocardiogramDec: '',
    electrocardiogramResult: '',
    pictPath: '',
  };
}

/** The payload of `onECGAResult`; the page keeps it whole. */
export interface EcgAnalysisResult {
  result?: unknown;
  HeartRate?: unknown;
  PWidth?: unknown;
  PR_Interval?: unknown;
  QRS_Duration?: unknown;
  QT_Interval?: unknown;
  QTc_Interval?: unknown;
  P_Axis?: unknown;
  QRS_Axis?: unknown;
  T_Axis?: unknown;
  imageName?: unknown;
  imageBase64?: unknown;
  [key: string]: unknown;
}

export function emptyResultData(): EcgAnalysisResult {
  return { imageBase64: '', result: '', imageName: '' };
}

/** What `goECGActivity` is given for the recorder screen. */
export function ecgUserData(form: Pick<EcgForm, 'residentName' | 'barcodeNum'>) {
  return {
    patientName: JSON.stringify(form.residentName ?? ''),
    patientID: JSON.stringify(form.barcodeNum ?? ''),
    patientGender: '',
    patientAge: 0,
    birthYear: 0,
    birthMonth: 0,
    birthDay: 0,
    checkDoctor: '',
    auditDoctor: '',
    hospitalInfo: '',
    startAD: false,
    dataFormat: 'EM-XML',
    imageFormat: 'JPEG',
    databaseEnable: true,
    reAnalysisEnable: true,
    autoAnalysisEnable: true,
    diagnoseClassifyEnable: true,
    exitConfirmation: true,
    ECG_MODE: 0,
    BTAddress: '',
  };
}

/** Absent: missing, "" or the number 0. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;
const shown = (v: unknown) => (present(v) ? String(v) : '');

/** The smart summary, one line per measure present. */
export function getSmartResult(r: EcgAnalysisResult): string {
  const lines: string[] = [];
  if (present(r.HeartRate)) lines.push(`HR: ${r.HeartRate} bpm`);
  if (present(r.PWidth)) lines.push(`P: ${r.PWidth}ms`);
  if (present(r.PR_Interval)) lines.push(`RP: ${r.PR_Interval} ms`);
  if (present(r.QRS_Duration)) lines.push(`QRS: ${r.QRS_Duration} ms`);
  if (present(r.QT_Interval) || present(r.QTc_Interval)) lines.push(`QT/QTC: ${shown(r.QT_Interval)}/${shown(r.QTc_Interval)} ms`);
  if (present(r.P_Axis) || present(r.QRS_Axis) || present(r.T_Axis))
    lines.push(`P/QRS/T: ${shown(r.P_Axis)}/${shown(r.QRS_Axis)}/${shown(r.T_Axis)} °`);
  return lines.join('\n');
}

/** The report text of a measurement; a payload without one counts as "". */
export function reportText(r: EcgAnalysisResult): string {
  return typeof r.result === 'string' ? r.result : r.result === undefined || r.result === null ? '' : String(r.result);
}

/** The result code of a report text: "3" none, "2" abnormal, "1" normal or suspected; undefined when undecided. */
export function getResult(text: string): string | undefined {
  if (text === '') return '3';
  if (text.includes('不正常')) return '2';
  if (text.includes('正常') || text.includes('疑')) return '1';
  if (text.includes('异常')) return '2';
  return undefined;
}

// ------------------------------------------------------------------ table

export const ECG_TABLE = 'ecg';

export const ecgSchema: TableSchema = {
  id: 'id',
  residentName: 'text',
  sex: 'text',
  age: 'text',
  certNumId: 'text',
  barcodeNum: 'text',
  electrocardiogramResult: 'text',
  electrocardiogramDec: 'text',
  autoDescr: 'text',
  pictPath: 'text',
  reason: 'text',
  statusName: 'text',
  examDate: 'text',
  examDateTamp: 'number',
};

export function declareEcgTable(): TableModel {
  return declareTable(ECG_TABLE, ecgSchema);
}

/** The texts the list's edit dialog corrects. */
export interface EcgEdit {
  autoDescr: string;
  /** null while the stored code is NULL and the worker has picked none */
  electrocardiogramResult: string | null;
  electrocardiogramDec: string;
}

/** The dialog's texts of a stored record (empty without one); a NULL result code stays null. */
export function ecgEditOf(rec: Record<string, unknown> | null): EcgEdit {
  const code = rec?.electrocardiogramResult;
  return {
    autoDescr: text(rec?.autoDescr),
    electrocardiogramResult: rec && (code === null || code === undefined) ? null : text(code),
    electrocardiogramDec: text(rec?.electrocardiogramDec),
  };
}

/** The record of an examination number as stored, or null. */
export async function readEcgRecord(barcodeNum: string): Promise<Record<string, unknown> | null> {
  const rows = await ecgTable().findRows('barcodeNum = ?', [barcodeNum]);
  return rows[0] ?? null;
}

/** "确定" of the list's edit dialog: the corrected texts, and the record is "未上传" again. */
export async function updateEcgRecord(barcodeNum: string, e: EcgEdit): Promise<boolean> {
  try {
    await ecgTable().updateRows('barcodeNum = ?', [barcodeNum], {
      autoDescr: e.autoDescr,
      electrocardiogramDec: e.electrocardiogramDec,
      electrocardiogramResult: e.electrocardiogramResult,
      reason: '',
      statusName: '未上传',
    });
    return true;
  } catch (err) {
    console.error(`update barcodeNum=${barcodeNum} error:`, err);
    return false;
  }
}

export function ecgTable(): TableModel {
  return dbModels[ECG_TABLE] ?? declareEcgTable();
}

/** The picture as shown: only an image data URL, with line breaks removed. */
export function pictureUrl(pictPath: unknown): string {
  const s = typeof pictPath === 'string' ? pictPath.replace(/[\r\n]/g, '') : '';
  return /^data:image\/[a-z0-9.+-]+;base64,/i.test(s) ? s : '';
}

// ------------------------------------------------------------------ save

export const COMPRESS_OPTIONS: CompressOptions = { pixels: 1000000, quality: 0.5, type: 'jpg', base64: false };

export type SaveOutcome =
  | { ok: true; toast: typeof SAVED | typeof UPDATED }
  | { ok: false; toast?: string; masked?: boolean };

export interface SaveDeps {
  compress(path: string, options: CompressOptions): Promise<CompressResult>;
  readDataUrl(path: string): Promise<string | null>;
  /** the compressed file replaces the measurement's image */
  onCompressed(path: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  now(): number;
}

const failureText = (e: unknown) => (isCompressFailure(e) ? e.msg : e instanceof Error ? e.message : String((e as CompressFailure)?.msg ?? e));

/**
 * `saveFormData`: compresses the picture (when there is one) into a data URL, then
 * writes the one row of the examination number. The form is left as it was unless
 * the row landed; the caller empties the page on `ok`.
 */
export async function saveEcg(form: EcgForm, resultData: EcgAnalysisResult, deps: SaveDeps): Promise<SaveOutcome> {
  if (!form.barcodeNum) return { ok: false, toast: NO_RESIDENT, masked: true };
  let pictPath = '';
  const imageName = typeof resultData.imageName === 'string' ? resultData.imageName : '';
  if (imageName !== '') {
    deps.showLoading('图片压缩中...');
    try {
      const out = await deps.compress(imageName, COMPRESS_OPTIONS);
      const path = Array.isArray(out) ? out[0] : out;
      deps.onCompressed(path);
      const url = await deps.readDataUrl(path);
      if (!url) throw new Error('压缩图片读取失败');
      pictPath = url;
    } catch (e) {
      deps.hideLoading();
      return { ok: false, toast: failureText(e), masked: false };
    }
    deps.hideLoading();
  }
  const text = reportText(resultData);
  form.autoDescr = getSmartResult(resultData);
  form.electrocardiogramDec = text;
  form.electrocardiogramResult = getResult(text);
  form.pictPath = pictPath;
  const values = {
    residentName: form.residentName,
    sex: form.sex,
    age: form.age,
    certNumId: form.certNumId,
    electrocardiogramResult: form.electrocardiogramResult ?? null,
    electrocardiogramDec: form.electrocardiogramDec,
    autoDescr: form.autoDescr,
    pictPath,
    reason: '',
    statusName: '未上传',
  };
  const now = deps.now();
  const res = await upsertByBarcodeNum(ecgTable(), form.barcodeNum, {
    update: values,
    insert: { ...values, examDate: `${getTodayDate(new Date(now))} 12:00:00`, examDateTamp: now },
  });
  if (res.kind === 'updated') return { ok: true, toast: UPDATED };
  if (res.kind === 'inserted') return { ok: true, toast: SAVED };
  return { ok: false };
}

export function defaultSaveDeps(compress: SaveDeps['compress'], onCompressed: SaveDeps['onCompressed']): SaveDeps {
  return {
    compress,
    onCompressed,
    readDataUrl: (p) => platform.files.readDataUrl(p),
    showLoading: (title) => platform.feedback.showLoading({ title, mask: true }),
    hideLoading: () => platform.feedback.hideLoading(),
    now: () => Date.now(),
  };
}
