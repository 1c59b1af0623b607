// The form-saving layer: every created tab reports its part once per save; the
// report that completes the count writes the row of the examination number.
import { platform, type SqlRow } from '@/platform';
import { upsertByBarcodeNum } from '@/components/barcodeUpsert';
import { getNowDate, localDateTimeMs } from '@/components/dates';
import { toRaw } from 'vue';
import { HISTORY_KEY, readMarkCodes, readPreviousRecord, SAVE_BRANCHES, saveInterceptors } from './carryOver';
import { holdsPartText, initAllDataObj, parsePart, PART_NAMES, pushDatasTable, type ExamHeader, type Part, type PartName } from './record';

/** The setting of the tab that reports. */
export interface SaveContext {
  isEdit: boolean;
  currentTestInfo: ExamHeader;
}

export type SaveOutcome =
  | { kind: 'written'; how: 'inserted' | 'updated'; barcodeNum: string }
  /** the number's row belongs to another resident; nothing was written */
  | { kind: 'otherResident'; barcodeNum: string }
  | { kind: 'failed'; stage: string; error: unknown; barcodeNum: string };

/** What the wizard tells the layer when it asks for a save. */
export interface SaveRequest extends SaveContext {
  /** edit mode: the number the record was opened with (its own row is never "another resident's") */
  openedBarcodeNum?: string;
}

// Module state of the save being gathered: one set for the whole run.
export let allDataObj: Partial<Record<PartName, string | Part>> = {};
export let isSyncDone = 0;
export let tabsActive: PartName[] = [];
/** reported parts whose non-empty stored text the write keeps (edit mode) */
let keptParts = new Set<PartName>();

let request: (SaveRequest & { resolve(o: SaveOutcome): void }) | null = null;

const snapshot = (h: ExamHeader): ExamHeader => ({ ...toRaw(h) });

/** Clears the gathering state and forgets the previous record. */
export function reData(): void {
  clearGathering();
  platform.kv.remove(HISTORY_KEY);
}

function clearGathering() {
  allDataObj = {};
  isSyncDone = 0;
  tabsActive = [];
  keptParts = new Set();
}

/**
 * Asks for the next save; resolves when its row is written or the save failed.
 * The wizard calls it just before it changes `submitFlag`. The header is taken now.
 */
export function beginSave(req: SaveRequest): Promise<SaveOutcome> {
  // Reports left over from a save that never completed do not count towards this one.
  clearGathering();
  return new Promise((resolve) => {
    request = { ...req, currentTestInfo: snapshot(req.currentTestInfo), resolve };
  });
}

/**
 * One tab's report: part name → JSON text, and the count of created tabs. `kept`
 * names reported parts the tab never read from the row and the worker left
 * alone: where the row holds text for them, that text stays as it is.
 */
export function dbSaveFormData(parts: Partial<Record<PartName, string>>, count: number, ctx: SaveContext, kept: readonly PartName[] = []): void {
  isSyncDone += 1;
  for (const [name, text] of Object.entries(parts) as [PartName, string][]) {
    if (!PART_NAMES.includes(name)) continue;
    if (!tabsActive.includes(name)) tabsActive.push(name);
    allDataObj[name] = text;
    if (kept.includes(name)) keptParts.add(name);
    else keptParts.delete(name);
  }
  if (isSyncDone !== count) return;

  // The save is complete: take our own copies and free the state for the next one.
  const req = request;
  request = null;
  const gathered = allDataObj;
  const reported = tabsActive;
  const keptStored = keptParts;
  const header = req ? req.currentTestInfo : snapshot(ctx.currentTestInfo);
  const isEdit = req ? req.isEdit : ctx.isEdit;
  clearGathering();
  writeRecord(gathered, reported, keptStored, header, isEdit, req?.openedBarcodeNum).then(
    (o) => req?.resolve(o),
    (error) => req?.resolve({ kind: 'failed', stage: 'save', error, barcodeNum: header.barcodeNum }),
  );
}

const asText = (v: string | Part) => (typeof v === 'string' ? v : JSON.stringify(v));

/** Defaults and last year's values for the parts no tab reported (new records only). */
export function completeNewRecord(gathered: Partial<Record<PartName, string | Part>>, reported: readonly PartName[], certNumId: string) {
  const defaults = initAllDataObj();
  for (const name of PART_NAMES) if (!(name in gathered)) gathered[name] = defaults[name];
  const prev = readPreviousRecord();
  if (prev && prev.certNumId !== undefined && prev.certNumId !== null && String(prev.certNumId) === String(certNumId ?? '')) {
    const codes = readMarkCodes();
    for (const [branch, name] of SAVE_BRANCHES) {
      if (!reported.includes(name)) saveInterceptors(branch, prev, gathered as Partial<Record<PartName, Part>>, codes);
    }
  }
}

async function writeRecord(
  gathered: Partial<Record<PartName, string | Part>>,
  reported: PartName[],
  kept: ReadonlySet<PartName>,
  header: ExamHeader,
  isEdit: boolean,
  openedBarcodeNum: string | undefined,
): Promise<SaveOutcome> {
  const num = header.barcodeNum;
  if (!isEdit) completeNewRecord(gathered, reported, header.certNumId);
  const partColumns: Record<string, string> = {};
  for (const [name, v] of Object.entries(gathered) as [PartName, string | Part][]) partColumns[name] = asText(v);

  const identity = { certNumId: header.certNumId, residentName: header.residentName, reason: '', statusName: '未上传' };
  // A new record over an existing row of the same resident keeps the stored parts
  // of the tabs not opened in this examination (unless the row lacks them).
  const update = (rows: SqlRow[]) => {
    if (isEdit) {
      const cols: Record<string, string> = { ...identity, ...partColumns };
      for (const name of kept) if (rows.some((r) => holdsPartText(r[name]))) delete cols[name];
      return cols;
    }
    const cols: Record<string, string> = { ...identity };
    for (const name of PART_NAMES) {
      const stored = rows.some((r) => parsePart(r[name]) !== null);
      if (reported.includes(name) || !stored) cols[name] = partColumns[name];
    }
    return cols;
  };
  const examDate = header.examDate || getNowDate();
  const tamp = localDateTimeMs(examDate);
  const insert = {
    examDate,
    certNumId: header.certNumId,
    residentName: header.residentName,
    sex: header.sex,
    age: header.age,
    infoNum: '',
    reason: '',
    statusName: '未上传',
    examDateTamp: Number.isNaN(tamp) ? null : tamp,
    ...partColumns,
  };
  const ownRow = isEdit && openedBarcodeNum !== undefined && openedBarcodeNum === num;
  const r = await upsertByBarcodeNum(pushDatasTable(), num, { update, insert, certNumId: ownRow ? undefined : header.certNumId });
  if (r.kind === 'updated' || r.kind === 'inserted') {
    platform.kv.remove(HISTORY_KEY);
    return { kind: 'written', how: r.kind, barcodeNum: num };
  }
  if (r.kind === 'otherResident') return { kind: 'otherResident', barcodeNum: num };
  return { kind: 'failed', stage: r.stage, error: r.error, barcodeNum: num };
}
