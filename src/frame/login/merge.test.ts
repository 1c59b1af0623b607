import { describe, expect, it } from 'vitest';
import { readStoredList } from '@/platform/kvValues';
import { createMemoryKv } from '@/platform/kv';
import { createMemoryLists } from '@/platform/lists';
import { DownloadedRecords, fieldTrans, mergeKeepLocal } from './merge';

const r = (certNumId: unknown, tag: string) => ({ certNumId, tag });

const cases: [string, unknown[], unknown[], string[]][] = [
  ['nothing stored', [], [r('1', 'd1'), r('2', 'd2')], ['d1', 'd2']],
  ['nothing downloaded', [r('1', 's1')], [], ['s1']],
  ['a stored record wins over the download', [r('1', 'local'), r('2', 's2')], [r('1', 'server'), r('3', 'd3')], ['local', 's2', 'd3']],
  ['the first of several downloaded records of one resident', [], [r('1', 'a'), r('1', 'b'), r('2', 'c'), r('1', 'd')], ['a', 'c']],
  ['ID numbers compare as text', [r(110101, 'num')], [r('110101', 'text')], ['num']],
  ['records without an ID number are one group', [r(undefined, 'u')], [r(null, 'n'), { tag: 'missing' }, r('', 'empty')], ['u', 'empty']],
  ['"undefined" as text is an ID, not a missing one', [{ tag: 'missing' }], [r('undefined', 'text')], ['missing', 'text']],
  ['duplicates already stored are reduced too', [r('1', 's1'), r('1', 's1b')], [r('2', 'd2')], ['s1', 'd2']],
];

describe('mergeKeepLocal', () => {
  it.each(cases)('%s', (_, stored, downloaded, tags) => {
    expect(mergeKeepLocal<any>(stored, downloaded).map((x) => x.tag)).toEqual(tags);
  });
});

describe('downloaded records gathered and merged into the stored list', () => {
  it.each(cases)('%s: the stored list ends as the merged one', async (_, stored, downloaded) => {
    const gathered = new DownloadedRecords();
    for (const rec of downloaded) gathered.add(rec);
    const list = createMemoryLists(createMemoryKv({ profileList: JSON.stringify(stored) })).list('profileList');
    await list.mergeKeepLocal(gathered.take());
    expect(list.records()).toEqual(JSON.parse(JSON.stringify(mergeKeepLocal(stored, downloaded))));
    expect(gathered.length).toBe(0);
  });

  it('gathers nothing after being cleared', () => {
    const gathered = new DownloadedRecords();
    gathered.add(r('1', 'a'));
    gathered.clear();
    gathered.add(r('1', 'b'));
    expect([gathered.length, gathered.take()]).toEqual([1, [r('1', 'b')]]);
  });
});

describe('fieldTrans', () => {
  it.each([
    ['abdominal_mb_voice', 'abdominalMbVoice'],
    ['plain', 'plain'],
    ['a__b', 'aB'],
    ['a___b_c', 'aBC'],
    ['trailing_', 'trailing'],
    ['_leading', 'Leading'],
    ['__', ''],
    ['', ''],
    ['x_1y', 'x1y'],
    ['tcm_体质', 'tcm体质'],
    ['already_Camel', 'alreadyCamel'],
  ])('%j -> %j', (input, out) => {
    expect(fieldTrans(input)).toBe(out);
  });

  it.each([undefined, null, 12])('returns %j unchanged', (v) => {
    expect(fieldTrans(v)).toBe(v);
  });
});

describe('readStoredList', () => {
  it.each([
    ['never written', '', []],
    ['JSON text of a list', '[{"a":1}]', [{ a: 1 }]],
    ['a structured list', [{ a: 1 }], [{ a: 1 }]],
    ['JSON text of an object', '{"a":1}', null],
    ['text that is not JSON', '[{"a":', null],
    ['a structured object', { a: 1 }, null],
  ])('%s', (_, stored, expected) => {
    expect(readStoredList(stored as any)).toEqual(expected);
  });
});
