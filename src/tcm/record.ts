// The elderly TCM assessment: the record, its nine constitution results, the
// scoring of the 33 answers and the row stored in `chineseMedicine`.
import { partten, type AnswerCell, type QuestionRow } from '@/options';

export const CONSTITUTION_TYPES = [
  '气虚质',
  '阳虚质',
  '阴虚质',
  '痰湿质',
  '湿热质',
  '血瘀质',
  '气郁质',
  '特禀质',
  '平和质',
] as const;
export type ConstitutionType = (typeof CONSTITUTION_TYPES)[number];
export const BALANCED: ConstitutionType = '平和质';

export interface ConstitutionResult {
  bodyType: string;
  /** "是", "倾向是" / "基本是", "否"; "" until the first scoring */
  bodyTypeResult: string;
  /** the chosen `healthGuide` codes, or "" when none were preset */
  careInstruction: string[] | '';
  deficiencyOfMass: number;
  desc1?: string;
}

/** The Result and Score field of each item, in questionnaire order. */
export const ANSWER_FIELDS: { result: string; score: string }[] = partten.questionList.map((row) => ({
  result: row[0].type,
  score: row[0].type.replace(/Result$/, 'Score'),
}));

export interface OldMenTcm {
  barcodeNum: string;
  certNumId: string;
  residentName: string;
  assesTime: string;
  sex: string;
  age: string;
  assesDoc: string;
  bodyType: string;
  healthineseMedicineResultList: ConstitutionResult[];
  /** the 33 answer pairs: Result texts and Score numbers */
  [answer: string]: unknown;
}

/** A record as read back from the table carries these as well. */
export interface StoredTcm extends OldMenTcm {
  id?: number;
  reason?: string;
  statusName?: string;
  examDateTamp?: number;
}

/** A deep copy of record data (also of a reactive record). */
export function deepCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

export function createConstitutionResults(): ConstitutionResult[] {
  return CONSTITUTION_TYPES.map((bodyType) => ({ bodyType, bodyTypeResult: '', careInstruction: '', deficiencyOfMass: 0 }));
}

export function createOldMenTcm(): OldMenTcm {
  const r: Record<string, unknown> = {
    barcodeNum: '',
    certNumId: '',
    residentName: '',
    assesTime: '',
    sex: '',
    age: '',
    assesDoc: '',
  };
  for (const f of ANSWER_FIELDS) {
    r[f.result] = '';
    r[f.score] = 0;
  }
  r.bodyType = '';
  r.healthineseMedicineResultList = createConstitutionResults();
  return r as OldMenTcm;
}

// ---- scoring ----------------------------------------------------------------------

/** The four items of each biased type, by index in the result list. */
export const BIASED_ITEMS: Record<Exclude<ConstitutionType, '平和质'>, string[]> = {
  气虚质: ['fatigueScore', 'shortnessScore', 'weakScore', 'coldsScore'],
  阳虚质: ['motionScore', 'waistScore', 'frigidScore', 'coolScore'],
  阴虚质: ['eyesScore', 'oraldScore', 'oraldryScore', 'drystoolScore'],
  痰湿质: ['weightScore', 'snoreScore', 'abdomenScore', 'furScore'],
  湿热质: ['hairoilScore', 'eczemaScore', 'bitterScore', 'excrementScore'],
  血瘀质: ['bruisingScore', 'numbnessScore', 'complexionScore', 'veinScore'],
  气郁质: ['unhappyScore', 'tensionScore', 'animationScore', 'easyScareScore'],
  特禀质: ['rhinobyonScore', 'drugallergyScore', 'urticariaScore', 'graspScore'],
};
const BALANCED_PLAIN = 'energyScore';
const BALANCED_REVERSED = ['fatigueScore', 'weakScore', 'unhappyScore', 'frigidScore'];

/** Every guidance code but "其他". */
export const PRESET_GUIDANCE = ['1', '2', '3', '4', '5'];

