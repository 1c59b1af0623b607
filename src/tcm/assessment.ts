// The assessment page's state and steps: opening, the slip scan, the search,
// the save and where the page goes next; the template controls.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { readStoredRecord } from '@/platform/kvValues';
import { copyTable, type AnswerCell } from '@/options';
import { navigateTo, type Query } from '@/frame/navigator';
import { emitAppEvent } from '@/frame/bus';
import type { TableModel } from '@/frame/localDatabase';
import { subMenuPayload, urlOf, wholeSeconds } from '@/frame/module';
import { scanSlip } from '@/components/slipCode';
import { OTHER_RESIDENT_MESSAGE, upsertByBarcodeNum } from '@/components/barcodeUpsert';
import { containsPattern } from '@/components/sqlList/listQuery';
import { createOldMenTcm, radioChange, tickAnswers, type OldMenTcm } from './record';
import { fromStoredRow, oldManTcmDbInit, toStoredRow, today } from './stored';
import { ageFromIdCard, ELDERLY_AGE } from './age';
import {
  BackUpMedicineTemplate,
  RecoverMedicineTemplate,
  deleteModule,
  getOldMenTcmMouldList,
  saveMould,
  updateModule,
  useModulePlus,
  type OldMenTcmMould,
  type RemoteOutcome,
  type TemplateOutcome,
} from './templates';
import { pageToast as toast, NO_RESIDENT, SAVED } from '@/frame/messages';
import { assessmentPage, tcmListPage, tcmModule } from './module';

export const ASSESSMENT_URL = urlOf(assessmentPage);
export const LIST_URL = urlOf(tcmListPage);

export const NOT_ELDERLY = '该居民不是老年人';
export { NO_RESIDENT, SAVED } from '@/frame/messages';
export const NO_SEARCH_TEXT = '请输入查询信息';

/** The module's sub-menu, stamped now (whole seconds). */
export function tcmMenu(now = Date.now()): string {
  return subMenuPayload(tcmModule, wholeSeconds(now));
}

/**
 * Gives the signed-in doctor's name from the stored `userInfo`, or an empty string when the
 * record, its `doctorInfo` or the name is absent or null.
 */
function doctorName(): string {
  const info = readStoredRecord(platform.kv.get('userInfo'));
  const doc = info?.doctorInfo;
  if (doc && typeof doc === 'object' && 'name' in doc) return String((doc as { name: unknown }).name ?? '');
  return '';
}

export type Assessment = ReturnType<typeof createAssessment>;

/**
 * Builds one page's state and the steps that work on it; the steps share `state` and `table`
 * through this closure. `open` must run before a search or a save, since it is what assigns
 * `table`.
 */
