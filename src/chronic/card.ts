// The hypertension and diabetes record cards: the new cards, their medication
// rows, the family-history rule, opening and storing a card.
import { exclusiveNoneRule } from '@/components/choiceRules';
import type { DrugPick, ResidentRecord } from '@/components/combo';
import { isRecord } from '@/platform/kvValues';
import { setListFields } from '@/platform/lists';
import { getNowDate1 } from './dates';
import { text } from '@/frame/text';

export type CardKind = 'hyptens' | 'diabates';
export type Card = Record<string, any>;
export type CardRow = Record<string, string>;

const HYPTENS_CARD_FIELDS = [
  'residentName', 'certNumId', 'infoNum', 'dateOfFirstVisit', 'hyptensSymptoms', 'height', 'systolicPress',
  'diastolicPress', 'weight', 'rate', 'bodyMassIndex', 'other', 'respDoc', 'managerOrgName', 'documentDate',
  'createOrgName', 'createName', 'checkoutSrc', 'smokingInfoStatus', 'drkInfoType', 'drkInfoFrq', 'drkInfoOverdose',
  'hyptensFirsVisDrugtypeList', 'hyptensFirsVisDiaList', 'lifestyleGuid', 'eatingHabits', 'phyExerFrq',
] as const;

const DIABATES_CARD_FIELDS = [
  'residentName', 'certNumId', 'height', 'rate', 'fasBdGluMg', 'posBdGluMg', 'unit', 'weight', 'familyHistroy',
  'riskFactors', 'diabatesType', 'dateOfFirstVisit', 'deptOfFirstVisit', 'years', 'manaDoctorId', 'managerOrgName',
  'documentDate', 'createOrgName', 'createPer', 'diabatesFirsVisDrugtypeEntityList',
] as const;

export const CARD_FIELDS: Record<CardKind, readonly string[]> = { hyptens: HYPTENS_CARD_FIELDS, diabates: DIABATES_CARD_FIELDS };

export const CARD_KINDS = {
  hyptens: {
    key: 'gxyMindList',
    rows: 'hyptensFirsVisDrugtypeList',
    listRoute: '/pages/demo/followList/highblood-mindList',
    formRoute: '/pages/demo/fang/heightDiagnose',
  },
  diabates: {
    key: 'tnbMindList',
    rows: 'diabatesFirsVisDrugtypeEntityList',
    listRoute: '/pages/demo/followList/sugar-mindList',
    formRoute: '/pages/demo/fang/diabetesDiagnose',
  },
} as const;

/** The upload state a card reads as. */
export const uploadStatusTxt = (r: Record<string, unknown>): string => (String(r.uploadStatus ?? '') === '1' ? '已上传' : '未上传');

/** The card lists' own field, added to every card they show and kept by their uploads. */
export function cardListFields(r: Record<string, unknown>): void {
  r.uploadStatusTxt = uploadStatusTxt(r);
}
for (const k of Object.values(CARD_KINDS)) setListFields(k.key, cardListFields);

const HYPTENS_ROW = ['hyptensMedicineType', 'drugName', 'visUsage', 'drugFreq', 'singleDose', 'unit', 'descr'];
const DIABATES_ROW = ['diabatesMedicineType', 'drugName', 'drugFreq', 'visUsage', 'singleDose', 'medicineMoring', 'medicineNoon', 'medicineNight', 'unit', 'descr'];

const blankRow = (fields: readonly string[]): CardRow => Object.fromEntries(fields.map((f) => [f, '']));

/** The row a new card starts with (the diabetes card's without the bedtime dose). */
export const firstCardRow = (kind: CardKind): CardRow => blankRow(kind === 'hyptens' ? HYPTENS_ROW : DIABATES_ROW);

/** The row "添加" appends (the diabetes card's with the bedtime dose). */
export const addedCardRow = (kind: CardKind): CardRow => blankRow(kind === 'hyptens' ? HYPTENS_ROW : [...DIABATES_ROW, 'medicineSleep']);

