// The demo list pages: a mock request over `tableData` answered by a 500 ms timer,
// and the page state the screens bind. The timer goes with the page, so an answer
// after the page is left changes nothing.
import { reactive } from 'vue';
import { tableData, type DemoRow } from './tableData';

export const REQUEST_DELAY_MS = 500;
export const DEMO_PAGE_SIZE = 10;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** The rows of page `page` (from 1) of `size`, and the total, as a server would give them. */
export function pageOf(rows: readonly DemoRow[], size: number, page: number): { rows: DemoRow[]; total: number } {
  return { rows: rows.filter((_, p) => (page - 1) * size <= p && p < page * size), total: rows.length };
}

export function createDemoList(opts: { rows?: readonly DemoRow[]; timers?: Timers } = {}) {
  const rows = opts.rows ?? tableData;
  const timers = opts.timers ?? realTimers;
  const pending = new Set<unknown>();
  let alive = true;

  const state = reactive({
    shown: [] as DemoRow[],
    pageSize: DEMO_PAGE_SIZE,
    pageCurrent: 1,
    total: 0,
    loading: false,
    formData: { name: '' },
  });

  function request(size: number, page: number, answer: (rows: DemoRow[], total: number) => void): void {
    const id = timers.setTimeout(() => {
      pending.delete(id);
      if (!alive) return;
      const out = pageOf(rows, size, page);
      answer(out.rows, out.total);
    }, REQUEST_DELAY_MS);
    pending.add(id);
  }

  function getData(page: number): void {
    state.loading = true;
    state.pageCurrent = page;
    request(state.pageSize, page, (shown, total) => {
      state.shown = shown;
      state.total = total;
      state.loading = false;
    });
  }

  return {
    state,
    request,
    getData,
    /** the pagination's page change */
    change: (page: number) => getData(page),
    /** the page is left: no answer reaches it any more */
    dispose(): void {
      alive = false;
      for (const id of pending) timers.clearTimeout(id);
      pending.clear();
    },
  };
}

export type DemoList = ReturnType<typeof createDemoList>;
