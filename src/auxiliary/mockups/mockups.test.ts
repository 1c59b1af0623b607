/*
 * Checks the pure helpers behind the mock-up pages without mounting anything. Readings go through
 * applyReading, which changes the groups object passed in, so the first test builds up one object
 * over several calls. The table-driven cases cover stored values and BMI input that must fall back
 * to an empty group or 0.
 */
import { describe, expect, it } from 'vitest';
import { applyReading, bmi, mockPage, sexText, storedGroup, tableData, uploadText } from './mockups';

describe('mock-up readings', () => {
  it('a blood-pressure reading fills its group alone; other device types change nothing', () => {
    const groups = { 'SH-Data': { high: '170', weight: '60' } };
    // Only the fields listed for the group are copied, so extra is dropped.
    const r = applyReading(groups, { devType: 'Bioland-BPM', highPressure: '128', lowPressure: '82', heart: '74', extra: 'x' });
    expect(r).toEqual({ def: expect.objectContaining({ key: 'Bioland-BPM-Data', emits: true }), group: { highPressure: '128', lowPressure: '82', heart: '74' } });
    expect(groups).toEqual({ 'SH-Data': { high: '170', weight: '60' }, 'Bioland-BPM-Data': r!.group });
    expect(applyReading(groups, { devType: 'EMP-Ui', LEU: '-' })).toBeNull();
    expect(applyReading(groups, { devType: 'Bioland-BGM', value: '5.6' })?.def).toMatchObject({ key: 'Bioland-BGM-Data', emits: false });
  });

  it.each([
    [{ value: '36.6' }, { value: '36.6' }],
    ['{"value":"36.6"}', { value: '36.6' }],
    ['', {}],
    ['oops', {}],
    [[1], {}],
  ])('a key holding %j reads as %j', (stored, group) => {
    expect(storedGroup(stored)).toEqual(group);
  });

  // Usable input yields a two-decimal string, while a missing value or a height of 0 yields the
  // number 0.
  it.each([
    ['183', '80', '23.89'],
    [183, 80, '23.89'],
    ['', '80', 0],
    ['183', '', 0],
    ['0', '80', 0],
  ])('BMI of %j cm and %j kg is %j', (h, w, out) => {
    expect(bmi(h, w)).toBe(out);
  });
});

describe('mock list', () => {
  it('answers one row on page 1 of 1 and nothing past it', () => {
    expect(mockPage(tableData, 1)).toEqual({ rows: tableData, total: 1 });
    expect(mockPage(tableData, 2)).toEqual({ rows: [], total: 1 });
    const many = Array.from({ length: 120 }, (_, i) => ({ i }));
    // At 50 rows a page, page 3 starts at index 100 and holds the remaining 20 of 120.
    expect(mockPage(many, 3).rows.map((r) => r.i)).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i));
    expect([sexText(1), sexText('男'), uploadText(false), uploadText(true)]).toEqual(['女', '男', '未上传', '已上传']);
  });
});