export function newCard(kind: CardKind): Card {
  const c: Card = {};
  for (const f of CARD_FIELDS[kind]) c[f] = '';
  c[CARD_KINDS[kind].rows] = [firstCardRow(kind)];
  return c;
}

export const storedCards = (stored: readonly unknown[]): Card[] => stored.filter(isRecord) as Card[];

export interface OpenedCard {
  card: Card;
  /** the `certNumId` of the stored card the form was opened from; null for a card of nobody yet */
  openedKey: string | null;
}

/** Opening the form with the route's `type` and `certNumId`. */
export function openCard(kind: CardKind, query: { type?: string; certNumId?: string }, stored: readonly unknown[]): OpenedCard {
  const type = text(query.type);
  const id = text(query.certNumId);
  const match = id === '' ? undefined : storedCards(stored).find((c) => text(c.certNumId) === id);
  if (type === 'edit' && match) return { card: structuredClone(match), openedKey: id };
  const card = newCard(kind);
  if (type === 'create' && match) {
    card.residentName = match.residentName ?? '';
    card.certNumId = match.certNumId ?? '';
    // "新建" on a row starts the row's resident anew: replacing that card is what it is for
    return { card, openedKey: id };
  }
  return { card, openedKey: null };
}

/** A resident chosen in the picker gives name and ID number; typed text is the name. */
export function selectSfUser(c: Card, report: ResidentRecord | string): void {
  if (typeof report === 'string') {
    c.residentName = report;
    return;
  }
  c.residentName = text(report.residentName);
  c.certNumId = text(report.certNumId);
}

function rowsOf(kind: CardKind, c: Card): CardRow[] {
  const name = CARD_KINDS[kind].rows;
  if (!Array.isArray(c[name])) c[name] = [];
  return c[name];
}

/** A chosen drug fills five fields of its row; typed text changes nothing. */
export function selectDrug(kind: CardKind, c: Card, report: DrugPick | string): void {
  if (typeof report === 'string' || report.rowIndex === undefined) return;
  const row = rowsOf(kind, c)[report.rowIndex];
  if (!row) return;
  row.drugName = text(report.drugName);
  row.visUsage = text(report.useage);
  row.singleDose = text(report.dosage);
  row.drugFreq = text(report.time);
  row.unit = text(report.unit);
}

export const addFormLine = (kind: CardKind, c: Card): void => void rowsOf(kind, c).push(addedCardRow(kind));

export function deleteFormLine(kind: CardKind, c: Card, index: number): void {
  c[CARD_KINDS[kind].rows] = rowsOf(kind, c).filter((_, i) => i !== index);
}

/** The family-history rule: "无" ("1") stays alone, a disease chosen beside a remembered "无" replaces it. */
export function changeZzVal(c: Card, oldZzList: readonly string[]): string[] {
  const sel = exclusiveNoneRule(oldZzList, c.sfFamListStatus, '1');
  c.sfFamListStatus = sel;
  return sel.slice();
}

/** `getNowDate` of the card: today at noon. */
export const cardCreateTime = (now?: Date): string => `${getNowDate1(now)} 12:00:00`;

export const NO_NAME = '请先选择姓名';
export const CARD_OVERWRITE_QUESTION = '该居民已有未上传的专档，保存将覆盖，是否继续？';

/** Whether saving would replace a stored card other than the one the form was opened from. */
export function overwritesOtherCard(c: Card, openedKey: string | null, stored: readonly unknown[]): boolean {
  const id = text(c.certNumId);
  if (id === '' || id === openedKey) return false;
  return storedCards(stored).some((s) => text(s.certNumId) === id);
}

/**
 * The card as stored, marked not uploaded (a plain copy); the list puts it in the
 * place of the resident's cards, at the end.
 */
export function storeCard(kind: CardKind, c: Card, now?: Date): Card {
  c.uploadStatus = '2';
  if (kind === 'hyptens') {
    if (text(c.createTime) === '') c.createTime = cardCreateTime(now);
  } else c.reason = '';
  return JSON.parse(JSON.stringify(c)) as Card;
}
