// The rules of the general-condition tab: device readings, arms, BMI and
// waist, prefills, the self-care assessment and the edit load.
import { selfCareScore, tickedLevel } from '@/options';
import type { SelfCareLevelCell, SelfCareRow } from '@/options/types';
import { randomRespiratoryRate } from './carryOver';
import { setComField, type Part } from './record';

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** The whole-number part of a reading or field; null when it is not a number. */
export function wholePart(v: unknown): number | null {
  if (isEmpty(v)) return null;
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : null;
}

/**
 * One `getBleValue` reading into `comData` (in place). True when the reading
 * was of a device this tab takes.
 */
export function applyReading(com: Part, reading: Record<string, unknown> | null | undefined, rightArmTicked: boolean): boolean {
  if (!reading || typeof reading !== 'object') return false;
  const check = com.comCheck;
  switch (reading.devType) {
    case 'Bioland-IT':
      setComField(check, 'temperature', reading.value);
      return true;
    case 'SH':
      setComField(check, 'height', reading.high);
      setComField(check, 'weight', reading.weight);
      return true;
    case 'Bioland-BPM': {
      const s = wholePart(reading.highPressure);
      const d = wholePart(reading.lowPressure);
      const bp = com.comBloodPressure;
      if (s !== null && d !== null) {
        const values = rightArmTicked
          ? { bloodPressureRight1: s, bloodPressureRight2: d, bloodPressureLeft1: s - 5, bloodPressureLeft2: d - 5 }
          : { bloodPressureLeft1: s, bloodPressureLeft2: d, bloodPressureRight1: s + 5, bloodPressureRight2: d + 5 };
        for (const [f, v] of Object.entries(values)) setComField(bp, f, v);
      }
      setComField(check, 'pulseRate', reading.heart);
      return true;
    }
    default:
      return false;
  }
}

/** The right-pointing arrow: the left arm from the right arm, minus 5. An empty field copies nothing. */
export function arrowRightTb(bp: Part): void {
  const a = wholePart(bp.bloodPressureRight1);
  const b = wholePart(bp.bloodPressureRight2);
  if (a !== null) setComField(bp, 'bloodPressureLeft1', a - 5);
  if (b !== null) setComField(bp, 'bloodPressureLeft2', b - 5);
}

/** The left-pointing arrow: the right arm from the left arm, plus 5. */
export function arrowLeftTb(bp: Part): void {
  const a = wholePart(bp.bloodPressureLeft1);
  const b = wholePart(bp.bloodPressureLeft2);
  if (a !== null) setComField(bp, 'bloodPressureRight1', a + 5);
  if (b !== null) setComField(bp, 'bloodPressureRight2', b + 5);
}

/** weight ÷ (height ÷ 100)² with two decimals; null when either is empty, not a number, or the height is 0. */
export function bodyMassIndexOf(height: unknown, weight: unknown): string | null {
  if (isEmpty(height) || isEmpty(weight)) return null;
  const h = Number(height);
  const w = Number(weight);
  if (!Number.isFinite(h) || !Number.isFinite(w) || h <= 0) return null;
  return (w / (h / 100) ** 2).toFixed(2);
}

/** BMI from height and weight, and the waist from the BMI while the waist is empty (in place). */
export function getBodyMassIndex(check: Part): void {
  const bmi = bodyMassIndexOf(check.height, check.weight);
  if (bmi === null) return;
  setComField(check, 'bodyMassIndex', bmi);
  if (isEmpty(check.waistline)) setComField(check, 'waistline', Math.floor(3.3 * Number(bmi)));
}

/** "36.1" to "36.9", drawn evenly. */
export function randomWenDu(rand: () => number = Math.random): string {
  return Math.min(36.9, 36.1 + rand() * 0.8).toFixed(1);
}

/**
 * The temperature and respiratory-rate prefills. At creation they replace the
 * defaults; later they fill only empty fields, so a measured or typed value stays.
 */
export function prefill(check: Part, atCreation: boolean, rand: () => number = Math.random): void {
  if (atCreation || isEmpty(check.respiratoryRate)) setComField(check, 'respiratoryRate', randomRespiratoryRate(rand));
  if (atCreation || isEmpty(check.temperature)) setComField(check, 'temperature', randomWenDu(rand));
}

/** The band code of a self-care total. */
export function selfCareBand(total: number): string {
  if (total <= 3) return '1';
  if (total <= 8) return '2';
  if (total <= 18) return '3';
  return '4';
}

export const BAND_LABELS: Record<string, string> = {
  '1': '可自理(0-3分)',
  '2': '轻度依赖(4-8分)',
  '3': '中度依赖(9-18分)',
  '4': '不自理(>19分)',
};

export function bandLabel(totalResult: unknown): string {
  const code = String(totalResult ?? '');
  return Object.hasOwn(BAND_LABELS, code) ? BAND_LABELS[code] : BAND_LABELS['1'];
}

const RESULT_FIELDS: [result: string, score: string][] = [
  ['eatingResult', 'eatingScore'],
  ['washResult', 'washScore'],
  ['dressResult', 'dressScore'],
  ['toiletResult', 'toiletScore'],
  ['activityResult', 'activityScore'],
];

/** "确认" of the self-care popup: the grid's marks and total into `oldElderData` (in place). */
export function confirmSubmit(elder: Part, grid: SelfCareRow[], total: number): void {
  elder.totalResult = selfCareBand(total);
  elder.totolScore = total;
  grid.forEach((row, i) => {
    const level = tickedLevel(row);
    const fields = RESULT_FIELDS[i];
    if (!level || !fields) return;
    elder[fields[0]] = level.value;
    elder[fields[1]] = level.rate;
  });
}

/** Marks the grid from the five stored results (every other level unmarked). */
export function markGrid(grid: SelfCareRow[], elder: Part): void {
  const chosen = new Set(RESULT_FIELDS.map(([r]) => String(elder[r] ?? '')));
  for (const row of grid) for (const cell of row.slice(1) as SelfCareLevelCell[]) cell.checked = chosen.has(cell.value);
}

/** The running total of the grid. */
export const mixMathNum = selfCareScore;

/** The respiratory rate from a heart rate: ÷ 4, to the nearest whole number, a half upwards. */
export function respiratoryFromHeartRate(heartRate: unknown): string | null {
  if (isEmpty(heartRate)) return null;
  const n = Number(heartRate);
  return Number.isFinite(n) ? String(Math.floor(n / 4 + 0.5)) : null;
}
