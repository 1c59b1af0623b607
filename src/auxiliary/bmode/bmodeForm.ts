// The B-mode form's state and operations; the page binds them.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/platform/settings';
import { declareTable, type TableModel } from '@/frame/localDatabase';
import { upsertByBarcodeNum } from '@/components/barcodeUpsert';
import { scanSlip } from '@/components/slipCode';
import { getNowDate } from '@/components/dates';
import { storedUploadAddress } from '@/components/upload/address';
import {
  BMODE_TABLE,
  TEMPLATE_KEY,
  TEMPLATE_PATH,
  applyTicks,
  bModeSchema,
  clearChoice,
  emptiedForm,
  groupTemplates,
  insertValues,
  newBModeForm,
  readStoredForm,
  readTemplateGroups,
  takeReturn,
  tickOptions,
  ultrasoundExtras,
  updateValues,
  type BModeForm,
  type ChosenFinding,
  type TickOption,
} from './bmode';
import { pageToast as toast, NO_RESIDENT, SAVED, UPDATED } from '@/frame/messages';


/**
 * `options` belongs to the part chosen now and is replaced with it, whereas `chosen` gathers
 * findings across parts and is the source of both form texts once ticks change.
 */
export interface BModeFormState {
  form: BModeForm;
  parts: string[];
  options: TickOption[];
  chosen: ChosenFinding[];
  /** image paths shown by "查看图片" */
  images: string[];
  /**
   * Set whenever the page is opened with a number, even if no row is found; `save` does not
   * consult it, since the upsert itself tells an insert from an update.
   */
  isEdit: boolean;
  popup: boolean;
  saving: boolean;
}

/** The table handle, declared (created when missing) by the form. */
export function declareBMode(): TableModel {
  return declareTable(BMODE_TABLE, bModeSchema);
}

/**
 * Each call has its own reactive state, but controllers share the table, the stored templates and
 * the set of applied returns.
 */
