/*
 * Checks the merge rule twice over one table of cases: first on the pure function mergeKeepLocal,
 * then on lists that take the download page by page, with and without a persistent backend. The
 * second part computes its expected result with mergeKeepLocal, so it proves agreement and relies
 * on the first part for correctness. The field code conversion and the reading of stored lists are
 * checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { readStoredList } from '@/platform/kvValues';
import { createMemoryKv } from '@/platform/kv';
import { createMemoryListBackend, createMemoryLists, createStoredLists } from '@/platform/lists';
import { fieldTrans, mergeKeepLocal } from './merge';

const r = (certNumId: unknown, tag: string) => ({ certNumId, tag });

/**
 * Each row holds a name, the stored records, the downloaded ones and the tags that survive, in
 * order. An ID that is undefined, null or absent gives one shared key, so 'n' and 'missing' fall
 * to 'u', whereas an empty string is a key of its own and keeps 'empty'.
 */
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

describe('downloaded records merged page by page into the stored list', () => {
  // each downloaded record a page of its own, every other page with its reply's text, then
  // the same over a real store and a restart, and a download long enough to be stored in chunks
  const long: [string, unknown[], unknown[]] = ['thousands, stored in chunks', [r('7', 's7'), r('7', 's7b')], Array.from({ length: 5000 }, (_, i) => r(String(i % 4200), `d${i}`))];
  // In the long case the IDs run modulo 4200, so downloads 4200 to 4999 repeat IDs 0 to 799 and
  // are dropped. ID 7 is already stored, which leaves 's7' plus 4199 downloaded records, 4200 in
  // total.
  it.each([...cases.map(([n, s, d]): [string, unknown[], unknown[]] => [n, s, d]), long])('%s: the stored list ends as the merged one, before and after a restart', async (_, stored, downloaded) => {
    // The round trip removes keys whose value is undefined, as storing the list as JSON does.
    const expected = JSON.parse(JSON.stringify(mergeKeepLocal(stored, downloaded)));
    const backend = createMemoryListBackend();
    const kv = createMemoryKv({ profileList: JSON.stringify(stored) });
    // Each call builds new list objects over the same backend and key-value store, so only what
    // was really written can reappear.
    const open = async () => {
      const lists = createStoredLists(backend, kv);
      await lists.load();
      return lists.list('profileList');
    };
    for (const list of [createMemoryLists(createMemoryKv({ profileList: JSON.stringify(stored) })).list('profileList'), await open()]) {
      const merge = await list.startMerge();
      downloaded.forEach((rec, i) => {
        const text = JSON.stringify({ data: [rec] });
        // Odd records arrive as objects alone, even ones together with the reply text they were
        // parsed from, so one merge has to combine both forms.
        if (i % 2) merge.add([rec]);
        else merge.add(JSON.parse(text).data, { body: text, length: text.length, path: ['data'], set: {} });
      });
      await merge.finish();
      expect(list.records()).toEqual(expected);
    }
    expect((await open()).records()).toEqual(expected);
  });
});

describe('fieldTrans', () => {
  // The upper-case flag stays set through a run of underscores, so 'a___b_c' gives 'aBC'. A digit
  // or Chinese character has no upper case: the underscore goes and the character stays as it is.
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
  // An unwritten key counts as an empty list, but content that is no list gives null, so a caller
  // can tell "nothing yet" from "cannot be read" and avoid overwriting the latter.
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
