/*
 * Pins how list columns share the table's width and what a cell shows. The layout cases go through
 * layoutColumns with their expected widths and overflow flag; the cell cases call cellText
 * directly with plain rows.
 */
import { describe, expect, it } from 'vitest';
import { cellText, layoutColumns } from './columns';

describe('list columns', () => {
  it.each([
    ['spare width shared by minimum, remainder to the last flexible column', [{ width: 60 }, { minWidth: 100 }, { minWidth: 200 }, { width: 140 }], 601, [60, 133, 268, 140], false],
    ['exactly full', [{ width: 60 }, { minWidth: 100 }], 160, [60, 100], false],
    ['too narrow: minimums kept, the table scrolls', [{ width: 60 }, { minWidth: 100 }, { width: 140 }], 250, [60, 100, 140], true],
    ['no width named: 80 wide at least', [{}, {}], 200, [100, 100], false],
    ['only fixed columns: no column grows', [{ width: 60 }, { width: 40 }], 300, [60, 40], false],
  ])('%s', (_name, cols, available, widths, overflow) => {
    const r = layoutColumns(cols, available);
    expect(r).toEqual({ widths, overflow });
    // The widths add up to the table's width only when a flexible column can take the spare. In
    // the first case 101 spare pixels split into 33 and 67, and the last flexible column takes the
    // odd one.
    if (!overflow && cols.some((c) => !('width' in c))) expect(r.widths.reduce((a, b) => a + b, 0)).toBe(available);
  });

  it('a cell shows its text, or its field as text, empty for null and undefined', () => {
    const row = { a: 0, b: null, c: 'x' };
    expect([cellText({ label: '', field: 'a' }, row, 0), cellText({ label: '', field: 'b' }, row, 0), cellText({ label: '', field: 'z' }, row, 0)]).toEqual(['0', '', '']);
    expect(cellText({ label: '', text: (r: typeof row, i) => `${r.c}${i + 1}` }, row, 4)).toBe('x5');
  });
});
