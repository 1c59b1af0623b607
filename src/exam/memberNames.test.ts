// Codes that are names of members every plain object inherits: downloaded as a
// carry-over setting, a dictionary entry or a stored value, each is unknown
// unless it is an entry of its own, and never breaks what comes after it.
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { platform } from '@/platform';
import { applyDictionaryMap } from '@/options/dictionaryMap';
import { createPartten } from '@/options/partten';
import { applyCarryOver, readMarkCodes, SETTINGS_KEY } from './carryOver';
import { bandLabel } from './general';
import { initAllDataObj } from './record';

/**
 * Looking one of these up on a plain object with brackets gives an inherited function or object
 * instead of undefined, so a simple truthiness test would take it for an entry.
 */
const MEMBER_NAMES = ['constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty'];

/**
 * Last year's record, with the names placed in each of its lists. The lifestyle list opens with
 * one real entry, so a genuine value has to come through alongside them.
 */
const previous = {
  certNumId: 'A',
  temperature: '36.8',
  healtcheckLifestyleList: [
    { livingCode: 'phy_exer_frq', livingItems: '2', livingValue: '' },
    ...MEMBER_NAMES.map((c) => ({ livingCode: c, livingItems: 'x', livingValue: 'y' })),
  ],
  healtchecklstMajissuesList: MEMBER_NAMES.map((c) => ({ diseaseType: c, diseaseCode: '2', diseaseDesc: 'd' })),
  healtchecklstRskctrlfacList: MEMBER_NAMES.map((c) => ({ riskControl: c, descr: 'n' })),
  riskControl: '5',
  heartRate: '72',
};

describe.each(MEMBER_NAMES)('the code "%s"', (code) => {
  // Returning the result makes vitest wait if the setup is asynchronous.
  beforeEach(() => installFakes());

  it('is kept among the carry-over settings, has no rule, and the codes around it still apply', () => {
    // The odd code sits between valid ones: if it threw or ended the loop, phyExerFrq and
    // heartRate would not be applied.
    platform.kv.set(
      SETTINGS_KEY,
      JSON.stringify([{ markCode: 'temperature' }, { attributeCode: code, markCode: code }, { markCode: 'phyExerFrq' }, { markCode: 'heartRate' }]),
    );
    const codes = readMarkCodes();
    expect(codes).toEqual(['temperature', code, 'phyExerFrq', 'heartRate']);
    const parts = initAllDataObj(new Date(2027, 0, 1));
    // Copied before the carry-over, which writes into parts in place.
    const untouched = structuredClone(parts);
    const applied = applyCarryOver(parts, previous, codes);
    // The result names the codes that took effect, so the unknown one must be absent although
    // readMarkCodes kept it.
    expect([...applied]).toEqual(['temperature', 'phyExerFrq', 'heartRate']);
    expect(parts.comData.comCheck.temperature).toBe('36.8');
    expect(parts.lifeData.lifePhysicalExercise.phyExerFrq).toBe('2');
    expect(parts.peData.peHeart.heartRate).toBe('72');
    // nothing else moved: no section or field named after the code appeared anywhere
    parts.comData.comCheck.temperature = untouched.comData.comCheck.temperature;
    parts.lifeData.lifePhysicalExercise.phyExerFrq = untouched.lifeData.lifePhysicalExercise.phyExerFrq;
    parts.peData.peHeart.heartRate = untouched.peData.peHeart.heartRate;
    // With the three expected changes undone, the whole record must match as text, which also
    // compares key order.
    expect(JSON.stringify(parts)).toBe(JSON.stringify(untouched));
  });

  it('as a risk factor of last year leaves the risk notes alone', () => {
    const parts = initAllDataObj(new Date(2027, 0, 1));
    applyCarryOver(parts, previous, ['riskControl']);
    // The code 5 replaces the default list of 3 and 4, while the note "n" attached to each odd
    // name must land in none of the descr fields.
    expect(parts.healthEvaluation).toMatchObject({ riskControl: ['5'], descr1: '', descr2: '', descr3: '' });
  });

  it('names no table of the dictionary map, and an item with that value is kept like any other', () => {
    const tables = createPartten();
    const before = structuredClone(tables);
    applyDictionaryMap(tables, [
      { code, children: [{ value: '9', text: 'x' }] },
      { code: 'sex', children: [{ value: code, text: code }] },
    ]);
    expect(tables.sfSexList).toEqual([{ value: code, text: code }]);
    // Puts back the one table that was meant to change, so the comparison below covers all the
    // others.
    tables.sfSexList = before.sfSexList;
    expect(tables).toEqual(before);
  });

  it('as a stored self-care band shows the first band', () => {
    // bandLabel asks for an own key first; a bare lookup would return an inherited member instead
    // of a label.
    expect(bandLabel(code)).toBe('可自理(0-3分)');
  });
});
