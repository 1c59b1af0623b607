/*
 * Checks the choice rules, the age read from an ID number and the date texts as plain functions,
 * with no form mounted. The cases pass in a before and an after selection, or an ID number with
 * its own "today", so no result depends on the clock. The "none" code is first looked up by its
 * text and then handed to the exclusive rule, because the built-in table and a downloaded one give
 * it different codes.
 */
import { describe, expect, it } from 'vitest';
import { createOptionTables } from '@/options/tables';
import { clearableRadio, createClearableRadio, exclusiveNoneRule, noneCodeByText, showsOther } from './choiceRules';
import { analyzeIDCard } from './idCard';
import { getNowDate, getTodayDate, localDateTimeMs } from './dates';

describe('exclusiveNoneRule', () => {
  // The codes jump from 03 to 05, so a code differs from its position: '05' has rank 3.
  const opts = ['01', '02', '03', '05'].map((value, i) => ({ value, text: i === 0 ? '无症状' : `x${i}` }));
  it.each([
    ['a finding clears "none"', ['01'], ['01', '03'], ['03']],
    ['"none" clears the findings', ['02', '05'], ['02', '05', '01'], ['01']],
    ['findings stay together', ['02'], ['02', '05'], ['02', '05']],
    ['"none" alone stays', [], ['01'], ['01']],
    ['untick all', ['02'], [], []],
  ])('%s', (_, before, after, result) => {
    // The remembered selection decides which side wins. With '01' in `before`, the new '03'
    // survives; with '01' only in `after`, '01' is the newcomer and replaces the findings.
    expect(exclusiveNoneRule(before, after, '01', opts)).toEqual(result);
  });

  it('finds the none option by its text in the built-in table and in a downloaded one', () => {
    expect(noneCodeByText(createOptionTables().zzList, '无症状')).toBe('1');
    expect(noneCodeByText(opts, '无症状')).toBe('01');
    expect(exclusiveNoneRule(['1'], ['1', '3'], noneCodeByText(createOptionTables().zzList, '无症状'))).toEqual(['3']);
  });

  it('orders a selection like the options, so the "other" field follows the last option', () => {
    // Tapped as 05, 02, the selection is sorted by ranks 3 and 1, and `showsOther` then looks at
    // its last element.
    const sel = exclusiveNoneRule([], ['05', '02'], '01', opts);
    expect(sel).toEqual(['02', '05']);
    expect([showsOther(sel, '05'), showsOther(sel, '02'), showsOther('', '05')]).toEqual([true, false, false]);
  });
});

describe('clearableRadio', () => {
  it('empties the field on a second tap of the chosen option, remembering from empty', () => {
    const g = createClearableRadio();
    // The taps share one state, so their order matters: the second '1' empties the memory, which
    // lets the third choose '1' again.
    const taps = ['1', '1', '1', '2', '3', '3'].map((v) => clearableRadio(g, v));
    expect(taps).toEqual(['1', '', '1', '2', '3', '']);
  });
});

describe('analyzeIDCard', () => {
  const year = 2027;
  // 2027 - 76 gives 1951, so the birthday is 19510615; month index 5 in the dates below is June.
  const born = `${year - 76}0615`;
  it.each([
    ['18 digits, the day before the birthday', `110101${born}0012`, new Date(year, 5, 14), 75],
    ['18 digits, on the birthday', `110101${born}0012`, new Date(year, 5, 15), 76],
    ['18 digits with X', `110101${born}001X`, new Date(year, 6, 1), 76],
    ['15 digits', `110101${born.slice(2)}001`, new Date(year, 5, 15), 76],
    ['lower-case x', `110101${born}001x`, new Date(year, 5, 15), 0],
    ['empty', '', new Date(year, 5, 15), 0],
    ['16 digits', '1101011951061500', new Date(year, 5, 15), 0],
  ])('%s', (_, id, today, age) => {
    expect(analyzeIDCard(id, today)).toBe(age);
  });
});

describe('dates', () => {
  it('pads every element and reads a local date-time back to the same instant', () => {
    const d = new Date(2027, 0, 2, 3, 4, 5);
    expect(getNowDate(d)).toBe('2027-01-02 03:04:05');
    expect(getTodayDate(d)).toBe('2027-01-02');
    expect(localDateTimeMs(getNowDate(d))).toBe(d.getTime());
    expect(localDateTimeMs('not a date')).toBeNaN();
  });
});
