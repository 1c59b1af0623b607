/*
 * Checks the scoring of the assessment record from plain score sets up to single answers given
 * through the grid. A helper fills a new record by item number and scores it once; a second one
 * condenses the results to "sum verdict" texts, so that a case names just the types it is about.
 * The interactive tests instead go through radioChange on a copied question table, where each
 * accepted answer scores again. Rows are built with toStoredRow where the outcome of a save
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { copyTable, type AnswerCell } from '@/options';
import {
  ANSWER_FIELDS,
  CONSTITUTION_TYPES,
  chooseBodyType,
  createOldMenTcm,
  radioChange,
  scoreReckon,
  type OldMenTcm,
} from './record';
import { toStoredRow } from './stored';

/** A record with the given answers by item number (1..33); `rest` for every other item. */
function answered(scores: Record<number, number>, rest = 0): OldMenTcm {
  const r = createOldMenTcm();
  // Item numbers start at 1 and the index at 0, hence i + 1. The Result texts stay empty, which
  // does not matter here because scoring reads Scores alone.
  ANSWER_FIELDS.forEach((f, i) => (r[f.score] = scores[i + 1] ?? rest));
  scoreReckon(r);
  return r;
}

const view = (r: OldMenTcm) =>
  Object.fromEntries(r.healthineseMedicineResultList.map((e) => [e.bodyType, `${e.deficiencyOfMass} ${e.bodyTypeResult}`]));

const ALL5 = ['1', '2', '3', '4', '5'];

describe('a new assessment', () => {
  it('holds the identification, 33 unanswered pairs, and nine empty results in order', () => {
    const r = createOldMenTcm();
    const keys = Object.keys(r);
    expect(keys.slice(0, 9)).toEqual(['barcodeNum', 'certNumId', 'residentName', 'assesTime', 'sex', 'age', 'assesDoc', 'energyResult', 'energyScore']);
    expect(keys.slice(-4)).toEqual(['veinResult', 'veinScore', 'bodyType', 'healthineseMedicineResultList']);
    expect(keys).toHaveLength(7 + 66 + 2);
    // The order is a rule, not a display choice: scoring writes the biased types by index and
    // takes the entry at index 8 as the balanced one.
    expect(r.healthineseMedicineResultList.map((e) => e.bodyType)).toEqual([...CONSTITUTION_TYPES]);
    expect(r.healthineseMedicineResultList[0]).toEqual({ bodyType: '气虚质', bodyTypeResult: '', careInstruction: '', deficiencyOfMass: 0 });
  });

  // An empty verdict is not "是", so chooseBodyType finds no candidate and falls back to the
  // balanced type although nothing was scored.
  it('saved without answers keeps empty verdicts and gets "平和质"', () => {
    const row = toStoredRow(createOldMenTcm());
    expect(row.bodyType).toBe('平和质');
    const list = JSON.parse(row.healthineseMedicineResultList as string);
    expect(list.every((e: any) => e.bodyTypeResult === '' && e.deficiencyOfMass === 0 && e.careInstruction === '')).toBe(true);
  });
});