export function createBModeForm() {
  const table = declareBMode();
  const state = reactive<BModeFormState>({
    form: newBModeForm(),
    parts: [],
    options: [],
    chosen: [],
    images: [],
    isEdit: false,
    popup: false,
    saving: false,
  });

  function loadParts() {
    state.parts = Object.keys(readTemplateGroups(platform.kv.get(TEMPLATE_KEY)));
  }

  /** Opening: edit mode and the stored record from the query, parts from storage. */
  async function load(query: Record<string, string>) {
    const num = query.barcodeNum;
    state.parts = [];
    loadParts();
    if (num === undefined) return;
    state.isEdit = true;
    try {
      const rows = await table.findRows('barcodeNum = ?', [num]);
      const stored = rows.length ? readStoredForm(rows[0].newBModeList) : null;
      // Blank defaults go first so that fields absent from the stored form still exist; `selected`
      // is forced to an array because `applyTicks` iterates over it.
      if (stored) state.form = { ...newBModeForm(), ...stored, selected: Array.isArray(stored.selected) ? stored.selected : [] };
    } catch (e) {
      // A failed read is only logged, leaving the blank form on the page with edit mode already
      // on.
      console.error(`find barcodeNum=${num} error:`, e);
    }
  }

  /** "同步": the templates from the terminal server, grouped by part. */
  async function sync() {
    const base = storedUploadAddress('pcServer').trim();
    if (!base) return;
    try {
      const res = await platform.http.request<{ code?: unknown; data?: unknown }>({ url: base + TEMPLATE_PATH, method: 'GET' });
      const body = res.data;
      // Any other reply leaves the stored templates and the shown parts as they were, without a
      // toast.
      if (!body || typeof body !== 'object' || body.code !== 200 || !Array.isArray(body.data)) return;
      const groups = groupTemplates(body.data);
      // Storing is what makes the new templates tickable, because `choosePart` reads them from
      // storage and not from this reply.
      platform.kv.set(TEMPLATE_KEY, JSON.stringify(groups));
      state.parts = Object.keys(groups);
      toast('同步成功');
    } catch (e) {
      console.error('getBmodeTempData error:', e);
    }
  }

  // Tick numbers are positions within one part's list, so they are emptied before the part
  // changes; otherwise tick 1 of the old part would mean item 1 of the new one. Findings already
  // chosen and their texts stay, which lets one record combine several parts.
  function choosePart(part: string) {
    state.form.selected = [];
    state.form.testPart = part;
    state.options = tickOptions(readTemplateGroups(platform.kv.get(TEMPLATE_KEY)), part);
  }

  function ticksChanged(selected: number[]) {
    // The ticks must be on the form before `applyTicks` reads them. Ticking [1] and then [0, 1]
    // gives the texts of 1 followed by 0, the order of first ticking.
    state.form.selected = [...selected];
    applyTicks(state.form, state.options, state.chosen);
  }

  // The part and its options remain, so the worker can tick again without choosing the part anew.
  function cancelChoice() {
    clearChoice(state.form, state.chosen);
  }

  /** "开始测量" */
  async function startMeasure() {
    try {
      // Awaited so that a rejected launch reaches the catch and its toast.
      await platform.outside.launchApp(settings.ultrasoundPackage, { ...ultrasoundExtras(state.form) });
    } catch (e) {
      console.error('launch ultrasound app error:', e);
      toast('跳转失败');
    }
  }

  /** Each time the page is shown: images handed back for this examination. */
  function pageShown() {
    const images = takeReturn(platform.outside.launchArguments(), state.form.barcodeNum);
    // Null means no new return for this number. An empty image list is not null, so it goes on and
    // replaces the earlier images with none.
    if (!images) return;
    // Two separate copies, so changing the form's list later does not alter the list being viewed.
    state.images = [...images];
    state.form.resultImg = [...images];
  }

  function viewImages() {
    state.popup = true;
  }

  /** "点击扫一扫" */
  async function scan() {
    const slip = await scanSlip();
    if (!slip) return;
    // From this kind of code only the number is taken; name, ID number and examination date keep
    // their present values.
    if (slip.scanType === 'CODE128') {
      state.form.barcodeNum = slip.header.barcodeNum;
      return;
    }
    // The scan time becomes the examination date, which `insertValues` prefers over the time of
    // saving.
    Object.assign(state.form, slip.header, { examDate: getNowDate() });
  }

  // Parts stay, so the next resident can be recorded without another sync.
  function emptyPage() {
    state.form = emptiedForm();
    state.options = [];
    state.chosen = [];
    state.images = [];
  }

  /** "保存": one row per examination number; a found row takes the form's resident, ID number included. */
  async function save() {
    // A second press while the first write is pending does nothing. The flag is raised before the
    // first await and lowered in the finally block, so a thrown error does not lock the button.
    if (state.saving) return;
    const form = state.form;
    if (!form.barcodeNum) {
      toast(NO_RESIDENT);
      return;
    }
    state.saving = true;
    try {
      // A plain deep copy detached from the reactive form, so edits made during the write cannot
      // reach the row, and the update and insert values describe the same moment.
      const snapshot: BModeForm = JSON.parse(JSON.stringify(form));
      const r = await upsertByBarcodeNum(table, snapshot.barcodeNum, {
        update: updateValues(snapshot),
        insert: insertValues(snapshot, getNowDate()),
      });
      // With any other outcome the worker's input stays on the page.
      if (r.kind === 'updated' || r.kind === 'inserted') {
        emptyPage();
        toast(r.kind === 'updated' ? UPDATED : SAVED);
      }
    } finally {
      state.saving = false;
    }
  }

  return { state, load, sync, choosePart, ticksChanged, cancelChoice, startMeasure, pageShown, viewImages, scan, save };
}

export type BModeFormController = ReturnType<typeof createBModeForm>;