export function createAssessment(query: Query = {}) {
  const state = reactive({
    oldMenTcm: createOldMenTcm(),
    questionList: copyTable('questionList'),
    headerList: copyTable('headerList'),
    healthGuide: copyTable('healthGuide'),
    userAge: 0,
    isEdit: false,
    moduleName: '',
    oldMenTcmMouldList: [] as OldMenTcmMould[],
    saving: false,
  });
  let table: TableModel;

  // The doctor and the date are read anew on each call, so a form reset after midnight gets the
  // new day.
  function freshRecord(): OldMenTcm {
    const r = createOldMenTcm();
    r.assesTime = today();
    r.assesDoc = doctorName();
    return r;
  }

  // The record and the ticks have to change together: the ticks live in `questionList`, so
  // replacing the record alone would leave the previous answers showing.
  function showRecord(row: Parameters<typeof fromStoredRow>[0]): void {
    const rec = fromStoredRow(row);
    state.oldMenTcm = rec;
    tickAnswers(state.questionList, rec);
  }

  /** The stored assessment named by the query, in edit mode. */
  async function editInitListInfo(): Promise<void> {
    // An absent number means a new assessment. Edit mode is set before the lookup, so it stands
    // even when no row is found or the query fails; the form then keeps the blank record.
    const num = query.barcodeNum;
    if (num === undefined) return;
    state.isEdit = true;
    try {
      const rows = await table.findRows('barcodeNum = ?', [num]);
      if (rows.length) showRecord(rows[0]);
    } catch (e) {
      console.error(`find barcodeNum=${num} error:`, e);
    }
  }

  /** What the page does when it is created. */
  async function open(): Promise<void> {
    state.oldMenTcmMouldList = getOldMenTcmMouldList();
    // The table has to be assigned before the edit lookup uses it, and the blank record set before
    // that lookup, which may replace it with the stored one.
    table = oldManTcmDbInit();
    state.oldMenTcm = freshRecord();
    await editInitListInfo();
  }

  // Works out the age, keeps it in `userAge` and tells the worker when it is too low. The limit
  // itself passes: 65 is accepted, 64 is not.
  function checkAge(certNumId: string): boolean {
    state.userAge = ageFromIdCard(certNumId);
    if (state.userAge < ELDERLY_AGE) {
      toast(NOT_ELDERLY);
      return false;
    }
    return true;
  }

  /** "点击扫一扫": a QR slip fills the three fields, a barcode the number alone. */
  async function scanBarcode(): Promise<void> {
    const slip = await scanSlip();
    if (!slip) return;
    const rec = state.oldMenTcm;
    if (slip.scanType === 'CODE128') {
      rec.barcodeNum = slip.header.barcodeNum;
      return;
    }
    rec.barcodeNum = slip.header.barcodeNum;
    rec.residentName = slip.header.residentName;
    rec.certNumId = slip.header.certNumId;
    // The result is not used: a resident who is too young is announced here but the fields stay
    // filled, and it is `saveFormData` that refuses.
    if (rec.certNumId.length === 18) checkAge(rec.certNumId);
  }

  /** "查询": the newest stored assessment whose three fields contain the three texts. */
  async function search(): Promise<void> {
    const { barcodeNum, certNumId, residentName } = state.oldMenTcm;
    if (!barcodeNum && !certNumId && !residentName) {
      toast(NO_SEARCH_TEXT);
      return;
    }
    // `ifnull` matters because NULL LIKE anything is not true, which would drop rows with an unset
    // column. The doubled backslash reaches SQL as a single one, the escape character for literal
    // "%" and "_". Column names go into the text unescaped, so pass fixed names here, not input.
    const like = (col: string) => `ifnull(${col}, '') LIKE ? ESCAPE '\\'`;
    try {
      // The three patterns must stay in the order of the placeholders. `assesTime` is text that
      // starts with year, month and day, so sorting it as text sorts by date; `id` settles equal
      // times in favour of the later row.
      const rows = await table.findRows(
        `${like('barcodeNum')} AND ${like('certNumId')} AND ${like('residentName')} ORDER BY assesTime DESC, id DESC LIMIT 1`,
        [containsPattern(barcodeNum), containsPattern(certNumId), containsPattern(residentName)],
      );
      if (rows.length) showRecord(rows[0]);
    } catch (e) {
      console.error('search chineseMedicine error:', e);
    }
  }

  function pick(row: AnswerCell[], id: number): void {
    radioChange(state.oldMenTcm, row, id);
  }

  // After an edit the page goes to the list and then sends the menu followed by the flag. After a
  // new assessment it stays in entry mode with a blank form.
  async function afterSaveGoTo(): Promise<void> {
    if (state.isEdit) {
      await navigateTo(LIST_URL);
      emitAppEvent('activeMenuList', tcmMenu());
      emitAppEvent('activeMenuFlag', '2');
      return;
    }
    state.oldMenTcm = freshRecord();
    // Without this the saved resident's answers would stay ticked above a blank record.
    tickAnswers(state.questionList, state.oldMenTcm);
    state.moduleName = '';
    state.userAge = 0;
    await navigateTo(ASSESSMENT_URL);
  }

  /**
   * "保存": the age check, the number check, then one row per number. The
   * worker hears "保存成功" and the page moves on only once the row is written;
   * a tap while a save runs is ignored.
   */
  async function saveFormData(): Promise<'saved' | 'refused' | 'failed' | 'busy'> {
    // No await lies between this test and setting the flag below, so two taps cannot both get
    // through. The refusals in between return before the flag is set and need no reset.
    if (state.saving) return 'busy';
    const rec = state.oldMenTcm;
    // An ID number of another length, such as 15 digits or none, skips the age check.
    if (rec.certNumId.length === 18 && !checkAge(rec.certNumId)) return 'refused';
    if (!rec.barcodeNum) {
      toast(NO_RESIDENT);
      return 'refused';
    }
    state.saving = true;
    try {
      const row = toStoredRow(rec);
      // The same row serves as update and insert. The ID number goes along so that a number
      // already held by another resident comes back as `otherResident` instead of being
      // overwritten.
      const result = await upsertByBarcodeNum(table, rec.barcodeNum, { update: row, insert: row, certNumId: rec.certNumId });
      if (result.kind === 'otherResident') {
        toast(OTHER_RESIDENT_MESSAGE);
        return 'refused';
      }
      if (result.kind === 'error') return 'failed';
      toast(SAVED);
      // The row is already written at this point, so a failed navigation is logged and the result
      // is still "saved"; the outer catch would report it as "failed".
      try {
        await afterSaveGoTo();
      } catch (e) {
        console.error('afterSaveGoTo', e);
      }
      return 'saved';
    } catch (e) {
      console.error('save chineseMedicine error:', e);
      return 'failed';
    } finally {
      // Runs on every way out of the try, including the early returns, so the next tap is not
      // blocked.
      state.saving = false;
    }
  }

  // ---- templates -------------------------------------------------------------

  function applyOutcome(out: TemplateOutcome, okMessage: string): boolean {
    // On failure the message is shown and the template list stays as it was; on success the
    // returned list replaces it. The boolean tells the caller whether to go on.
    if (!out.ok) {
      toast(out.message);
      return false;
    }
    state.oldMenTcmMouldList = out.list;
    toast(okMessage);
    return true;
  }

  function applyTemplate(t: OldMenTcmMould): void {
    // The template's answers go into the current record and its ticks; the name returned is the
    // one a later update passes on.
    state.moduleName = useModulePlus(t, state.oldMenTcm, state.questionList);
  }

  /** "确定" of the name dialog; true when the dialog may close. */
  function saveTemplate(): boolean {
    return applyOutcome(saveMould(state.oldMenTcm, state.moduleName), SAVED);
  }

  function updateTemplate(): void {
    applyOutcome(updateModule(state.oldMenTcm, state.moduleName), '更新成功');
  }

  function deleteTemplate(t: OldMenTcmMould): void {
    // The name is cleared after a successful deletion, whichever template was removed.
    if (applyOutcome(deleteModule(t), '删除成功')) state.moduleName = '';
  }

  async function remote(run: () => Promise<RemoteOutcome>): Promise<void> {
    const out = await run();
    // A silent outcome ends here. Otherwise the message and the reopening are independent: either
    // may occur without the other.
    if (out.kind === 'silent') return;
    if (out.message) toast(out.message);
    if (out.reopen) await navigateTo(ASSESSMENT_URL);
  }

  return {
    state,
    open,
    editInitListInfo,
    scanBarcode,
    search,
    pick,
    saveFormData,
    afterSaveGoTo,
    applyTemplate,
    saveTemplate,
    updateTemplate,
    deleteTemplate,
    backUp: () => remote(BackUpMedicineTemplate),
    recover: () => remote(RecoverMedicineTemplate),
  };
}
