// The examination wizard's own rules: the search for last year's record, the
// module's sub-menu, and the checks before a save.
import { platform } from '@/platform';
import { text as textOf } from '@/frame/text';
import { isRecord } from '@/platform/kvValues';
import { EXAM_HISTORY_TABLE, examHistoryTable } from '@/frame/examHistory';
import { findByBarcodeNum } from '@/components/barcodeUpsert';
import { subMenuPayload, urlOf, wholeSeconds } from '@/frame/module';
import { HISTORY_KEY } from './carryOver';
import { examListPage, examModule, wizardPage } from './module';
import { pushDatasTable, unreadableParts, type ExamHeader, type PartName } from './record';

export const WIZARD_URL = urlOf(wizardPage);
export const LIST_URL = urlOf(examListPage);

/** The examination module's sub-menu, as `activeMenuList` carries it, stamped to the second. */
export function examMenuList(now: number = Date.now()): string {
  return subMenuPayload(examModule, wholeSeconds(now));
}

export type SearchOutcome = 'noId' | 'noNumber' | 'none' | 'found';

export const SEARCH_MESSAGES: Record<Exclude<SearchOutcome, 'found'>, string> = {
  noId: '请输入身份证号',
  noNumber: '请输入体检编号',
  none: '没有数据哦～',
};

/**
 * Looks up the resident's latest earlier examination (another number, newest
 * day first) and keeps it under the history key; removes the key when there is
 * none. A record that does not read counts as none.
 */
export async function searchPrevious(header: Pick<ExamHeader, 'certNumId' | 'barcodeNum'>): Promise<SearchOutcome> {
  if (!header.certNumId) return 'noId';
  if (!header.barcodeNum) return 'noNumber';
  const table = examHistoryTable();
  let data: unknown = null;
  let text: unknown = null;
  try {
    const rows = await table.runSql(
      `SELECT data FROM ${EXAM_HISTORY_TABLE} WHERE certNumId = ? AND (barcodeNum IS NULL OR barcodeNum <> ?) ORDER BY date(phyExamDate) DESC LIMIT 1`,
      [header.certNumId, header.barcodeNum],
    );
    text = rows[0]?.data ?? null;
  } catch (e) {
    console.error(`find ${EXAM_HISTORY_TABLE} certNumId=${header.certNumId} error:`, e);
  }
  try {
    if (typeof text === 'string') data = JSON.parse(text);
  } catch {
    console.warn('previous examination does not read as JSON; taken as none');
  }
  if (!isRecord(data)) {
    platform.kv.remove(HISTORY_KEY);
    return 'none';
  }
  platform.kv.set(HISTORY_KEY, JSON.stringify(data));
  return 'found';
}

export const UNREADABLE_PARTS_MESSAGE = '部分体检数据无法读取';

/**
 * The header of a stored record, for the edit load, and the parts of its row
 * that hold text which does not read; null when no row holds the number or on an error.
 */
export async function loadHeader(barcodeNum: string): Promise<(Omit<ExamHeader, 'demo'> & { unreadable: PartName[] }) | null> {
  try {
    const [row] = await findByBarcodeNum(pushDatasTable(), barcodeNum);
    if (!row) return null;
    const t = textOf;
    return {
      barcodeNum: t(row.barcodeNum),
      certNumId: t(row.certNumId),
      residentName: t(row.residentName),
      sex: t(row.sex),
      age: t(row.age),
      examDate: t(row.examDate),
      unreadable: unreadableParts(row),
    };
  } catch (e) {
    console.error(`find barcodeNum=${barcodeNum} error:`, e);
    return null;
  }
}

/** Which tab component file serves each tab id (files under ./tabs). */
export const TAB_FILES: Record<string, string> = {
  '/gensit': 'GeneralTab',
  '/lifestyle': 'LifestyleTab',
  '/physicalinformation': 'PhysicalTab',
  '/healthproblem': 'HealthProblemsTab',
  '/treatment': 'TreatmentTab',
  '/healthevaluation': 'HealthEvaluationTab',
};
