// The hypertension and diabetes follow-ups: the new records, the medication rows,
// the rules behind the form's fields, opening and storing a follow-up.
import { exclusiveNoneRule, noneCodeByText, type ChoiceOption } from '@/components/choiceRules';
import type { DrugPick, ResidentRecord } from '@/components/combo';
import { isRecord } from '@/platform/kvValues';
import { setListFields } from '@/platform/lists';
import { followupDateTamp, getNextNowDate, getNowDate1 } from './dates';
import { text } from '@/frame/text';

export type FollowUpKind = 'hyptens' | 'diabates';
export type FollowUp = Record<string, any>;
export type DrugRow = Record<string, string>;

export const STATUS_UPLOADED = '已上传';
export const STATUS_NOT_UPLOADED = '未上传';
export const STATUS_FAILED = '上传失败';

const HYPTENS_FIELDS = [
  'residentName', 'certNumId', 'followupDate', 'followupMeth', 'visitEffect', 'hyptensSymptoms', 'noVisitReason',
  'bloodPressure', 'targetBloodPressure', 'rate', 'bodyMassIndex', 'targetBmi', 'weight', 'targetWeight', 'height',
  'other', 'dailySmokingNum', 'targetSmokeCount', 'dailySmk', 'targetDrinkCount', 'motionFrequency', 'exerDura',
  'targetTrainTimesWeek', 'targetTrainMinute', 'sltIntake', 'targetSalt', 'psychFeat', 'compliBeh', 'auxiExamCode',
  'medicCompli', 'medicineNot', 'medicineOtherNot', 'advDrugReac', 'advDrugReacDescr', 'hyptensFollowUpCurdrugstatList',
  'followupClass', 'riskLevel', 'updateReason', 'reasonRef', 'refInstDepar', 'nextFlupDate',
] as const;

const DIABATES_FIELDS = [
  'residentName', 'createName', 'certNumId', 'followupDate', 'followupMeth', 'visitEffect', 'noVisitReason',
  'noVisitReasonOtherNot', 'diabeteschange', 'diabatesSymptoms', 'targetBloodPressure', 'bloodPressure', 'currentWeight',
  'targtWeight', 'currentBodMasIndx', 'targtBodMasIndx', 'dorPedisArteryPuls', 'currentDailySmok', 'targtDailySmok',
  'currentDailyClclCon', 'targtDailyAlclCon', 'motionFrequency', 'currentExeMin', 'targtMovTimes', 'targtMovMin',
  'targtStapleFood', 'psychAdjst', 'compliBeh', 'fasBdGluMm', 'posBdGluMg', 'glyHemo', 'checkDate', 'casesType',
  'medicCompli', 'medicineNot', 'medicineOtherNot', 'adverseReactions', 'hypReac', 'currentTypesInsu',
  'currentUsageDosageInsu', 'hyptensFollowUpCurdrugstatList', 'followupClass', 'riskLevel', 'updateReason', 'reasonRef',
  'refInstDepar', 'nextFlupDate',
] as const;

export const FOLLOW_UP_FIELDS: Record<FollowUpKind, readonly string[]> = { hyptens: HYPTENS_FIELDS, diabates: DIABATES_FIELDS };

/** What tells the two follow-ups apart outside their screens. */
export const FOLLOW_UP_KINDS = {
  hyptens: {
    key: 'gxyFollowupList',
    listRoute: '/pages/demo/followList/highblood-followList',
    formRoute: '/pages/demo/fang/heightVisit',
    symptoms: 'hyptensSymptoms',
    compliance: 'medicCompli',
  },
  diabates: {
    key: 'tnbFollowupList',
    listRoute: '/pages/demo/followList/sugar-followList',
    formRoute: '/pages/demo/fang/diabetesVisit',
    symptoms: 'diabatesFlowSymptoms',
    compliance: 'advDrugReac',
  },
} as const;