describe('scoring', () => {
  // [case, answers by item number, other items, expected sums and verdicts, bodyType]
  const cases: [string, Record<number, number>, number, Record<string, string>, string][] = [
    ['every item "没有"', {}, 1, { 气虚质: '4 否', 特禀质: '4 否', 平和质: '21 是' }, '平和质'],
    ['only item 1 "总是"', { 1: 5 }, 0, { 气虚质: '0 否', 特禀质: '0 否', 平和质: '5 否' }, '平和质'],
    ['气虚质 sum 8', { 2: 2, 3: 2, 4: 2, 14: 2 }, 0, { 气虚质: '8 否' }, '平和质'],
    ['气虚质 sum 9', { 2: 3, 3: 2, 4: 2, 14: 2 }, 0, { 气虚质: '9 倾向是' }, '平和质'],
    ['气虚质 sum 10', { 2: 3, 3: 3, 4: 2, 14: 2 }, 0, { 气虚质: '10 倾向是' }, '平和质'],
    ['气虚质 sum 11', { 2: 3, 3: 3, 4: 3, 14: 2 }, 0, { 气虚质: '11 是' }, '气虚质'],
    ['气虚质 and 阴虚质 tie at 12: the later type', { 2: 3, 3: 3, 4: 3, 14: 3, 10: 3, 21: 3, 26: 3, 31: 3 }, 0, { 气虚质: '12 是', 阴虚质: '12 是' }, '阴虚质'],
    ['气虚质 13 over 阴虚质 12', { 2: 4, 3: 3, 4: 3, 14: 3, 10: 3, 21: 3, 26: 3, 31: 3 }, 0, { 气虚质: '13 是', 阴虚质: '12 是' }, '气虚质'],
    ['"倾向是" at the highest sum is no constitution', { 15: 3, 17: 3, 18: 2, 20: 2 }, 1, { 特禀质: '10 倾向是', 平和质: '21 基本是' }, '平和质'],
    ['平和质 17 with one biased sum 9: "基本是"', { 1: 1, 2: 2, 4: 2, 5: 2, 13: 2, 3: 2, 14: 3 }, 1, { 气虚质: '9 倾向是', 平和质: '17 基本是' }, '平和质'],
    ['平和质 25 with one biased sum 11', { 1: 5, 23: 4, 25: 3, 27: 3 }, 1, { 湿热质: '11 是', 平和质: '25 否' }, '湿热质'],
    ['an unanswered reversed item adds 0', { 1: 5, 2: 1, 4: 1, 5: 1 }, 0, { 平和质: '20 是' }, '平和质'],
  ];

  // The balanced sum is item 1 plus 6 minus each answered item of 2, 4, 5 and 13. With item 1 at 1
  // and those four at 2 it is 1 + 4 × 4 = 17, and a biased sum of 9 lowers the verdict to "基本是".
  // With 25 and a biased sum of 11 it is "否", since 11 exceeds the limit of 10.
  it.each(cases)('%s', (_name, scores, rest, expected, bodyType) => {
    const r = answered(scores, rest);
    expect(view(r)).toMatchObject(expected);
    expect(chooseBodyType(r.healthineseMedicineResultList)).toBe(bodyType);
    for (const e of r.healthineseMedicineResultList) {
      // The presets go with the two middle verdicts as well as with "是"; "否" alone leaves the
      // guidance empty.
      expect(e.careInstruction).toEqual(e.bodyTypeResult === '否' ? '' : ALL5);
    }
  });

  it('an answer stores the column gloss, not the band, and ticks that cell alone', () => {
    const grid = copyTable('questionList');
    const r = createOldMenTcm();
    // The first cell of a row is its heading, so the answers start at index 1. Their ids run one
    // above the score: id 3 stores score 2.
    const weight = grid[8].slice(1) as AnswerCell[];
    expect(weight[1].title).not.toBe('很少');
    radioChange(r, weight, 3);
    radioChange(r, weight, 4);
    expect([r.weightScore, r.weightResult]).toEqual([3, '(有些/少数时间)']);
    expect(weight.map((c) => !!c.checked)).toEqual([false, false, true, false, false]);
    radioChange(r, weight, 3);
    expect([r.weightScore, r.weightResult]).toEqual([2, '(有一点/偶尔)']);
    // Ticks are written into the cells themselves, so each form needs its own copy of the table; a
    // new copy must come without them.
    expect(copyTable('questionList')[8][2].checked).toBeUndefined();
  });

  it('the first answer fills all nine verdicts; guidance set by hand lasts until the next answer, desc1 always', () => {
    const grid = copyTable('questionList');
    const r = createOldMenTcm();
    radioChange(r, grid[0].slice(1) as AnswerCell[], 6);
    // One answer of 5 on item 1 gives the balanced type 5, below 17, and leaves the others at 0,
    // so all nine turn from empty to "否".
    expect(r.healthineseMedicineResultList.every((e) => e.bodyTypeResult === '否')).toBe(true);
    const qi = r.healthineseMedicineResultList[0];
    qi.careInstruction = ['6'];
    qi.desc1 = '多休息';
    expect(JSON.parse(toStoredRow(r).healthineseMedicineResultList as string)[0]).toMatchObject({ careInstruction: ['6'], desc1: '多休息' });
    radioChange(r, grid[1].slice(1) as AnswerCell[], 2);
    // The entry fetched before the second answer still shows the new sum, because scoring builds a
    // new array but reuses the entry objects it finds by type. The guidance is reset with the
    // verdict, while desc1 is not touched.
    expect(qi).toEqual({ bodyType: '气虚质', bodyTypeResult: '否', careInstruction: '', deficiencyOfMass: 1, desc1: '多休息' });
  });

  it('a record read back with an empty result list scores into nine fresh entries', () => {
    const r = answered({ 2: 5, 3: 5, 4: 5, 14: 5 });
    // An empty list has no entry at index 0 or 8 to write to, so scoring must first put the nine
    // in place.
    r.healthineseMedicineResultList = [];
    scoreReckon(r);
    expect(r.healthineseMedicineResultList.map((e) => e.bodyType)).toEqual([...CONSTITUTION_TYPES]);
    expect(view(r).气虚质).toBe('20 是');
  });
});
