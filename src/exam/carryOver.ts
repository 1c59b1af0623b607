// Last year's values: the fields named by the carry-over settings (`markCode`s)
// taken from the previous examination that the wizard's search chose. One set
// of rules, used by the tabs on their forms and by the save on the parts of
// tabs never opened.
import { platform } from '@/platform';
import { isRecord, readStoredList, readStoredRecord, type DataRecord } from '@/platform/kvValues';
import { initAllDataObj, mixinFieldTrans, setComField, type AllParts, type ExamHeader, type Part, type PartName } from './record';

export const HISTORY_KEY = 'z_history_men_check_data';
export const SETTINGS_KEY = 'checklstEntrySetList';

/** The five time units of a drug row. */
export const timesUnitList = [
  { name: '年', value: '1' },
  { name: '季', value: '2' },
  { name: '月', value: '3' },
  { name: '周', value: '4' },
  { name: '日', value: '5' },
];

/** The previous record chosen by the last search; null when absent or unreadable. */
export function readPreviousRecord(): DataRecord | null {
  return readStoredRecord(platform.kv.get(HISTORY_KEY));
}

/** The `markCode`s of the stored settings, in stored order. */
export function readMarkCodes(): string[] {
  const list = readStoredList(platform.kv.get(SETTINGS_KEY)) ?? [];
  return list.map((e) => (isRecord(e) && typeof e.markCode === 'string' ? e.markCode : '')).filter(Boolean);
}

/** The source of a carry-over into this header, or null when nothing may be carried over. */
export function carryOverSource(header: Pick<ExamHeader, 'certNumId'>, isEdit: boolean): DataRecord | null {
  if (isEdit) return null;
  const prev = readPreviousRecord();
  if (!prev) return null;
  const a = prev.certNumId;
  if (a === undefined || a === null || String(a) !== String(header.certNumId ?? '')) return null;
  return prev;
}

const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** A comma text as its pieces; "" and absent values pass unchanged. */
function split(v: unknown): unknown {
  if (typeof v === 'string') return v === '' ? '' : v.split(',');
  if (Array.isArray(v)) return [...v];
  return v;
}

/** A comma text as a list; "" or absent gives []. */
function splitToList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String);
  if (isEmpty(v)) return [];
  return String(v).split(',');
}

/** Copies a source value as it is; an absent one leaves the field without a value. */
function put(target: Part, field: string, v: unknown, set: (t: Part, f: string, x: unknown) => void = (t, f, x) => (t[f] = x)) {
  if (v === undefined) delete target[field];
  else set(target, field, v);
}

/** The same into a section of `comData`, where a field comes back at its place of the data model. */
const putCom = (target: Part, field: string, v: unknown) => put(target, field, v, setComField);

function section(part: Part, name: string): Part {
  if (!isRecord(part[name])) part[name] = {};
  return part[name];
}

// ---- general condition ----

const COM_CHECK_FLAT = ['temperature', 'pulseRate', 'height', 'weight', 'bodyMassIndex'];
const BLOOD_PRESSURE = ['bloodPressureLeft1', 'bloodPressureLeft2', 'bloodPressureRight1', 'bloodPressureRight2'];
const ASSESSMENT = ['elderSelfAssess', 'elderCognitive', 'elderEmotional'];
export const ASSES_SELF_FIELDS = [
  'eatingResult', 'eatingScore', 'washResult', 'washScore', 'dressResult', 'dressScore', 'toiletResult', 'toiletScore',
  'activityResult', 'activityScore', 'totolScore', 'assesDoc', 'assesDocId', 'assessTime',
];

/** 16 to 19, each equally likely. */
export function randomRespiratoryRate(rand: () => number = Math.random): number {
  return 16 + Math.min(3, Math.floor(rand() * 4));
}

/** ⌊3.3 × BMI⌋, or null when the BMI is not a number. */
export function waistFromBmi(bmi: unknown): number | null {
  const n = Number(bmi);
  if (isEmpty(bmi) || !Number.isFinite(n)) return null;
  return Math.floor(3.3 * n);
}

function generalRule(code: string, com: Part, elder: Part, prev: DataRecord, rand: () => number): boolean {
  if (COM_CHECK_FLAT.includes(code)) putCom(section(com, 'comCheck'), code, prev[code]);
  else if (code === 'waistline') {
    const check = section(com, 'comCheck');
    if (!isEmpty(prev.waistline)) setComField(check, 'waistline', prev.waistline);
    else {
      const w = waistFromBmi(prev.bodyMassIndex);
      if (w !== null) setComField(check, 'waistline', w);
    }
  } else if (code === 'respiratoryRate') {
    setComField(section(com, 'comCheck'), 'respiratoryRate', isEmpty(prev.respiratoryRate) ? randomRespiratoryRate(rand) : prev.respiratoryRate);
  } else if (BLOOD_PRESSURE.includes(code)) putCom(section(com, 'comBloodPressure'), code, prev[code]);
  else if (code === 'symptoms') putCom(section(com, 'comSymptom'), 'symptoms', split(prev.symptoms));
  else if (code === 'symptomsRemark') putCom(section(com, 'comSymptom'), 'symptomsRemark', prev.symptomsRemark);
  else if (ASSESSMENT.includes(code)) putCom(section(com, 'comAssessment'), code, prev[code]);
  else if (code === 'totalResult') {
    put(elder, 'totalResult', prev.totalResult);
    const a = prev.assesSelf;
    if (isRecord(a) && !isEmpty(a.id)) for (const f of ASSES_SELF_FIELDS) put(elder, f, a[f]);
  } else return false;
  return true;
}

