// The treatment tab: hospital stays and family sick-beds, medicines picked from the drug
// library, vaccinations. Rows are plain records; these functions edit the part in place.
import { isTypedText, type DrugLibraryEntry, type DrugPick } from '@/components/combo';
import { timesUnitList } from '../carryOver';
import type { CardDesc } from './cards';

export type Row = Record<string, unknown>;
export interface TreatmentData {
  treatmentHistorys: Row[];
  treatmentMadications: Row[];
  treatmentPreventions: Row[];
  [list: string]: unknown;
}

export { timesUnitList };

/** The tab's cards, for its rights and the upload; the tab lays them out itself. */
export const treatmentCards: CardDesc[] = [
  // both stay cards hold their rows in one list, which the upload sends only with both
  { title: '住院史', right: '/hospitalhistory', flag: 'zhuyuan', upload: ['treatmentHistorys'], lines: [] },
  { title: '家庭病床史', right: '/familyhistory', flag: 'jiating', upload: ['treatmentHistorys'], lines: [] },
  { title: '用药情况', right: '/drugusage', flag: 'yongyao', upload: ['treatmentMadications'], lines: [] },
  { title: '非免疫规划预防接种史', right: '/inoculatehistory', flag: 'feimianyi', upload: ['treatmentPreventions'], lines: [] },
];
export const usageList = ['口服', '外用', '皮下注射'];
export const unitList = ['片', '粒', '颗', 'ml', 'g', 'mg', 'IU', '包'];

/** A stay row belongs to the card of its type, given as a number or as text. */
export function isHospType(row: Row, type: 1 | 2): boolean {
  return row?.hospType === type || row?.hospType === String(type);
}

/** The rows of a card with their places in the whole list, so edits reach the right row. */
export function staysOf(part: TreatmentData, type: 1 | 2): { row: Row; index: number }[] {
  return listOf(part, 'treatmentHistorys').map((row, index) => ({ row, index })).filter(({ row }) => isHospType(row, type));
}

/** A picked library entry fills its row; typed text copies nothing. */
export function selectDrug(part: TreatmentData, report: DrugPick | string): void {
  if (isTypedText(report) || !report || typeof report !== 'object') return;
  const row = rowsOf(part, 'treatmentMadications')[report.rowIndex ?? -1];
  if (!row) return;
  const entry: DrugLibraryEntry = report;
  row.drugName = entry.drugName;
  row.usages = entry.useage;
  row.comsmpt = entry.time;
  row.medicFreque = entry.dosage;
  row.unit = entry.unit;
  row.medicTimeUnit = entry.medicTimeUnit;
}

export function emptyMedication(): Row {
  return { drugName: '', usages: '', comsmpt: '', medicCompli: '', medicTime: '', medicFreque: '', unit: '', medicTimeUnit: '' };
}

export function emptyVaccination(): Row {
  return { vaccName: '', inculatDate: '', inculatInstit: '' };
}

/** A list of the part as shown; a stored part without it shows none. */
export function listOf(part: TreatmentData, name: 'treatmentHistorys' | 'treatmentMadications' | 'treatmentPreventions'): Row[] {
  return Array.isArray(part[name]) ? part[name] : [];
}

/** A list of the part for an edit, made empty when a stored part lacks it. */
export function rowsOf(part: TreatmentData, name: 'treatmentHistorys' | 'treatmentMadications' | 'treatmentPreventions'): Row[] {
  if (!Array.isArray(part[name])) part[name] = [];
  return part[name];
}

export function addFormLine(part: TreatmentData): void {
  rowsOf(part, 'treatmentMadications').push(emptyMedication());
}

export function deleteFormLine(part: TreatmentData, index: number): void {
  rowsOf(part, 'treatmentMadications').splice(index, 1);
}

export function addFormJiez(part: TreatmentData): void {
  rowsOf(part, 'treatmentPreventions').push(emptyVaccination());
}

export function deleteFormJiez(part: TreatmentData, index: number): void {
  rowsOf(part, 'treatmentPreventions').splice(index, 1);
}
