/*
 * Checks the combo rules on plain state objects and lists, without mounting a box. A state object
 * goes through opening, typing, picking and syncing in turn, and `offeredCandidates` turns it into
 * the lines a user would see. The search cases reuse one prepared search on purpose, since its
 * remembered hits are what could give a wrong answer. The last group checks that pick reports are
 * copies and that the shared status list is frozen.
 */
import { describe, expect, it } from 'vitest';
import {
  candidateSearch,
  closeList,
  drugNameOf,
  drugPick,
  filterCandidates,
  newComboState,
  offeredCandidates,
  openList,
  pickAt,
  searchCandidates,
  plainTextOf,
  residentPick,
  syncValue,
  titleOf,
  toggleList,
  typeText,
  uploadStatusList1,
  type DrugLibraryEntry,
} from './combo';

const drugs: DrugLibraryEntry[] = [
  { drugName: '阿司匹林肠溶片', useage: '口服', dosage: '100', time: '1', unit: 'mg', medicTimeUnit: '日' },
  { drugName: '硝苯地平缓释片', useage: '口服', dosage: '10', time: '2', unit: 'mg', medicTimeUnit: '日' },
  { drugName: 'Insulin 甘精', useage: '皮下注射', dosage: '8', time: '1', unit: 'IU', medicTimeUnit: '日' },
];

describe('filterCandidates', () => {
  it.each([
    ['', [0, 1, 2]],
    ['   ', [0, 1, 2]],
    ['片', [0, 1]],
    ['地平', [1]],
    [' 肠溶 ', [0]],
    ['insulin', [2]],
    ['胰岛素', []],
  ])('typed %j lets through the drugs at %j', (typed, expected) => {
    // The table holds positions in `drugs`, so this also checks that matches keep the caller's
    // order. Typed blanks are trimmed first: three spaces count as no text, and ' 肠溶 ' finds what
    // '肠溶' finds.
    expect(filterCandidates(drugs, drugNameOf, typed)).toEqual(expected.map((i) => drugs[i]));
  });

  it('matches the shown field only, never the id', () => {
    // '2' is the id of 未上传, but no title contains it, so nothing may match.
    expect(filterCandidates(uploadStatusList1, titleOf, '2')).toEqual([]);
    expect(filterCandidates(uploadStatusList1, titleOf, '上传').map((c) => c.title)).toEqual(['已上传', '未上传', '上传失败']);
  });

  it('keeps an empty text entry only while nothing is typed', () => {
    // An empty entry contains no typed text, yet it must stay selectable in a list opened without
    // typing.
    const units = ['片', '粒', ''];
    expect(filterCandidates(units, plainTextOf, '')).toEqual(units);
    expect(filterCandidates(units, plainTextOf, '粒')).toEqual(['粒']);
  });

  it('narrows the last search for a longer text, and searches the whole list for any other', () => {
    // One search serves the whole sequence, because each query depends on the hits the one before
    // left behind.
    const search = candidateSearch(drugs, drugNameOf);
    expect(searchCandidates(search, 'Insulin')).toEqual([drugs[2]]);
    // '片' does not contain 'insulin', so the whole list is searched; narrowing the earlier hit [2]
    // would find nothing.
    expect(searchCandidates(search, '片')).toEqual([drugs[0], drugs[1]]);
    // '缓释片' contains '片', so just the remembered hits 0 and 1 are tested, and 1 remains.
    expect(searchCandidates(search, '缓释片')).toEqual([drugs[1]]);
    expect(searchCandidates(search, '肠溶')).toEqual([drugs[0]]);
    // `toBe` asks for the very same array: no text must not copy a long list.
    expect(searchCandidates(search, '')).toBe(drugs);
    expect(searchCandidates(search, 'in')).toEqual([drugs[2]]);
    // 'i' is shorter than 'in', so it may match more entries and cannot be answered from the
    // earlier hits.
    expect(searchCandidates(search, 'i')).toEqual([drugs[2]]);
  });

  it('copes with entries lacking the shown field', () => {
    // The cast lets in entries the type forbids. The number 12 is searched as the text '12' and so
    // contains '1', while the null and the missing name match nothing.
    const odd = [{ drugName: null }, {}, { drugName: 12 }] as unknown as DrugLibraryEntry[];
    expect(filterCandidates(odd, drugNameOf, '1')).toEqual([odd[2]]);
  });
});

