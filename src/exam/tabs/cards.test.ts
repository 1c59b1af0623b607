/*
 * Checks the card descriptions of four tabs as plain data, without rendering a screen. The default
 * record is the reference: the controls must cover its fields exactly once and name the section
 * where each one lives. Further tables pin which radio groups a second tap empties and tie each
 * section right to a single card. A field added to the defaults or to a card alone therefore fails
 * here until the other side follows.
 */
import { describe, expect, it } from 'vitest';
import { initAllDataObj } from '../record';
import { tabFlags, type TabId } from '../rights';
import { clearableFields, itemsOf, type CardDesc } from './cards';
import { lifestyleCards } from './lifestyle';
import { physicalCards, QUADRANTS, TOOTH_ROWS } from './physical';
import { healthProblemCards } from './healthProblems';
import { evaluationCards } from './evaluation';

const defaults = initAllDataObj();
/**
 * A sectioned part holds its fields one level down, so the section names are dropped; a flat
 * part's own keys are the fields.
 */
const fieldsOf = (part: Record<string, unknown>, sectioned: boolean) =>
  sectioned ? Object.values(part).flatMap((s) => Object.keys(s as object)) : Object.keys(part);
/**
 * Slots are left out because their `field` is the slot's name, not a bound field.
 */
const described = (cards: CardDesc[]) => itemsOf(cards).filter((i) => i.control !== 'slot').map((i) => i.field);
/**
 * The dentition fields are drawn by a slot, so they are listed by hand: the type plus every row
 * prefix joined to every quadrant suffix.
 */
const DENTITION = ['toothType', ...TOOTH_ROWS.flatMap((r) => QUADRANTS.map((q) => r.prefix + q.suffix))];

describe('card descriptions', () => {
  it.each<[string, CardDesc[], Record<string, unknown>, boolean, string[], string[]]>([
    [
      'lifestyle',
      lifestyleCards,
      defaults.lifeData,
      true,
      [],
      ['drkInfoStartDrk', 'radiateMeasuresExplain', 'physicalFactorMeasuresExplain', 'chemicalSubstancesMeasuresExplain', 'othersMeasuresExplain'],
    ],
    ['physical examination', physicalCards, defaults.peData, true, DENTITION, []],
    ['health problems', healthProblemCards, defaults.healthy, false, [], []],
    ['health evaluation', evaluationCards, defaults.healthEvaluation, false, [], []],
  ])('%s: every field of the part has its control, and only those fields', (_n, cards, part, sectioned, bySlot, extra) => {
    const shown = [...described(cards), ...bySlot];
    // Catches a field bound by two controls, which the set would collapse.
    expect(new Set(shown).size).toBe(shown.length);
    // The last column adds fields that have a control but no default value.
    expect(shown.sort()).toEqual([...fieldsOf(part, sectioned), ...extra].sort());
  });

  it('each described field sits in its section of the defaults', () => {
    for (const [cards, part] of [
      [lifestyleCards, defaults.lifeData],
      [physicalCards, defaults.peData],
    ] as const) {
      for (const i of itemsOf(cards).filter((x) => x.control !== 'slot')) {
        const home = Object.entries(part).find(([, s]) => i.field in (s as object))?.[0];
        // Fields without a default have no home section and are passed over.
        if (home) expect(i.section, i.field).toBe(home);
      }
    }
  });

  it.each<[string, CardDesc[], number, string[]]>([
    ['lifestyle', lifestyleCards, 9, ['smokingInfoStatus', 'drkInfoIsAbs']],
    ['physical examination', physicalCards, 24, ['lungRespiratorySds', 'heartMurmur']],
    ['health problems', healthProblemCards, 1, ['otherSystemicDiseases']],
  ])('%s: the groups a second tap clears', (_n, cards, count, notClearable) => {
    const fields = clearableFields(cards);
    expect(fields).toHaveLength(count);
    const radios = itemsOf(cards).filter((i) => i.control === 'radio').map((i) => i.field);
    // The remaining radio groups must be exactly the named ones; for lifestyle that makes 9
    // clearable and 2 not, 11 in all.
    expect(radios.filter((f) => !fields.includes(f)).sort()).toEqual(notClearable.sort());
  });

  it.each<[TabId, CardDesc[]]>([
    ['/lifestyle', lifestyleCards],
    ['/physicalinformation', physicalCards],
    ['/healthproblem', healthProblemCards],
    ['/healthevaluation', evaluationCards],
  ])('%s: the one right of a card shows that card alone', (tab, cards) => {
    for (const c of cards.filter((x) => x.right)) {
      // The user gets one menu path, so a flag lit for a second card would add its title and fail
      // the comparison.
      const flags = tabFlags(tab, { menuList: [{ path: c.right }] });
      const on = cards.filter((x) => x.flag && flags[x.flag as keyof typeof flags]).map((x) => x.title);
      expect(on, c.right).toEqual([c.title]);
    }
  });
});
