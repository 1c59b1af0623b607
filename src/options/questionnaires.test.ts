/*
 * Checks two scored questionnaires: a grid of self-care levels and a list of 33 constitution
 * questions. In the grid one level per row is ticked, and the total is the sum of the ticked
 * rates. In the question list each answer cell carries its own score and the names of the two
 * fields it fills, one for the text and one for the score. The tests also pin how cells line up
 * with the column heads, since position links a cell to its title and its score.
 */
import { describe, expect, it } from 'vitest';
import {
  answerFields,
  answerScore,
  createHeaderList,
  createOldMenZwGolf,
  createQuestionList,
  selfCareScore,
  tickedLevel,
  tickSelfCareLevel,
} from './questionnaires';
import type { AnswerCell, SelfCareLevelCell } from './types';

describe('self-care grid', () => {
  // Level 1 has the rate 0 in each row, so a grid nobody has touched already gives a valid total.
  it('starts with level 1 ticked in every row and a total of 0', () => {
    const grid = createOldMenZwGolf();
    expect(grid.map((row) => tickedLevel(row)?.value)).toEqual(['jc_1', 'sx_1', 'cy_1', 'rc_1', 'hd_1']);
    expect(selfCareScore(grid)).toBe(0);
  });

  it.each([
    ['jc', [0, 0, 3, 5]],
    ['sx', [0, 1, 3, 7]],
    ['cy', [0, 0, 3, 5]],
    ['rc', [0, 1, 5, 10]],
    ['hd', [0, 1, 5, 10]],
  ])('scores the levels of "%s" as %j', (code, rates) => {
    // The first cell of a row is its label and holds the row code; the levels follow at indexes 1
    // to 4.
    const row = createOldMenZwGolf().find((r) => r[0].value === code)!;
    expect(row[0]).toMatchObject({ value: code, rate: '评分' });
    expect(row[0].title).toMatch(/^\(\d\)/);
    // The position gives the level number: in row 'jc' the rate 3 at index 2 belongs to 'jc_3'.
    expect(row.slice(1).map((c) => [c.value, c.rate])).toEqual(rates.map((r, i) => [`${code}_${i + 1}`, r]));
  });

  // The highest total: 5 + 7 + 5 + 10 + 10 = 37.
  it('scores 37 with level 4 ticked in every row', () => {
    const grid = createOldMenZwGolf();
    for (const code of ['jc', 'sx', 'cy', 'rc', 'hd']) tickSelfCareLevel(grid, `${code}_4`);
    expect(selfCareScore(grid)).toBe(37);
  });

  // Rows 'jc' and 'cy' have no real second level; its cell shows a dash and has the rate 0. The
  // total therefore cannot tell it from level 1, and the ticked code is what keeps the two apart.
  it.each(['jc_2', 'cy_2'])('ticking the missing level %s scores 0 but keeps its own code', (value) => {
    const grid = createOldMenZwGolf();
    tickSelfCareLevel(grid, value);
    // The first two characters of the value are the row code, so 'jc_2' leads to row 'jc'.
    const row = grid.find((r) => r[0].value === value.slice(0, 2))!;
    expect(row[2].title).toBe('—');
    expect(tickedLevel(row)?.value).toBe(value);
    expect(selfCareScore(grid)).toBe(0);
  });

  // 'rc_3' is ticked first and must be cleared when 'rc_2' follows. The total is then 1 for 'rc_2'
  // plus 5 for 'hd_3', which makes 6; a leftover 'rc_3' would add another 5.
  it('ticks a level alone in its row and leaves the other rows alone', () => {
    const grid = createOldMenZwGolf();
    tickSelfCareLevel(grid, 'rc_3');
    tickSelfCareLevel(grid, 'rc_2');
    tickSelfCareLevel(grid, 'hd_3');
    expect((grid[3].slice(1) as SelfCareLevelCell[]).map((c) => c.checked)).toEqual([false, true, false, false]);
    expect(grid.map((row) => tickedLevel(row)?.value)).toEqual(['jc_1', 'sx_1', 'cy_1', 'rc_2', 'hd_3']);
    expect(selfCareScore(grid)).toBe(6);
  });
});