// ---- lifestyle ----

type LifeForm = 'items' | 'value' | 'itemsOrValue' | 'itemsSplit' | 'absYear';
// Rule tables are Maps: a downloaded code finds only an entry of its own, never a member of Object.
const LIFE_RULES = new Map<string, [string, LifeForm]>();
const life = (sectionName: string, form: LifeForm, codes: string) => {
  for (const c of codes.split(' ')) LIFE_RULES.set(c, [sectionName, form]);
};
life('lifePhysicalExercise', 'items', 'phyExerFrq');
life('lifePhysicalExercise', 'value', 'phyExerTime phyExerStickTime phyExerOtherForm');
life('lifeEatHabits', 'itemsSplit', 'eatingHabits');
life('lifeSmoke', 'items', 'smokingInfoStatus');
life('lifeSmoke', 'value', 'smokingInfoDaily smokingInfoStart smokingInfoCess');
life('lifeDrinkWine', 'items', 'drkInfoFrq drkInfoIsAbs');
life('lifeDrinkWine', 'value', 'drkInfoVol drkInfoAbsAge drkInfoTypeDesc drkInfoStartDrk');
life('lifeDrinkWine', 'absYear', 'drkInfoIsAbsYear');
life('lifeDrinkWine', 'itemsSplit', 'drkInfoType');
life('lifeOde', 'itemsOrValue', 'factorsExposureHistoryAnyHarm dustMeasures radiateMeasures physicalFactorMeasures chemicalSubstancesMeasures othersMeasures');
life(
  'lifeOde',
  'value',
  'typeOfWork workingSeniority dust dustMeasuresExplain radiate physicalFactor chemicalSubstances others radiateMeasuresExplain physicalFactorMeasuresExplain chemicalSubstancesMeasuresExplain othersMeasuresExplain',
);

function lifeRule(code: string, part: Part, prev: DataRecord): boolean {
  const rule = LIFE_RULES.get(code);
  if (!rule) return false;
  const [sec, form] = rule;
  for (const e of list(prev.healtcheckLifestyleList)) {
    if (!isRecord(e) || mixinFieldTrans(e.livingCode) !== code) continue;
    const target = section(part, sec);
    const items = e.livingItems;
    if (form === 'items') put(target, code, items);
    else if (form === 'value') put(target, code, e.livingValue);
    else if (form === 'itemsOrValue') put(target, code, isEmpty(items) ? e.livingValue : items);
    else if (form === 'itemsSplit') put(target, code, split(items));
    else target[code] = String(items ?? '') === '1' ? '1' : '2';
  }
  return true;
}

// ---- physical examination ----

const PE_SECTIONS = ['peOrgan', 'peLungs', 'peHeart', 'peAbdomen'] as const;
const PE_RULES = new Map<string, string>();
{
  const d = initAllDataObj(new Date(0)).peData;
  for (const s of PE_SECTIONS) for (const f of Object.keys(d[s])) PE_RULES.set(f, s);
}
const PE_SPLIT = new Set(['toothType', 'gynMagland']);

function peRule(code: string, part: Part, prev: DataRecord): boolean {
  const sec = PE_RULES.get(code);
  if (!sec) return false;
  put(section(part, sec), code, PE_SPLIT.has(code) ? split(prev[code]) : prev[code]);
  return true;
}

// ---- health problems ----

const DISEASE_RULES = new Map<string, [diseaseType: string, field: string, asList: boolean]>(Object.entries({
  cerebrovascularDisease: ['cerebrovascularDisease', 'cerebrovascularDisease', true],
  kidneyDisease: ['kidneyDisease', 'kidneyDisease', true],
  heartDisease: ['heartDisease', 'heartDisease', true],
  vascularDisease: ['vascularDisease', 'vascularDisease', true],
  eyeDisease: ['eyeDisease', 'eyeDisease', true],
  neurologicalDisease: ['otherNeurologicalDisease', 'otherNeurologicalDisease', false],
  otherDiseasesone: ['OtherSystemicDiseases', 'otherSystemicDiseases', false],
}) as [string, [string, string, boolean]][]);

