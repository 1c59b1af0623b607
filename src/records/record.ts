// The resident's personal information record: a new record, its history and
// family rows, the multi-select rules, and what the upload sends of it.
import type { DictionaryEntry, OptionItem } from '@/options';
import { exclusiveNoneRule, inOptionOrder, noneCodeByText, showsOther } from '@/components/choiceRules';
import { text } from '@/frame/text';

export type BaseInfoData = Record<string, unknown> & {
  residentName: string;
  certNumId: string;
  basicInfoHistoryList: HistoryRow[];
  basicFamilyDiseaseList: FamilyDiseaseRow[];
};

/** The check box option of a new record's history row. */
export interface HistoryOption {
  value: 1;
  text: string;
  disable: boolean;
}

export interface DictionaryHistoryRow {
  text: string;
  value: HistoryOption[];
  historyHave: '有' | '无';
  definiteDate: string;
  historyType: '02';
  historyName: string;
}

export interface FixedHistoryCell {
  text: string;
  value: string;
  disable: boolean;
  ischeck: string[];
  definiteDate: string;
  historyType: string;
  historyName: string;
}
export type FixedHistoryRow = [FixedHistoryCell];

export interface HistoryEntry {
  definiteDate: unknown;
  historyName: unknown;
  historyType: unknown;
}

/** A row of any of the three forms (a downloaded record's rows are the server's). */
export type HistoryRow = DictionaryHistoryRow | FixedHistoryRow | Record<string, unknown>;

export interface FamilyDiseaseRow {
  familyMember: string;
  diseaseCode: string | string[];
  descr: string;
  [k: string]: unknown;
}

/** A surgery, trauma or transfusion row of the form. */
export interface EventRow {
  historyType: string;
  historyName: string;
  descr: string;
  definiteDate: string;
}

const FIELDS = [
  'residentName', 'sex', 'certNumId', 'birthDate', 'phoneNum', 'company', 'contactName', 'contactTel',
  'residentType', 'nation', 'currentAdd', 'permanentAdd', 'eduLevel', 'occupation', 'marryStat', 'bldType',
  'rhBlood', 'drugallergyHis', 'exposHis', 'paymethCode', 'preIllness', 'preSurgery', 'preTrauma',
  'preTransfusion', 'disability', 'disabilityOther', 'geneticDisease', 'geneticNames', 'kitchExhaustEquip',
  'familyhistoryfather', 'familyhistorymother', 'familyhistorybrothersasisters', 'familyhistorychildren',
  'fatherotherDesc', 'motherotherDesc', 'brotherotherDesc', 'childrenotherDesc', 'fuelType', 'fuelTypeOther',
  'drnkWater', 'drnkWaterOther', 'poultryCorral', 'toilet',
] as const;

export const FAMILY_MEMBERS = ['父亲', '母亲', '兄弟姐妹', '子女'] as const;

export function newFamilyRows(): FamilyDiseaseRow[] {
  return FAMILY_MEMBERS.map((familyMember) => ({ familyMember, diseaseCode: '', descr: '' }));
}

/** An empty record, fields in their order. */
export function newBaseInfoData(): BaseInfoData {
  const r: Record<string, unknown> = {};
  for (const f of FIELDS) r[f] = '';
  r.basicInfoHistoryList = [];
  r.basicFamilyDiseaseList = newFamilyRows();
  return r as BaseInfoData;
}

const entriesOf = (dictionary: unknown): DictionaryEntry[] =>
  Array.isArray(dictionary) ? dictionary.filter((e): e is DictionaryEntry => !!e && typeof e === 'object') : [];

/** The past-illness rows of a new record: one per child of every "pre_illness" entry. */
export function dictionaryHistoryRows(dictionary: unknown): DictionaryHistoryRow[] {
  const rows: DictionaryHistoryRow[] = [];
  for (const e of entriesOf(dictionary)) {
    if (e.code !== 'pre_illness' || !Array.isArray(e.children)) continue;
    for (const c of e.children) {
      rows.push({
        text: text(c.text),
        value: [{ value: 1, text: text(c.text), disable: false }],
        historyHave: '无',
        definiteDate: '',
        historyType: '02',
        historyName: text(c.dictKey),
      });
    }
  }
  return rows;
}

/** The form's surgery, trauma and transfusion rows that the dictionary names. */
export function dictionaryEventRows(dictionary: unknown): { surgeryList: EventRow[]; traumaList: EventRow[]; transfusionList: EventRow[] } {
  const out = { surgeryList: [] as EventRow[], traumaList: [] as EventRow[], transfusionList: [] as EventRow[] };
  for (const e of entriesOf(dictionary)) {
    if (e.code === 'pre_surgery') out.surgeryList.push({ historyType: '03', historyName: text(e.dictValue), descr: '', definiteDate: '' });
    else if (e.code === 'pre_trauma') out.traumaList.push({ historyType: '06', historyName: text(e.dictValue), descr: '', definiteDate: '' });
    else if (e.code === 'pre_transfusion') out.transfusionList.push({ historyType: '04', historyName: text(e.dictKey), descr: '', definiteDate: '' });
  }
  return out;
}

