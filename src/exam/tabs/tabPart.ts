// A tab's part on the shared contract: starts from the defaults, reloads the stored part
// when a record is edited, takes last year's values for a new one, reports on a save.
import { reactive } from 'vue';
import { carryOverForTab } from '../carryOver';
import { initAllDataObj, type PartName } from '../record';
import { loadStoredParts, useExamTab, type ExamTabProps, type RefreshReason } from '../tabContract';

export interface TabPartOptions<T> {
  /** runs after the stored part replaced the tab's, or after a carry-over (with the codes it applied) */
  afterLoad?: (part: T, carried?: ReadonlySet<string>) => void;
}

export function useTabPart<T extends Record<string, any>>(props: ExamTabProps, name: PartName, opts: TabPartOptions<T> = {}) {
  const part = reactive(initAllDataObj()[name]) as T;
  let loads = 0;

  function replace(next: Record<string, unknown>) {
    for (const k of Object.keys(part)) delete (part as Record<string, unknown>)[k];
    Object.assign(part, structuredClone(next));
  }

  async function refresh(reason: RefreshReason) {
    const header = props.currentTestInfo;
    if (reason === 'header' && !header.certNumId) return;
    if (props.isEdit) {
      const mine = ++loads;
      const stored = await loadStoredParts(header.barcodeNum);
      // a later refresh has its own answer coming
      if (mine !== loads) return;
      const p = stored?.[name];
      if (!p) return;
      replace(p);
      opts.afterLoad?.(part);
      return;
    }
    const applied = carryOverForTab({ [name]: part }, header, false);
    if (applied) opts.afterLoad?.(part, applied);
  }

  useExamTab(props, { report: () => ({ [name]: JSON.stringify(part) }), refresh });
  return { part };
}