function healthyRule(code: string, part: Part, prev: DataRecord): boolean {
  const rule = DISEASE_RULES.get(code);
  if (!rule) return false;
  const [type, field, asList] = rule;
  for (const e of list(prev.healtchecklstMajissuesList)) {
    if (!isRecord(e) || e.diseaseType !== type) continue;
    put(part, field, asList ? split(e.diseaseCode) : isEmpty(e.diseaseCode) ? e.diseaseCode : String(e.diseaseCode));
    put(part, `${field}Code`, e.diseaseDesc);
  }
  return true;
}

// ---- treatment ----

const blankHistory = (hospType: string) => ({ hospType, bedTime: '', withdrDate: '', reason: '', institDeprt: '', medicRecrdNum: '' });

function treatmentRule(code: string, part: Part, prev: DataRecord): boolean {
  if (code === 'hospType1') {
    const rows = list(prev.healtchecklstHospList);
    part.treatmentHistorys = rows.length ? structuredClone(rows) : ['1', '1', '2', '2'].map(blankHistory);
  } else if (code === 'healtchecklstMaindruguseList') {
    part.treatmentMadications = list(prev.healtchecklstMaindruguseList).map((r) => {
      const row = isRecord(r) ? structuredClone(r) : {};
      row.usages = row.visUsages;
      const unit = timesUnitList.find((u) => u.value === row.medicTimeUnit);
      if (unit) row.medicTimeUnit = unit.name;
      return row;
    });
  } else if (code === 'healtchecklstImmunhisList') {
    part.treatmentPreventions = structuredClone(list(prev.healtchecklstImmunhisList));
  } else return false;
  return true;
}

// ---- health evaluation ----

const RISK_NOTES = new Map([['5', 'descr1'], ['6', 'descr2'], ['7', 'descr3']]);
const textOrEmpty = (v: unknown) => (isEmpty(v) ? '' : v);

function evaluationRule(code: string, part: Part, prev: DataRecord): boolean {
  if (code === 'healthGuide') part.healthGuide = splitToList(prev.healthGuide);
  else if (code === 'riskControl') {
    part.riskControl = splitToList(prev.riskControl);
    for (const e of list(prev.healtchecklstRskctrlfacList)) {
      const field = isRecord(e) ? RISK_NOTES.get(String(e.riskControl)) : undefined;
      if (field) part[field] = textOrEmpty(e.descr);
    }
  } else if (['descr', 'descr1', 'descr2', 'descr3'].includes(code)) part[code] = textOrEmpty(prev[code]);
  else return false;
  return true;
}

// ---- applying ----

const PART_RULES: Partial<Record<PartName, (code: string, part: Part, prev: DataRecord) => boolean>> = {
  lifeData: lifeRule,
  peData: peRule,
  healthy: healthyRule,
  treatmentData: treatmentRule,
  healthEvaluation: evaluationRule,
};

/**
 * Applies every setting, in order, to the parts given (in place). `comData` and
 * `oldElderData` are filled together, so both must be given for either to change.
 * Returns the `markCode`s that had a rule in one of the parts.
 */
export function applyCarryOver(
  parts: Partial<AllParts>,
  prev: DataRecord,
  markCodes: readonly string[],
  rand: () => number = Math.random,
): Set<string> {
  const applied = new Set<string>();
  for (const code of markCodes) {
    if (parts.comData && parts.oldElderData && generalRule(code, parts.comData, parts.oldElderData, prev, rand)) applied.add(code);
    for (const [name, rule] of Object.entries(PART_RULES) as [PartName, (c: string, p: Part, r: DataRecord) => boolean][]) {
      const part = parts[name];
      if (part && rule(code, part, prev)) applied.add(code);
    }
  }
  return applied;
}

/**
 * A tab's carry-over into its own part(s), for the header in force: nothing in
 * edit mode, without a previous record, or for another resident's record.
 */
export function carryOverForTab(
  parts: Partial<AllParts>,
  header: Pick<ExamHeader, 'certNumId'>,
  isEdit: boolean,
  rand?: () => number,
): Set<string> | null {
  const prev = carryOverSource(header, isEdit);
  if (!prev) return null;
  return applyCarryOver(parts, prev, readMarkCodes(), rand);
}

/** The save's branch names of the parts the layer fills itself, in their order. */
export const SAVE_BRANCHES: [branch: string, part: PartName][] = [
  ['/life', 'lifeData'],
  ['/peInfo', 'peData'],
  ['/healthQuestion', 'healthy'],
  ['/assist', 'treatmentData'],
  ['/healthEvalute', 'healthEvaluation'],
];

/** The carry-over into one part that no tab reported, written into `allDataObj`. */
export function saveInterceptors(branch: string, prev: DataRecord, allDataObj: Partial<AllParts>, markCodes = readMarkCodes()): void {
  const entry = SAVE_BRANCHES.find(([b]) => b === branch);
  if (!entry) return;
  const part = allDataObj[entry[1]];
  if (part && typeof part === 'object') applyCarryOver({ [entry[1]]: part }, prev, markCodes);
}
