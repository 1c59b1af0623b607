// What every tab of the examination wizard receives from the host, and how it
// reports its part and refreshes itself.
import { onBeforeUnmount, onMounted, watch, type PropType } from 'vue';
import { findByBarcodeNum } from '@/components/barcodeUpsert';
import { dbSaveFormData } from './saveLayer';
import { PART_NAMES, parsePart, pushDatasTable, type ExamHeader, type Part, type PartName } from './record';

/** Runtime props of a tab: `defineProps(examTabProps)`. */
export const examTabProps = {
  /** the logged-in user record read by the wizard at load */
  userInfo: { type: [Object, String, null] as PropType<Record<string, unknown> | string | null>, default: null },
  /** the header object, the same for every tab; change it only through the wizard */
  currentTestInfo: { type: Object as PropType<ExamHeader>, required: true as const },
  isEdit: { type: Boolean, default: false },
  /** "" at first; a time in milliseconds asks for a save, a value with "itemsChange" asks for nothing */
  submitFlag: { type: String, default: '' },
  /** ids of the created tabs, in creation order; its length is the count the save waits for */
  onShowTabsList: { type: Array as PropType<string[]>, required: true as const },
};

export interface ExamTabProps {
  userInfo: Record<string, unknown> | string | null;
  currentTestInfo: ExamHeader;
  isEdit: boolean;
  submitFlag: string;
  onShowTabsList: string[];
}

/** A `submitFlag` value that asks the tabs to report. */
export function isSaveRequest(flag: unknown): boolean {
  return typeof flag === 'string' && !flag.includes('itemsChange');
}

export type RefreshReason = 'created' | 'header';

export interface ExamTabHooks {
  /** the tab's part(s) as JSON text, for the save */
  report(): Partial<Record<PartName, string>>;
  /**
   * The reported parts whose stored text the save keeps when the row holds one:
   * parts the tab never read from the row (not yet, or unreadable) and the worker
   * has not changed.
   */
  kept?(): PartName[];
  /**
   * Reload (edit mode) or carry over (new record). Called once when the tab is
   * mounted and again after a search, a scan, the edit load or a change of the
   * examination number — not on each typed character of the name or ID number.
   */
  refresh(reason: RefreshReason): void;
}

/** Wires a tab to the host: reports on a save request, refreshes on header events. */
export function useExamTab(props: ExamTabProps, hooks: ExamTabHooks): void {
  watch(
    () => props.submitFlag,
    (flag) => {
      if (!isSaveRequest(flag) || !props.currentTestInfo.barcodeNum) return;
      const ctx = { isEdit: props.isEdit, currentTestInfo: props.currentTestInfo };
      dbSaveFormData(hooks.report(), props.onShowTabsList.length, ctx, props.isEdit ? hooks.kept?.() : undefined);
    },
    { flush: 'sync' },
  );
  const stop = watch(
    () => [props.currentTestInfo.barcodeNum, props.currentTestInfo.demo],
    () => hooks.refresh('header'),
  );
  onMounted(() => hooks.refresh('created'));
  onBeforeUnmount(stop);
}

export type StoredParts = Record<PartName, Part | null>;

/**
 * The stored parts of a number's row, for an edit load: part name → parsed part
 * (null where absent or unreadable). Null when no row holds the number; a
 * database error is one console line and also gives null.
 */
export async function loadStoredParts(barcodeNum: string): Promise<StoredParts | null> {
  let rows;
  try {
    rows = await findByBarcodeNum(pushDatasTable(), barcodeNum);
  } catch (e) {
    console.error(`find barcodeNum=${barcodeNum} error:`, e);
    return null;
  }
  const row = rows[0];
  if (!row) return null;
  const out = {} as StoredParts;
  for (const name of PART_NAMES) out[name] = parsePart(row[name]);
  return out;
}