/** The follow-up lists' own field, added to every record they show and kept by their uploads. */
export function followListFields(r: Record<string, unknown>): void {
  r.followupDateTamp = followupDateTamp(r.followupDate);
}
for (const k of Object.values(FOLLOW_UP_KINDS)) setListFields(k.key, followListFields);

/** The row a new follow-up starts with. */
export function firstDrugRow(): DrugRow {
  return { drugName: '', visUsage: '', drugFreq: '', singleDose: '', unit: '', medicTime: '', medicCompli: '' };
}

/** The row "添加" appends: `usage` in the place of `visUsage`. */
export function addedDrugRow(): DrugRow {
  return { drugName: '', usage: '', drugFreq: '', singleDose: '', unit: '', medicTime: '', medicCompli: '' };
}

/** A new follow-up dated `today`, the next visit three months on. */
export function newFollowUp(kind: FollowUpKind, today: string = getNowDate1()): FollowUp {
  const r: FollowUp = {};
  for (const f of FOLLOW_UP_FIELDS[kind]) r[f] = '';
  r.followupDate = today;
  r.nextFlupDate = getNextNowDate(today);
  r.hyptensFollowUpCurdrugstatList = [firstDrugRow()];
  return r;
}

/** The stored follow-ups (the list's elements that are records). */
export function storedFollowUps(stored: readonly unknown[]): FollowUp[] {
  return stored.filter(isRecord) as FollowUp[];
}

export interface OpenedFollowUp {
  followUpData: FollowUp;
  type: string;
  /** the `certNumId` of the stored follow-up that "编辑" opened; null otherwise */
  openedKey: string | null;
}

/** Opening the form with the route's `type` and `certNumId`. */
export function openFollowUp(kind: FollowUpKind, query: { type?: string; certNumId?: string }, stored: readonly unknown[], today?: string): OpenedFollowUp {
  const type = text(query.type);
  const id = text(query.certNumId);
  const fresh = newFollowUp(kind, today);
  const match = id === '' ? undefined : storedFollowUps(stored).find((r) => text(r.certNumId) === id);
  if (type === 'edit' && match) return { followUpData: structuredClone(match), type, openedKey: id };
  if (type === 'create' && match) {
    fresh.residentName = match.residentName ?? '';
    fresh.certNumId = match.certNumId ?? '';
  }
  return { followUpData: fresh, type, openedKey: null };
}

/** A resident chosen in the picker gives name and ID number; typed text is the name. */
export function selectSfUser(f: FollowUp, report: ResidentRecord | string): void {
  if (typeof report === 'string') {
    f.residentName = report;
    return;
  }
  f.residentName = text(report.residentName);
  f.certNumId = text(report.certNumId);
}

/** "随访日期" changed: the next date follows it. */
export function selectSfTime(f: FollowUp): void {
  // the picker's clear gives null; the record keeps text
  if (f.followupDate === null || f.followupDate === undefined) f.followupDate = '';
  f.nextFlupDate = getNextNowDate(f.followupDate);
}

const asNumber = (v: unknown): number | null => {
  const s = text(v).trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
};

/** The BMI from weight (kg) and height (cm), two decimals; nothing changes without two usable numbers. */
export function mixTizhi(f: FollowUp): void {
  const w = asNumber(f.weight);
  const h = asNumber(f.height);
  if (w === null || h === null || h <= 0) return;
  f.bodyMassIndex = (w / (h / 100) ** 2).toFixed(2);
}

/** "服药依从性" regular: no reason for irregular taking. */
export function selectYcx(kind: FollowUpKind, f: FollowUp): void {
  if (text(f[FOLLOW_UP_KINDS[kind].compliance]) === '1') {
    f.medicineNot = '';
    f.medicineOtherNot = '';
  }
}

/** Whether "不规律服药原因" is closed. */
export const irregularClosed = (kind: FollowUpKind, f: FollowUp): boolean => text(f[FOLLOW_UP_KINDS[kind].compliance]) === '1';

