// A tab's parts on the shared contract: they start from the defaults, reload the stored
// parts when a record is edited, take last year's values for a new one, report on a save.
import { reactive } from 'vue';
import { carryOverForTab } from '../carryOver';
import { initAllDataObj, type ExamHeader, type Part, type PartName } from '../record';
import { loadStoredParts, useExamTab, type ExamTabProps, type RefreshReason, type StoredParts } from '../tabContract';

/**
 * Whether a part was read from the row, and whether anyone but the tab has
 * changed it: the tab's own writes (defaults, prefills, load rules) run inside
 * `own`, and any other difference (an edit, a device reading) is a change.
 */
function createPartGuard(read: () => unknown) {
  let loaded = false;
  let changed = false;
  let settled = JSON.stringify(read());
  const differs = () => JSON.stringify(read()) !== settled;
  return {
    /** runs one of the tab's own writes */
    own(write: () => void): void {
      if (differs()) changed = true;
      write();
      settled = JSON.stringify(read());
    },
    /** an edit load answered: whether it read the stored part into the tab */
    answered(readIt: boolean): void {
      loaded = readIt;
    },
    /** the part was never read from the row and nobody but the tab has changed it */
    untouchedUnread(): boolean {
      return !loaded && !changed && !differs();
    },
  };
}

/** The guards of a tab's parts: `own` runs a write of the tab on all of them at once. */
function guardsOf<N extends PartName>(names: readonly N[], parts: Record<N, Part>) {
  const guards = names.map((n) => [n, createPartGuard(() => parts[n])] as const);
  const own = (write: () => void) => {
    // nested: each guard checks before and settles after the one write
    const run = (i: number): void => (i === guards.length ? write() : guards[i][1].own(() => run(i + 1)));
    run(0);
  };
  return { guards, own };
}

export interface TabPartsOptions {
  /** runs first on every refresh, in both modes (the general tab's prefills) */
  beforeRefresh?(reason: RefreshReason): void;
  /** whether a new record takes last year's values now; by default at creation, and on a header change with an ID number */
  carryOverNow?(reason: RefreshReason, header: ExamHeader): boolean;
  /** after a stored part replaced the tab's */
  afterLoad?(name: PartName, part: Part): void;
  /** after an edit load that found the row, with every stored part of it (null where empty or unreadable) */
  afterRow?(stored: StoredParts): void;
  /** after a carry-over, with the codes it applied */
  afterCarryOver?(applied: ReadonlySet<string>): void;
}

const defaultCarryOverNow = (reason: RefreshReason, header: ExamHeader) => reason === 'created' || !!header.certNumId;

export function useTabParts<N extends PartName>(props: ExamTabProps, names: readonly N[], opts: TabPartsOptions = {}) {
  const defaults = initAllDataObj();
  const parts = {} as Record<N, Part>;
  for (const n of names) parts[n] = reactive(defaults[n]);
  const { guards, own } = guardsOf(names, parts);
  let loads = 0;

  function replace(target: Part, next: Part) {
    for (const k of Object.keys(target)) delete target[k];
    Object.assign(target, structuredClone(next));
  }

  async function editLoad(barcodeNum: string) {
    const mine = ++loads;
    const stored = await loadStoredParts(barcodeNum);
    // a later refresh has its own answer coming
    if (mine !== loads || !stored) return;
    own(() => {
      for (const [n, guard] of guards) {
        const p = stored[n];
        guard.answered(p !== null);
        if (!p) continue;
        replace(parts[n], p);
        opts.afterLoad?.(n, parts[n]);
      }
      opts.afterRow?.(stored);
    });
  }

  function refresh(reason: RefreshReason) {
    const header = props.currentTestInfo;
    if (opts.beforeRefresh) own(() => opts.beforeRefresh!(reason));
    if (props.isEdit) {
      // the row is found by its number alone; without one there is nothing to load yet
      if (header.barcodeNum) void editLoad(header.barcodeNum);
      return;
    }
    if (!(opts.carryOverNow ?? defaultCarryOverNow)(reason, header)) return;
    own(() => {
      const applied = carryOverForTab(parts, header, false);
      if (applied) opts.afterCarryOver?.(applied);
    });
  }

  useExamTab(props, {
    report: () => Object.fromEntries(names.map((n) => [n, JSON.stringify(parts[n])])),
    kept: () => guards.filter(([, g]) => g.untouchedUnread()).map(([n]) => n),
    refresh,
  });
  return { parts };
}

export interface TabPartOptions<T> {
  /** runs after the stored part replaced the tab's, or after a carry-over (with the codes it applied) */
  afterLoad?: (part: T, carried?: ReadonlySet<string>) => void;
}

/** A tab of one part. */
export function useTabPart<T extends Record<string, any>>(props: ExamTabProps, name: PartName, opts: TabPartOptions<T> = {}) {
  const { parts } = useTabParts(props, [name], {
    afterLoad: (_n, p) => opts.afterLoad?.(p as T),
    afterCarryOver: (applied) => opts.afterLoad?.(parts[name] as T, applied),
  });
  return { part: parts[name] as T };
}
