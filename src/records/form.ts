// The resident record form's state and rules, apart from the screen: opening,
// the picker, the "无" choices, the multi-selects, the event rows and the save.
import { copyTable, type OptionItem } from '@/options';
import type { KvValue } from '@/platform';
import { readStoredList } from '@/platform/kvValues';
import type { ComboCandidate } from '@/components/combo';
import {
  ADDED_ROW,
  applyMultiRule,
  changeAddress,
  choseNone,
  dictionaryEventRows,
  dictionaryHistoryRows,
  markSaved,
  MULTI_RULES,
  multiRule,
  newBaseInfoData,
  openForEdit,
  overwritesPending,
  replaceByCertNumId,
  setHistoryDisabled,
  type BaseInfoData,
  type EventListName,
  type EventRow,
} from './record';
import { text } from '@/frame/text';

export const TABLE_NAMES = [
  'sfSexList', 'sfLevelList', 'sfJoblList', 'sfMaritalList', 'sfBloodTList', 'sfRhList', 'sfAllergyList',
  'sfExposeList', 'sfPayWaylList', 'sfJwsList', 'presurgery', 'pretrauma', 'pretransfusion', 'sfLackList',
  'geneticdisease', 'sffatherList', 'sfmotherList', 'sfbrothersList', 'sfchildrenList', 'sfKitList',
  'sfFuelList', 'sfDrwList', 'sfBirdList', 'sfWcLists',
] as const;
export type FormTableName = (typeof TABLE_NAMES)[number];
export type FormTables = Record<FormTableName, OptionItem[]>;

export const tabList = ['个人基本信息', '个人健康信息'] as const;
export const census: readonly ComboCandidate[] = [
  { title: '户籍', id: '0' },
  { title: '非户籍', id: '1' },
];

export type RecordForm = BaseInfoData & Record<EventListName, EventRow[]>;

export interface FormState {
  baseInfoData: RecordForm;
  current: 0 | 1;
  tables: FormTables;
  profileList: Record<string, unknown>[];
  /** the remembered selection of each multi-select rule */
  previous: Record<string, string[]>;
  /** whether each family member's other text box shows, by rule name */
  other: Record<string, boolean>;
  disabled: { history: boolean; surgery: boolean; trauma: boolean; transfusion: boolean };
  /** the ID number of the stored record the form holds ("" for a new record) */
  openedKey: string;
}

/** A plain copy, also of a reactive record. */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const records = (stored: KvValue): Record<string, unknown>[] =>
  (readStoredList(stored) ?? []).filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r));

export function createTables(): FormTables {
  return Object.fromEntries(TABLE_NAMES.map((n) => [n, copyTable(n) as OptionItem[]])) as FormTables;
}

/** A stored record made the form's: converted and given its event rows and other texts. */
function loadRecord(stored: Record<string, unknown>, dictionary: unknown): RecordForm {
  const r = openForEdit(clone(stored) as BaseInfoData) as RecordForm;
  const fromDictionary = dictionaryEventRows(dictionary);
  for (const name of ['surgeryList', 'traumaList', 'transfusionList'] as const) {
    if (!Array.isArray(r[name]) || r[name].length === 0) r[name] = fromDictionary[name];
  }
  return r;
}

export interface OpenInput {
  type?: string;
  item?: Record<string, unknown> | null;
  dictionaryMap: KvValue;
  profileList: KvValue;
}

/** Opening: the dictionary's rows, the picker's candidates, then the record given for editing. */
export function openForm(input: OpenInput, tables: FormTables = createTables()): FormState {
  const dictionary = readStoredList(input.dictionaryMap) ?? [];
  let record: RecordForm;
  let openedKey = '';
  if (input.type === 'edit' && input.item) {
    record = loadRecord(input.item, dictionary);
    openedKey = text(record.certNumId);
  } else {
    record = { ...newBaseInfoData(), drugallergyOther: '', paymethOther: '', ...dictionaryEventRows(dictionary) } as RecordForm;
    record.basicInfoHistoryList = dictionaryHistoryRows(dictionary);
  }
  return {
    baseInfoData: record,
    current: 0,
    tables,
    profileList: records(input.profileList),
    previous: Object.fromEntries(MULTI_RULES.map((r) => [r.rule, []])),
    other: Object.fromEntries(MULTI_RULES.filter((r) => r.otherField).map((r) => [r.rule, false])),
    disabled: { history: false, surgery: false, trauma: false, transfusion: false },
    openedKey,
  };
}

/** The picker: a stored record becomes the form's record (as "编辑" loads it); typed text is the name. */
export function selectSfUser(state: FormState, report: Record<string, unknown> | string, dictionaryMap: KvValue): void {
  if (typeof report === 'string') {
    state.baseInfoData.residentName = report;
    return;
  }
  state.baseInfoData = loadRecord(report, readStoredList(dictionaryMap) ?? []);
  state.openedKey = text(state.baseInfoData.certNumId);
}

export { changeAddress };

/** The codes a multi-select holds, as a list ("" before the first change). */
export const codesOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : typeof v === 'string' && v !== '' ? v.split(',') : []);

/** One change of a multi-select, the codes as the box reports them, corrected by the field's rule. */
export function changeMulti(state: FormState, ruleName: string, ticked: readonly unknown[]): void {
  const rule = multiRule(ruleName);
  const { value, showOther } = applyMultiRule(state.previous[ruleName], ticked.map(text), state.tables[rule.table]);
  state.baseInfoData[rule.field] = value;
  state.previous[ruleName] = value.slice();
  if (ruleName in state.other) state.other[ruleName] = showOther;
}

const NONE_CHOICES = {
  preIllness: { table: 'sfJwsList', flag: 'history' },
  preSurgery: { table: 'presurgery', flag: 'surgery' },
  preTrauma: { table: 'pretrauma', flag: 'trauma' },
  preTransfusion: { table: 'pretransfusion', flag: 'transfusion' },
} as const;

/** "疾病", "手术", "外伤", "输血": the rows are disabled while the choice is "无"; entries stay. */
export function changeNoneChoice(state: FormState, field: keyof typeof NONE_CHOICES, code: unknown): void {
  const c = NONE_CHOICES[field];
  state.baseInfoData[field] = code;
  const none = choseNone(state.tables[c.table], code);
  state.disabled[c.flag] = none;
  if (field === 'preIllness') setHistoryDisabled(state.baseInfoData, none);
}

export function addEventRow(state: FormState, list: EventListName): void {
  state.baseInfoData[list].push({ ...ADDED_ROW[list], descr: '', definiteDate: '' });
}

/** "删除": false when the row is its list's only one (it stays). */
export function deleteEventRow(state: FormState, list: EventListName, index: number): boolean {
  const rows = state.baseInfoData[list];
  if (rows.length <= 1) return false;
  rows.splice(index, 1);
  return true;
}

export type SaveStep =
  | { kind: 'noId' }
  | { kind: 'unreadable' }
  | { kind: 'ask' }
  | { kind: 'ready'; list: unknown[]; record: Record<string, unknown> };

/** Before writing: what the save must do with the store as it now stands. */
export function prepareSave(state: FormState, stored: KvValue, confirmed = false): SaveStep {
  if (text(state.baseInfoData.certNumId) === '') return { kind: 'noId' };
  const list = readStoredList(stored);
  if (!list) return { kind: 'unreadable' };
  if (!confirmed && overwritesPending(list, state.baseInfoData, state.openedKey)) return { kind: 'ask' };
  const record = markSaved(clone(state.baseInfoData));
  return { kind: 'ready', list: replaceByCertNumId(list, record), record };
}