/** The symptom codes as a list, whatever form they were stored in. */
export function symptomList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String);
  const s = text(v);
  return s === '' ? [] : s.split(',');
}

/** The none and other codes of the symptom group. */
export function symptomCodes(kind: FollowUpKind, options: readonly ChoiceOption[]): { none?: string; other?: string } {
  const other = noneCodeByText(options, '其他');
  return kind === 'diabates' ? { none: '1', other } : { none: noneCodeByText(options, '无症状'), other };
}

/**
 * The symptom rule after a change of the group: choosing "none" leaves it alone,
 * a symptom chosen beside a remembered "none" replaces it. Returns the new
 * remembered selection.
 */
export function symptomStatus(kind: FollowUpKind, f: FollowUp, remembered: readonly string[], options: readonly ChoiceOption[]): string[] {
  const field = FOLLOW_UP_KINDS[kind].symptoms;
  const sel = exclusiveNoneRule(remembered, symptomList(f[field]), symptomCodes(kind, options).none);
  f[field] = sel;
  return sel.slice();
}

type SymptomRule = (f: FollowUp, remembered: readonly string[], options: readonly ChoiceOption[]) => string[];
/** "症状" of the hypertension follow-up. */
export const hyptensSymptomStatus: SymptomRule = (f, remembered, options) => symptomStatus('hyptens', f, remembered, options);
/** "症状" of the diabetes follow-up. */
export const diabatesFlowStatus: SymptomRule = (f, remembered, options) => symptomStatus('diabates', f, remembered, options);
export const SYMPTOM_RULES: Record<FollowUpKind, SymptomRule> = { hyptens: hyptensSymptomStatus, diabates: diabatesFlowStatus };

function rowsOf(f: FollowUp): DrugRow[] {
  if (!Array.isArray(f.hyptensFollowUpCurdrugstatList)) f.hyptensFollowUpCurdrugstatList = [];
  return f.hyptensFollowUpCurdrugstatList;
}

/** A drug chosen in a row's picker fills five fields of that row; typed text changes nothing. */
export function selectDrug(f: FollowUp, report: DrugPick | string): void {
  if (typeof report === 'string' || report.rowIndex === undefined) return;
  const row = rowsOf(f)[report.rowIndex];
  if (!row) return;
  row.drugName = text(report.drugName);
  row.usage = text(report.useage);
  row.singleDose = text(report.dosage);
  row.drugFreq = text(report.time);
  row.unit = text(report.unit);
}

export function addFormLine(f: FollowUp): void {
  rowsOf(f).push(addedDrugRow());
}

export function deleteFormLine(f: FollowUp, index: number): void {
  f.hyptensFollowUpCurdrugstatList = rowsOf(f).filter((_, i) => i !== index);
}

/** The insulin picker: a chosen drug gives its name. */
export function selectYds(f: FollowUp, report: DrugPick | string): void {
  if (typeof report !== 'string') f.currentTypesInsu = text(report.drugName);
}

export const NO_ID = '请先完成随访再保存';
export const OVERWRITE_QUESTION = '该居民有未上传的随访记录，保存将覆盖该记录，是否继续？';

/**
 * Whether saving would replace a stored follow-up of this resident that is not
 * uploaded and is not the one the form was opened with.
 */
export function overwritesUnsent(f: FollowUp, openedKey: string | null, stored: readonly unknown[]): boolean {
  const id = text(f.certNumId);
  if (id === '' || id === openedKey) return false;
  return storedFollowUps(stored).some((r) => text(r.certNumId) === id && text(r.statusName) !== STATUS_UPLOADED);
}

/**
 * The follow-up as stored with the given state (a plain copy); the list puts it in
 * the place of the resident's follow-ups, at the end.
 */
export function storeFollowUp(f: FollowUp, statusName: string, reason: string): FollowUp {
  f.statusName = statusName;
  f.reason = reason;
  return JSON.parse(JSON.stringify(f)) as FollowUp;
}