/**
 * The order gives the item numbers, and each key yields two field names: 'energy' is item 1 with
 * energyResult for the text and energyScore for the score.
 */
const KEYS = [
  'energy', 'fatigue', 'shortness', 'weak', 'unhappy', 'tension', 'animation', 'easyScare', 'weight',
  'eyes', 'motion', 'waist', 'frigid', 'colds', 'rhinobyon', 'snore', 'drugallergy', 'urticaria',
  'bruising', 'grasp', 'orald', 'numbness', 'hairoil', 'complexion', 'eczema', 'oraldry', 'bitter',
  'abdomen', 'cool', 'excrement', 'drystool', 'fur', 'vein',
];

describe('constitution questionnaire', () => {
  // Built once and shared by the tests of this group, which works because they only read it.
  const heads = createHeaderList();
  const questions = createQuestionList();

  it('has 33 numbered items keyed in order, each with five answer cells laid out under the heads', () => {
    expect(questions.map((row) => row[0].type)).toEqual(KEYS.map((k) => `${k}Result`));
    questions.forEach((row, i) => {
      const [question, ...answers] = row as [unknown, ...AnswerCell[]];
      expect(row[0].title.startsWith(`(${i + 1})`)).toBe(true);
      expect(question).toMatchObject({ id: 1, subtitle: '回答以下问题', width: '30%' });
      // Each row has one cell per head with the same id and width, so the columns line up. Ids
      // start at 1, which is why the head of a cell is found at id - 1.
      expect(row.map((c) => [c.id, c.width])).toEqual(heads.map((h) => [h.id, h.width]));
      for (const cell of answers) {
        expect(cell).toMatchObject({ type: `${KEYS[i]}Result`, flag: `${KEYS[i]}Score` });
        expect(cell.subtitle).toBe(heads[cell.id - 1].subtitle);
      }
    });
  });

  // The head with id 6 is the fifth answer, because id 1 is the question column. What gets stored
  // is the head's subtitle, '(非常/每天)', and not the title '总是'.
  it('scores the choice "总是" 5 on every item and stores its gloss', () => {
    expect(heads[5]).toMatchObject({ id: 6, title: '总是', subtitle: '(非常/每天)' });
    for (const row of questions) {
      const always = row[5] as AnswerCell;
      expect(answerScore(always)).toBe(5);
      expect(answerFields(always)).toEqual({ [always.type]: '(非常/每天)', [always.flag]: 5 });
    }
    expect((questions[0] as AnswerCell[]).slice(1).map(answerScore)).toEqual([1, 2, 3, 4, 5]);
  });

  it('labels items 9, 14, 17 and 28 by bands; the top band of item 9 is the same choice and scores 5', () => {
    // It is enough to look at the first answer cell to find the banded rows; the loop below then
    // checks the titles of all their cells.
    const banded = questions.filter((row) => (row[1] as AnswerCell).desc !== undefined).map((row) => row[0].type);
    expect(banded).toEqual(['weightResult', 'coldsResult', 'drugallergyResult', 'abdomenResult']);
    for (const row of questions) {
      for (const cell of row.slice(1) as AnswerCell[]) {
        // A cell's own desc takes the place of the common head title, and cells without one show
        // the head title.
        expect(cell.title).toBe(cell.desc ?? heads[cell.id - 1].title);
      }
    }
    // Index 8 is item 9 and index 5 its last answer. The band 'BMI≥28' is display text only: the
    // stored result is the same gloss as for '总是', together with the score 5.
    const top = questions[8][5] as AnswerCell;
    expect(top.title).toBe('BMI≥28');
    expect(answerFields(top)).toEqual({ weightResult: '(非常/每天)', weightScore: 5 });
  });
});
