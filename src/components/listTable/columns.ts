// The columns of a record list and how they share the table's width.
import { text } from '@/frame/text';

/** One column of a list: a row field or a text made from the row. */
export interface ListColumn<R = any> {
  label: string;
  /** the row field shown */
  field?: string;
  /** or a text made from the row (and its position on the page) */
  text?: (row: R, index: number) => string;
  /** a column of this width exactly */
  width?: number;
  /** or at least this wide, taking a share of the spare width in proportion */
  minWidth?: number;
  align?: 'left' | 'center' | 'right';
}

/** The tick column of a list. */
export interface ListTick<Row = any> {
  /** a box drawn by the list, the two stored tick images, or the toolkit's tick box */
  look: 'box' | 'image' | 'check';
  all: boolean;
  checked: (row: Row) => boolean;
  /** a row that cannot be ticked shows no tick box (default: every row can) */
  shown?: (row: Row) => boolean;
  /** the accessible name of a row's tick */
  label?: (row: Row) => string;
  width?: number;
}

/** The width of a column that names neither width nor minimum. */
export const DEFAULT_MIN_WIDTH = 80;

/** What a cell of `column` shows for `row`: the text, or the field ("" for none). */
export function cellText<R>(column: ListColumn<R>, row: R, index: number): string {
  if (column.text) return column.text(row, index);
  return column.field === undefined ? '' : text((row as Record<string, unknown>)[column.field]);
}

/**
 * The drawn width of each column for a table `available` pixels wide: a fixed
 * column keeps its width; the others start at their minimum and share what is
 * left in proportion to it, the rounding remainder going to the last of them.
 * `overflow` says the columns need more than `available` (the table scrolls
 * sideways).
 */
export function layoutColumns(columns: readonly Pick<ListColumn, 'width' | 'minWidth'>[], available: number): { widths: number[]; overflow: boolean } {
  const base = columns.map((c) => c.width ?? c.minWidth ?? DEFAULT_MIN_WIDTH);
  const total = base.reduce((a, b) => a + b, 0);
  const flexible = columns.map((c, i) => (c.width === undefined ? i : -1)).filter((i) => i >= 0);
  const spare = Math.floor(available) - total;
  if (spare <= 0 || !flexible.length) return { widths: base, overflow: spare < 0 };
  const flexTotal = flexible.reduce((a, i) => a + base[i], 0);
  const widths = [...base];
  let given = 0;
  for (const i of flexible) {
    const extra = Math.floor((spare * base[i]) / flexTotal);
    widths[i] += extra;
    given += extra;
  }
  widths[flexible[flexible.length - 1]] += spare - given;
  return { widths, overflow: false };
}