export const EVENT_LISTS = ['surgeryList', 'traumaList', 'transfusionList'] as const;
export type EventListName = (typeof EVENT_LISTS)[number];

/** The empty row that "增加" appends. */
export const ADDED_ROW: Record<EventListName, { historyType: string; historyName: string }> = {
  surgeryList: { historyType: '1', historyName: '手术' },
  traumaList: { historyType: '2', historyName: '外伤' },
  transfusionList: { historyType: '3', historyName: '输血' },
};

export const FIXED_HISTORY_NAMES = [
  '高血压', '糖尿病', '冠心病', '慢性阻塞性肺疾病', '恶性肿瘤', '脑卒中',
  '严重精神障碍', '结核病', '肝炎', '职业病', '其他法定传染病', '其他',
] as const;

export function fixedHistoryRows(): FixedHistoryRow[] {
  return FIXED_HISTORY_NAMES.map((name, i) => [
    { text: name, value: String(i + 1), disable: false, ischeck: [], definiteDate: '', historyType: String(i + 1), historyName: name },
  ]);
}

export const isFixedRow = (row: unknown): row is FixedHistoryRow => Array.isArray(row);
export const isDictionaryRow = (row: unknown): row is DictionaryHistoryRow =>
  !!row && typeof row === 'object' && !Array.isArray(row) && 'historyHave' in row && Array.isArray((row as DictionaryHistoryRow).value);

/**
 * The history rows of a record opened for editing: the server's rows become the twelve
 * fixed rows, ticked and dated by name. Rows already in the fixed form, and a new
 * record's rows (ticked by `historyHave`), stay as they are.
 */
export function jwsHistoryList(record: BaseInfoData): void {
  const list = Array.isArray(record.basicInfoHistoryList) ? record.basicInfoHistoryList : [];
  if (list.length && (isFixedRow(list[0]) || list.every(isDictionaryRow))) return;
  const rows = fixedHistoryRows();
  for (const [cell] of rows) {
    for (const stored of list) {
      if (!stored || typeof stored !== 'object' || Array.isArray(stored)) continue;
      const s = stored as Record<string, unknown>;
      if (s.historyName === cell.historyName) {
        cell.ischeck.push(cell.historyType);
        cell.definiteDate = text(s.definiteDate);
      }
    }
  }
  record.basicInfoHistoryList = rows;
}

/** A record opened for editing without family rows gets the four empty ones. */
export function familyDiseaseList(record: BaseInfoData): void {
  const rows = record.basicFamilyDiseaseList;
  if (!Array.isArray(rows) || rows.length === 0) record.basicFamilyDiseaseList = newFamilyRows();
}

/** An empty current address takes the registered address. */
export function changeAddress(record: BaseInfoData): void {
  if (text(record.currentAdd) === '') record.currentAdd = text(record.permanentAdd);
}

/** A record given to the form (from "编辑" or the picker), made ready to show. */
export function openForEdit(record: BaseInfoData): BaseInfoData {
  changeAddress(record);
  jwsHistoryList(record);
  familyDiseaseList(record);
  return record;
}

// ------------------------------------------------------------ multi-select rules

export interface MultiRule {
  rule: string;
  field: string;
  table: 'sfAllergyList' | 'sfExposeList' | 'sffatherList' | 'sfmotherList' | 'sfbrothersList' | 'sfchildrenList';
  /** the member's other text, shown while the last code reported is the other option */
  otherField?: string;
  member?: (typeof FAMILY_MEMBERS)[number];
}

export const MULTI_RULES: readonly MultiRule[] = [
  { rule: 'drugallergyHiStatus', field: 'drugallergyHis', table: 'sfAllergyList' },
  { rule: 'selectBls', field: 'exposHis', table: 'sfExposeList' },
  { rule: 'historyfather', field: 'familyhistoryfather', table: 'sffatherList', otherField: 'fatherotherDesc', member: '父亲' },
  { rule: 'historymother', field: 'familyhistorymother', table: 'sfmotherList', otherField: 'motherotherDesc', member: '母亲' },
  { rule: 'historybrother', field: 'familyhistorybrothersasisters', table: 'sfbrothersList', otherField: 'brotherotherDesc', member: '兄弟姐妹' },
  { rule: 'historychildren', field: 'familyhistorychildren', table: 'sfchildrenList', otherField: 'childrenotherDesc', member: '子女' },
];

export const multiRule = (name: string): MultiRule => MULTI_RULES.find((r) => r.rule === name)!;

/**
 * One change of a multi-select (the codes the box reported): the corrected codes, and
 * whether the other text box shows (the last code reported is the table's "其他").
 * The none and other options are found by their text in the table in force.
 */
