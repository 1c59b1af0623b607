/*
 * Drives the tab's rules on fresh record objects, with no page or database involved. Most of those
 * rules write into the object they are given and return nothing, so a test changes a record and
 * then reads its fields back. Random rules take a generator argument, which lets fixed numbers
 * stand in for chance. The last block covers setComField, the writer the readings, arrows, BMI and
 * prefills all go through, and the key order it keeps.
 */
import { describe, expect, it } from 'vitest';
import { tickSelfCareLevel } from '@/options';
import { createOldMenZwGolf } from '@/options/questionnaires';
import {
  applyReading, arrowLeftTb, arrowRightTb, bandLabel, bodyMassIndexOf, confirmSubmit, getBodyMassIndex, markGrid, prefill,
  randomWenDu, respiratoryFromHeartRate, selfCareBand,
} from './general';
import { initAllDataObj, setComField } from './record';

/**
 * A new record on each call, so the in-place writes of one test cannot reach another.
 */
const com = () => initAllDataObj().comData;

describe('general condition', () => {
  it.each([
    ['right arm ticked', true, [132, 85, 127, 80]],
    ['neither arm ticked', false, [137, 90, 132, 85]],
  ])('blood-pressure meter, %s', (_, right, [r1, r2, l1, l2]) => {
    // The measured pressure goes to the ticked arm and the other arm is derived. 132.7 is cut to
    // 132, not rounded: with the right arm ticked the left gets 127, otherwise the left keeps 132
    // and the right gets 137.
    const c = com();
    applyReading(c, { devType: 'Bioland-BPM', highPressure: '132.7', lowPressure: '85', heart: '74' }, right);
    expect(c.comBloodPressure).toEqual({ bloodPressureLeft1: l1, bloodPressureLeft2: l2, bloodPressureRight1: r1, bloodPressureRight2: r2 });
    // The pulse skips the whole-number cut and stays the text the device sent.
    expect(c.comCheck.pulseRate).toBe('74');
  });

  it('takes thermometer and scale readings as delivered and ignores other devices', () => {
    const c = com();
    applyReading(c, { devType: 'Bioland-IT', value: '36.6' }, false);
    applyReading(c, { devType: 'SH', high: '168.5', weight: '63.2' }, false);
    expect(applyReading(c, { devType: 'EMP-Ui', value: '1' }, false)).toBe(false);
    expect(c.comCheck).toMatchObject({ temperature: '36.6', height: '168.5', weight: '63.2' });
  });

  it('arrows copy the other arm ±5 and copy nothing from an empty field', () => {
    const bp = { bloodPressureLeft1: '', bloodPressureLeft2: '', bloodPressureRight1: '130.9', bloodPressureRight2: '' };
    arrowRightTb(bp);
    expect(bp).toMatchObject({ bloodPressureLeft1: 125, bloodPressureLeft2: '' });
    // The left value is now the number 125, so copying back gives 130 and the .9 of the original
    // reading is gone.
    arrowLeftTb(bp);
    expect(bp).toMatchObject({ bloodPressureRight1: 130, bloodPressureRight2: '' });
  });

  it('BMI and waist: the waist once, from the first BMI', () => {
    const check = { height: '170', weight: '65', bodyMassIndex: '', waistline: '' };
    getBodyMassIndex(check);
    // 65 ÷ 1.7² is 22.491, kept as the text 22.49; the waist is 3.3 × 22.49 = 74.2, floored to the
    // number 74.
    expect([check.bodyMassIndex, check.waistline]).toEqual(['22.49', 74]);
    check.weight = '70';
    getBodyMassIndex(check);
    // A BMI of 24.22 would give a waist of 79, but the field is already filled and keeps 74.
    expect([check.bodyMassIndex, check.waistline]).toEqual(['24.22', 74]);
    check.weight = '';
    getBodyMassIndex(check);
    // Without a weight there is no BMI, and the function returns before writing, so the last value
    // stays.
    expect(check.bodyMassIndex).toBe('24.22');
    expect([bodyMassIndexOf('0', '60'), bodyMassIndexOf('abc', '60')]).toEqual([null, null]);
  });

  it('prefills replace the defaults at creation and fill only empty fields later', () => {
    const check = com().comCheck;
    // 36.1 + 0.99 × 0.8 is 36.892, which shows as 36.9.
    prefill(check, true, () => 0.99);
    expect([check.temperature, check.respiratoryRate]).toEqual(['36.9', 19]);
    check.temperature = '37.2';
    check.respiratoryRate = '';
    prefill(check, false, () => 0);
    expect([check.temperature, check.respiratoryRate]).toEqual(['37.2', 16]);
    // Evenly spaced draws from 0 to 0.995 stand in for chance, so each reachable tenth must turn
    // up and nothing outside the range may.
    const draws = new Set(Array.from({ length: 200 }, (_, i) => randomWenDu(() => i / 200)));
    expect([...draws].sort()).toEqual(['36.1', '36.2', '36.3', '36.4', '36.5', '36.6', '36.7', '36.8', '36.9']);
  });

  // The totals sit on both sides of each band edge: 3 and 4, 8 and 9, 18 and 19.
  it.each([
    [3, '1'], [4, '2'], [8, '2'], [9, '3'], [18, '3'], [19, '4'],
  ])('self-care total %i is band %s', (total, band) => expect(selfCareBand(total)).toBe(band));

  it('confirms the grid into the record and marks a grid from a record', () => {
    const grid = createOldMenZwGolf();
    tickSelfCareLevel(grid, 'rc_4');
    tickSelfCareLevel(grid, 'hd_3');
    const elder = initAllDataObj().oldElderData;
    // The total is taken from the caller and not summed from the grid; 15 falls in 9 to 18, hence
    // band 3.
    confirmSubmit(elder, grid, 15);
    expect(elder).toMatchObject({ totalResult: '3', totolScore: 15, eatingResult: 'jc_1', eatingScore: 0, toiletResult: 'rc_4', toiletScore: 10, activityResult: 'hd_3', activityScore: 5 });
    expect(bandLabel('4')).toBe('不自理(>19分)');
    expect(bandLabel('')).toBe('可自理(0-3分)');
    const again = createOldMenZwGolf();
    markGrid(again, elder);
    // The first cell of a row is not a level, so it is skipped here just as markGrid skips it.
    expect(again.map((row) => row.slice(1).filter((c: any) => c.checked).map((c: any) => c.value))).toEqual([['jc_1'], ['sx_1'], ['cy_1'], ['rc_4'], ['hd_3']]);
  });

  // 74 ÷ 4 is 18.5 and goes up to 19. Empty text needs its own check, because Number('') is 0 and
  // would give a rate of "0".
  it.each([
    [72, '18'], [74, '19'], ['', null], ['x', null],
  ])('heart rate %j gives respiratory rate %j', (hr, rr) => expect(respiratoryFromHeartRate(hr)).toBe(rr));
});

describe('a field of comData set again after the carry-over left it out', () => {
  it.each([
    ['goes back to its place', { pulseRate: '1', height: '2' }, 'temperature', ['temperature', 'pulseRate', 'height']],
    ['between its neighbours', { temperature: '1', height: '2' }, 'waistline', ['temperature', 'waistline', 'height']],
    ['last when it comes last', { temperature: '1' }, 'bodyMassIndex', ['temperature', 'bodyMassIndex']],
    ['a present field keeps its place, even out of order', { height: '2', temperature: '1' }, 'height', ['height', 'temperature']],
    ['a field the model lacks goes last', { temperature: '1', pulseRate: '2' }, 'note', ['temperature', 'pulseRate', 'note']],
  ])('%s', (_n, section, field, keys) => {
    const s: Record<string, unknown> = { ...section };
    setComField(s, field, 'v');
    // Compares the key list because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(s)).toEqual(keys);
    expect(s[field]).toBe('v');
  });
});
