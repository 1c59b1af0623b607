/*
 * Guards the content and the isolation of the option tables. The first group checks the number of
 * tables, that codes and texts are unique and in the expected form, and that each registry is
 * built from new objects. The second checks that a copied table is independent of its registry and
 * of other copies, including when a dictionary replaces the table afterwards.
 */
import { describe, expect, it } from 'vitest';
import { applyDictionaryMap } from './dictionaryMap';
import { copyTable, createPartten, partten, type TableName } from './partten';
import type { OptionItem } from './types';

/**
 * These tables hold tabs or questionnaire rows, so the checks on option text and code do not fit
 * them.
 */
const NOT_OPTION_LISTS = ['usualTabMenus', 'oldMenZwGolf', 'headerList', 'questionList'];
/**
 * Each of these holds a single option with neither text nor value, so the checks on text and code
 * have to skip them.
 */
const PLACEHOLDERS = [
  'drkInfoIsAbsYear', 'lungChst', 'heartMurmur', 'abdominalTenderness', 'abdominalMass',
  'abdominalHepatomegaly', 'abdominalSplen', 'abdominalMbVoice', 'gynMagland', 'zhidaoList',
  'weixianList', 'isOrNot',
] as const;

/**
 * Reads from a new registry on each call, so changes made to other registries cannot affect the
 * checks. The cast rests on NOT_OPTION_LISTS being complete.
 */
function optionLists(): [string, OptionItem[]][] {
  return Object.entries(createPartten()).filter(([name]) => !NOT_OPTION_LISTS.includes(name)) as [
    string,
    OptionItem[],
  ][];
}

describe('partten', () => {
  it('holds 115 tables: 111 option lists, the wizard tabs and three questionnaire tables', () => {
    expect(Object.keys(partten)).toHaveLength(115);
    expect(optionLists()).toHaveLength(111);
  });

  it('gives the twelve placeholder tables one empty option and otherDiseasesone none', () => {
    const registry = createPartten();
    for (const name of PLACEHOLDERS) expect(registry[name], name).toEqual([{}]);
    expect(registry.otherDiseasesone).toEqual([]);
  });

  // Codes and texts must each be unique within a table, though they may recur across tables. The
  // table name is passed as the message so that a failure inside the loop says which table broke.
  it('gives every other option a text and a text code unique in its table; tongbList codes are numbers', () => {
    for (const [name, options] of optionLists()) {
      if ((PLACEHOLDERS as readonly string[]).includes(name) || name === 'otherDiseasesone') continue;
      expect(options.length, name).toBeGreaterThan(0);
      for (const o of options) {
        expect(o.text, name).toMatch(/\S/);
        expect(typeof o.value, name).toBe(name === 'tongbList' ? 'number' : 'string');
      }
      // A set drops duplicates, so its size equals the list length only when no value repeats.
      expect(new Set(options.map((o) => o.value)).size, `${name} codes`).toBe(options.length);
      expect(new Set(options.map((o) => o.text)).size, `${name} texts`).toBe(options.length);
    }
    // One of these codes is 0, which is falsy, so a check for a chosen value cannot rely on
    // truthiness.
    expect(partten.tongbList.map((o) => o.value)).toEqual([0, 1]);
  });

  // As a number '0301' would turn into 301. The first and last codes also pin the two ends of each
  // list.
  it.each([
    ['presurgery', ['0301', '0302']],
    ['pretrauma', ['0601', '0602']],
    ['sffatherList', ['0701', '0799']],
    ['sfExposeList', ['1201', '1204']],
  ] as [TableName, string[]][])('%s keeps the leading zeros of its four-digit codes', (name, [first, last]) => {
    const values = (partten[name] as OptionItem[]).map((o) => o.value);
    expect([values[0], values[values.length - 1]]).toEqual([first, last]);
  });

  it('lists the wizard tabs by right code in order', () => {
    expect(partten.usualTabMenus.map((t) => t.id)).toEqual([
      '/gensit', '/lifestyle', '/physicalinformation', '/healthproblem', '/treatment', '/healthevaluation',
    ]);
  });

  // Changes one registry at the top level and deep inside the grid, then builds another. Content
  // kept in a shared constant would carry 'x' or the cleared tick over into the second one.
  it('builds every registry from fresh built-in content', () => {
    const a = createPartten();
    (a.zzList[0] as { text: string }).text = 'x';
    a.oldMenZwGolf[0][1].checked = false;
    const b = createPartten();
    expect(b.zzList[0].text).toBe('无症状');
    expect(b.oldMenZwGolf[0][1].checked).toBe(true);
  });
});

describe('copyTable', () => {
  it('gives each screen its own deep copy', () => {
    const registry = createPartten();
    const first = copyTable('zzList', registry);
    const second = copyTable('zzList', registry);
    (first[0] as { checked?: boolean }).checked = true;
    first.pop();
    // The grid is nested, so copying just the outer array would leave its cells shared and this
    // tick would reach the registry.
    const grid = copyTable('oldMenZwGolf', registry);
    grid[0][4].checked = true;

    expect(second[0]).toEqual({ text: '无症状', value: '1' });
    // The pop() above shortened the first copy only; the registry still has its 25 options.
    expect(registry.zzList).toHaveLength(25);
    expect(registry.zzList[0]).toEqual({ text: '无症状', value: '1' });
    expect(registry.oldMenZwGolf[0][4].checked).toBe(false);
  });

  it('shows the dictionary to copies taken after it was applied; earlier copies keep the old options', () => {
    const registry = createPartten();
    // Stands for a screen opened before the dictionary arrives. The dictionary puts a new array
    // into the registry, so this copy still shows the built-in options.
    const openScreen = copyTable('sfSexList', registry);
    const item = { dictKey: '9', dictValue: '新', value: '9', text: '新' };
    applyDictionaryMap(registry, [{ code: 'sex', children: [item] }]);
    expect(copyTable('sfSexList', registry)).toEqual([item]);
    expect(openScreen).toEqual(createPartten().sfSexList);
  });
});