export function applyMultiRule(
  previous: readonly string[],
  reported: readonly string[],
  table: readonly OptionItem[],
): { value: string[]; showOther: boolean } {
  const ordered = inOptionOrder(reported, table);
  const value = exclusiveNoneRule(previous, ordered, noneCodeByText(table, '无'), table);
  const other = noneCodeByText(table, '其他');
  return { value, showOther: other !== undefined && showsOther(ordered, other) };
}

// ------------------------------------------------------------ the "无" choices

/** Whether the chosen code of a yes/no table is its "无" option. */
export function choseNone(table: readonly OptionItem[], code: unknown): boolean {
  return table.some((o) => o?.text === '无' && o.value === code);
}

/**
 * "疾病": a new record's row options carry the flag (saved with the record). The form
 * shows its rows disabled from its own flag alone, so a stored value never disables
 * a reopened record; fixed rows keep `disable` false.
 */
export function setHistoryDisabled(record: BaseInfoData, disabled: boolean): void {
  for (const row of record.basicInfoHistoryList ?? []) {
    if (isDictionaryRow(row)) for (const o of row.value) o.disable = disabled;
  }
}

/** A new record's row reports its ticks: "有" while ticked. */
export function changeJws(row: DictionaryHistoryRow, ticked: readonly unknown[]): void {
  row.historyHave = ticked.length ? '有' : '无';
}

// ------------------------------------------------------------ saving

export const STATUS_NOT_UPLOADED = '未上传';
export const STATUS_UPLOADED = '已上传';

/** The record as the form saves it: not uploaded, whatever it was. */
export function markSaved(record: BaseInfoData): BaseInfoData {
  record.uploadStatus = '2';
  record.statusName = STATUS_NOT_UPLOADED;
  record.reason = '';
  return record;
}

/** Every other record kept, the record appended. */
export function replaceByCertNumId<T extends Record<string, unknown>>(list: readonly unknown[], record: T): unknown[] {
  const key = text(record.certNumId);
  return [...list.filter((r) => !(r && typeof r === 'object' && text((r as Record<string, unknown>).certNumId) === key)), record];
}

/**
 * Whether saving would replace another record that still waits for its upload: one with
 * the same ID number that is not the record the form opened with and is not uploaded.
 */
export function overwritesPending(list: readonly unknown[], record: BaseInfoData, openedKey: string): boolean {
  const key = text(record.certNumId);
  if (key === '' || key === openedKey) return false;
  return list.some((r) => {
    if (!r || typeof r !== 'object') return false;
    const s = r as Record<string, unknown>;
    return text(s.certNumId) === key && text(s.statusName) !== STATUS_UPLOADED;
  });
}

// ------------------------------------------------------------ upload

const joined = (v: unknown): unknown => (Array.isArray(v) ? v.map(text).join(',') : v);

const MEMBER_FIELDS: Record<string, { codes: string; other: string }> = {
  父亲: { codes: 'familyhistoryfather', other: 'fatherotherDesc' },
  母亲: { codes: 'familyhistorymother', other: 'motherotherDesc' },
  兄弟姐妹: { codes: 'familyhistorybrothersasisters', other: 'brotherotherDesc' },
  子女: { codes: 'familyhistorychildren', other: 'childrenotherDesc' },
};

const emptyCode = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** What the upload sends of one stored record (the stored record is not changed). */
export function residentUploadRecord(stored: Record<string, unknown>): Record<string, unknown> {
  const r = structuredClone(stored);
  for (const f of ['drugallergyHis', 'exposHis']) if (Array.isArray(r[f])) r[f] = joined(r[f]);

  if (Array.isArray(r.basicFamilyDiseaseList)) {
    r.basicFamilyDiseaseList = r.basicFamilyDiseaseList.map((row: unknown) => {
      if (!row || typeof row !== 'object' || Array.isArray(row)) return row;
      const out = row as FamilyDiseaseRow;
      if (Array.isArray(out.diseaseCode) && out.diseaseCode.length) out.diseaseCode = out.diseaseCode.map(text).join(',');
      else if (emptyCode(out.diseaseCode)) {
        const m = Object.hasOwn(MEMBER_FIELDS, out.familyMember) ? MEMBER_FIELDS[out.familyMember] : undefined;
        if (m && !emptyCode(r[m.codes])) {
          out.diseaseCode = text(joined(r[m.codes]));
          out.descr = text(r[m.other]);
        }
      }
      return out;
    });
  }

  if (Array.isArray(r.basicInfoHistoryList)) {
    const entries: HistoryEntry[] = [];
    for (const row of r.basicInfoHistoryList) {
      if (!isFixedRow(row)) continue;
      const cell = row[0] as Partial<FixedHistoryCell> | undefined;
      if (cell && Array.isArray(cell.ischeck) && cell.ischeck.length) {
        entries.push({ definiteDate: cell.definiteDate, historyName: cell.historyName, historyType: cell.historyType });
      }
    }
    if (entries.length) r.basicInfoHistoryList = entries;
  }
  return r;
}
