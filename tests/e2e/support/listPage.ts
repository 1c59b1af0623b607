// A record list in the browser as the worker meets it: its rows and cells, the
// tick boxes, the buttons, the upload-address dialog and the toasts. Serves both
// list families (their rows, ticks and buttons look the same to a worker).
import type { Locator, Page } from 'playwright-core';
import { toastTitles } from '../harness';

export interface ListPage {
  /** the page of the list's route */
  root(): Locator;
  /** the rows drawn */
  rows(): Locator;
  /** the rows that show `text` */
  row(text: string | RegExp): Locator;
  /** the texts of the cells of the row that shows `text`, as drawn (tick and action cells included) */
  cells(text: string | RegExp): Promise<string[]>;
  /** the same, each cell's text content with its blanks trimmed */
  cellContents(text: string | RegExp): Promise<string[]>;
  /** taps the tick of the row that shows `text` */
  tick(text: string | RegExp): Promise<void>;
  /** taps the select-all tick */
  tickAll(): Promise<void>;
  /** whether the row that shows `text` is ticked */
  ticked(text: string | RegExp): Promise<boolean>;
  /** a button of the list (the header's, the filter bar's) */
  button(name: string | RegExp): Locator;
  /** a button of the row that shows `text` */
  rowButton(text: string | RegExp, name: string | RegExp): Locator;
  /** "批量上传"; when the address dialog opens, types `address` and confirms */
  upload(address?: string): Promise<void>;
  /** the titles of the toasts shown so far, oldest first */
  toasts(): Promise<string[]>;
  lastToast(): Promise<string | undefined>;
}

export const ADDRESS_DIALOG = '.upload-address-dialog';
/** a drawn row of a list, and a cell of it */
export const LIST_ROW = '.list-table__row';
export const LIST_CELL = '.list-table__cell';

/** The list of `route`; `page` may be given late (a suite's page is made in its setup). */
export function listPage(page: Page | (() => Page), route: string, opts: { visible?: boolean } = {}): ListPage {
  const p = typeof page === 'function' ? page : () => page;
  const root = () => p().locator(`[data-route="${route}"]${opts.visible ? ':visible' : ''}`);
  const rows = () => root().locator(LIST_ROW);
  const row = (text: string | RegExp) => rows().filter({ hasText: text });
  const cells = (text: string | RegExp) => row(text).locator(LIST_CELL);
  const tickOf = (text: string | RegExp) => row(text).getByRole('checkbox');
  const toasts = () => toastTitles(p());
  return {
    root,
    rows,
    row,
    cells: (text) => cells(text).allInnerTexts(),
    cellContents: async (text) => (await cells(text).allTextContents()).map((t) => t.trim()),
    tick: (text) => tickOf(text).click(),
    tickAll: () => root().getByRole('checkbox', { name: '全选' }).click(),
    ticked: async (text) => (await tickOf(text).getAttribute('aria-checked')) === 'true',
    button: (name) => root().getByRole('button', { name }),
    rowButton: (text, name) => row(text).getByRole('button', { name }),
    async upload(address) {
      await root().getByRole('button', { name: '批量上传' }).click();
      if (address === undefined) return;
      const dialog = p().locator(ADDRESS_DIALOG);
      await dialog.waitFor({ state: 'visible' });
      await dialog.locator('input').fill(address);
      await dialog.getByRole('button', { name: '确定' }).click();
    },
    toasts,
    lastToast: async () => (await toasts()).at(-1),
  };
}