function score(record: OldMenTcm, field: string): number {
  const v = Number(record[field]);
  return Number.isInteger(v) && v >= 1 && v <= 5 ? v : 0;
}

/** 1..5 become 5..1; unanswered (0) stays 0. */
export function reversed(s: number): number {
  return s >= 1 && s <= 5 ? 6 - s : 0;
}

/** The verdict of a biased type from its sum, with its guidance presets. */
export function scoreReckonType(entry: ConstitutionResult, sum: number): void {
  entry.deficiencyOfMass = sum;
  entry.bodyTypeResult = sum >= 11 ? '是' : sum >= 9 ? '倾向是' : '否';
  entry.careInstruction = entry.bodyTypeResult === '否' ? '' : [...PRESET_GUIDANCE];
}

/** The balanced type: item 1 plus the reversed items 2, 4, 5 and 13, judged against the eight biased sums. */
export function phzReckonType(record: OldMenTcm): void {
  const list = record.healthineseMedicineResultList;
  const entry = list[8];
  const sum = score(record, BALANCED_PLAIN) + BALANCED_REVERSED.reduce((s, f) => s + reversed(score(record, f)), 0);
  const biased = list.slice(0, 8).map((e) => e.deficiencyOfMass);
  entry.deficiencyOfMass = sum;
  if (sum >= 17 && biased.every((b) => b <= 8)) entry.bodyTypeResult = '是';
  else if (sum >= 17 && biased.every((b) => b <= 10)) entry.bodyTypeResult = '基本是';
  else entry.bodyTypeResult = '否';
  entry.careInstruction = entry.bodyTypeResult === '否' ? '' : [...PRESET_GUIDANCE];
}

/**
 * Puts the nine results in place, in their order, keeping what each held; a
 * record read back with a damaged list still scores.
 */
function ensureResults(record: OldMenTcm): ConstitutionResult[] {
  const old = Array.isArray(record.healthineseMedicineResultList) ? record.healthineseMedicineResultList : [];
  const fresh = createConstitutionResults();
  const list = fresh.map((e) => old.find((o) => o && o.bodyType === e.bodyType) ?? e);
  record.healthineseMedicineResultList = list;
  return list;
}

/** Recomputes all nine sums, verdicts and guidance presets; `desc1` texts stay. */
export function scoreReckon(record: OldMenTcm): void {
  const list = ensureResults(record);
  CONSTITUTION_TYPES.slice(0, 8).forEach((type, i) => {
    const sum = BIASED_ITEMS[type as keyof typeof BIASED_ITEMS].reduce((s, f) => s + score(record, f), 0);
    scoreReckonType(list[i], sum);
  });
  phzReckonType(record);
}

/** Records one answer: the chosen cell alone is ticked in its row, its gloss and score stored; then the scoring runs. */
export function radioChange(record: OldMenTcm, cells: AnswerCell[], id: number): void {
  const chosen = cells.find((c) => c.id === id);
  if (!chosen) return;
  for (const c of cells) c.checked = c.id === id;
  record[chosen.type] = chosen.subtitle;
  record[chosen.flag] = chosen.id - 1;
  scoreReckon(record);
}

/** Ticks every answer cell whose score equals the record's Score for its item; the rest are unticked. */
export function tickAnswers(grid: QuestionRow[], record: Record<string, unknown>): void {
  for (const row of grid) {
    for (const cell of row.slice(1) as AnswerCell[]) cell.checked = cell.id - 1 === Number(record[cell.flag]);
  }
}

/**
 * The constitution: among the entries judged exactly "是", the highest sum, a
 * tie going to the later type; "平和质" when none is.
 */
export function chooseBodyType(list: ConstitutionResult[]): string {
  let best: ConstitutionResult | null = null;
  for (const e of list) {
    if (e.bodyTypeResult !== '是') continue;
    if (!best || e.deficiencyOfMass >= best.deficiencyOfMass) best = e;
  }
  return best ? best.bodyType : BALANCED;
}
