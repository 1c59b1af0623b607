import { describe, expect, it } from 'vitest';
import { readStoredList } from '@/platform/kvValues';
import { fieldTrans, mergeKeepLocal } from './merge';

const r = (certNumId: unknown, tag: string) => ({ certNumId, tag });

describe('mergeKeepLocal', () => {
  it.each([
    ['nothing stored', [], [r('1', 'd1'), r('2', 'd2')], ['d1', 'd2']],
    ['nothing downloaded', [r('1', 's1')], [], ['s1']],
    ['a stored record wins over the download', [r('1', 'local'), r('2', 's2')], [r('1', 'server'), r('3', 'd3')], ['local', 's2', 'd3']],
    ['the first of several downloaded records of one resident', [], [r('1', 'a'), r('1', 'b'), r('2', 'c'), r('1', 'd')], ['a', 'c']],
    ['ID numbers compare as text', [r(110101, 'num')], [r('110101', 'text')], ['num']],
    ['records without an ID number are one group', [r(undefined, 'u')], [r(null, 'n'), { tag: 'missing' }, r('', 'empty')], ['u', 'empty']],
    ['"undefined" as text is an ID, not a missing one', [{ tag: 'missing' }], [r('undefined', 'text')], ['missing', 'text']],
    ['duplicates already stored are reduced too', [r('1', 's1'), r('1', 's1b')], [r('2', 'd2')], ['s1', 'd2']],
  ])('%s', (_, stored, downloaded, tags) => {
    expect(mergeKeepLocal<any>(stored, downloaded).map((x) => x.tag)).toEqual(tags);
  });

  it('merges 50,000 stored and 50,000 downloaded profiles in well under a second', () => {
    const stored = Array.from({ length: 50000 }, (_, i) => r(String(i * 2), 's'));
    const downloaded = Array.from({ length: 50000 }, (_, i) => r(String(i), 'd'));
    const t0 = performance.now();
    const merged = mergeKeepLocal(stored, downloaded);
    expect(performance.now() - t0).toBeLessThan(500);
    expect(merged).toHaveLength(75000);
    expect(merged.filter((x) => x.tag === 'd')).toHaveLength(25000);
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