describe('box state', () => {
  it('offers every candidate when opened on a picked value, and filters once text is typed', () => {
    const s = newComboState('未上传');
    openList(s);
    // The box shows 未上传, but `typed` is false, so the query is empty and the four statuses are
    // offered.
    expect(offeredCandidates(s, candidateSearch(uploadStatusList1, titleOf))).toHaveLength(4);
    typeText(s, '已');
    expect(s).toMatchObject({ inputVal: '已', showSelector: true });
    expect(offeredCandidates(s, candidateSearch(uploadStatusList1, titleOf)).map((c) => c.title)).toEqual(['已上传']);
    // Closing and opening leave '已' in the field but reset `typed`, so the old text no longer
    // filters.
    closeList(s);
    openList(s);
    expect(offeredCandidates(s, candidateSearch(uploadStatusList1, titleOf))).toHaveLength(4);
  });

  it('picks by the line position among the offered lines, and closes', () => {
    const s = newComboState('');
    typeText(s, '片');
    const offered = offeredCandidates(s, candidateSearch(drugs, drugNameOf));
    expect(pickAt(s, offered, 1, drugNameOf)).toBe(drugs[1]);
    expect(s).toEqual({ inputVal: '硝苯地平缓释片', showSelector: false, typed: false });
  });

  // With three drugs, 3 is the first position past the end; 1.5 and NaN fail the integer check. A
  // refused tap must leave the list open and the text as it was.
  it.each([-1, 3, 1.5, Number.NaN])('ignores a tap on line %s that is not offered', (i) => {
    const s = newComboState('x');
    openList(s);
    expect(pickAt(s, drugs, i, drugNameOf)).toBeUndefined();
    expect(s).toEqual({ inputVal: 'x', showSelector: true, typed: false });
  });

  it('toggles with the arrow by the state it had when pressed', () => {
    const s = newComboState(undefined);
    expect(toggleList(s)).toBe(true);
    expect(toggleList(s)).toBe(false);
    // pressed while closed; the field took the focus and opened the list before the click
    openList(s);
    // Passing false means "closed when pressed", so the list stays open; the default would read
    // the current state and close it.
    expect(toggleList(s, false)).toBe(true);
  });

  it('shows a value set by the caller but keeps filtering on its own echo', () => {
    const s = newComboState('');
    typeText(s, '阿');
    // The echo equals `inputVal`, so `syncValue` returns before it resets `typed`; without that,
    // each typed letter would switch the filter off.
    syncValue(s, '阿');
    expect(s.typed).toBe(true);
    syncValue(s, '硝苯地平缓释片');
    expect(s).toMatchObject({ inputVal: '硝苯地平缓释片', typed: false });
    syncValue(s, null);
    expect(s.inputVal).toBe('');
  });
});

describe('reports', () => {
  it('adds the row index to a copy of the drug entry', () => {
    const pick = drugPick(drugs[0], 3);
    expect(pick).toEqual({ ...drugs[0], rowIndex: 3 });
    expect(drugs[0]).not.toHaveProperty('rowIndex');
  });

  it('hands a resident copy that the form may edit freely', () => {
    const rec = { residentName: '张三', certNumId: '110101199001011234', family: { size: 3 } };
    const pick = residentPick(rec);
    // The change is made in a nested object, which a shallow copy would share with the record.
    (pick.family as { size: number }).size = 4;
    expect(rec.family.size).toBe(3);
    expect(pick).toMatchObject({ residentName: '张三', certNumId: '110101199001011234' });
  });

  it('gives the list pages the four upload states in order, unchangeable', () => {
    expect(uploadStatusList1.map((c) => [c.title, c.id])).toEqual([
      ['全部', '0'],
      ['已上传', '1'],
      ['未上传', '2'],
      ['上传失败', '3'],
    ]);
    // Freezing the array does not freeze its entries, so both levels are checked.
    expect(Object.isFrozen(uploadStatusList1) && Object.isFrozen(uploadStatusList1[0])).toBe(true);
  });
});
