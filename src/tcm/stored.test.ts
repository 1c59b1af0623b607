/*
 * Checks how a record becomes a table row and comes back, and how an age is derived from an
 * identity number. The time zone is fixed before the tests run, since timestamps and default dates
 * depend on local time. Saved rows are compared with the schema, which sets both the columns and
 * their order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createOldMenTcm } from './record';
import { chineseMedicineSchema, examDateTamp, formatDate, fromStoredRow, toStoredRow } from './stored';
import { ageFromIdCard } from './age';

// local time east of UTC, so a date taken as UTC and one taken as local differ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});

describe('the stored form', () => {
  it('declares its columns in order: identification, 33 pairs, then the state', () => {
    const cols = Object.entries(chineseMedicineSchema);
    expect(cols.slice(0, 3)).toEqual([['id', 'id'], ['barcodeNum', 'text'], ['certNumId', 'text']]);
    expect(cols[8]).toEqual(['energyResult', 'text']);
    expect(cols[9]).toEqual(['energyScore', 'number']);
    expect(cols.slice(-5).map(([c]) => c)).toEqual(['bodyType', 'reason', 'statusName', 'examDateTamp', 'healthineseMedicineResultList']);
    // One id, seven identification columns, 33 pairs and five closing columns make 79.
    expect(cols).toHaveLength(1 + 7 + 66 + 5);
  });

  it('a date alone counts from 00:00 UTC, a date with a time in local time', () => {
    expect(examDateTamp('2026-03-05')).toBe(Date.UTC(2026, 2, 5));
    // Local time is eight hours ahead of UTC, so 08:30 is 00:30 UTC on the same day.
    expect(examDateTamp('2026-03-05 08:30:00')).toBe(Date.UTC(2026, 2, 5, 0, 30));
    expect(examDateTamp('不是日期')).toBe(0);
  });

  it('an empty date is stored as today at local noon; every save is "未上传" with no reason and no id', () => {
    const now = new Date(2026, 5, 9, 23, 40);
    // The record carries the state of an earlier save, which shows that these values are replaced
    // and not copied into the new row.
    const edited = { ...createOldMenTcm(), id: 7, statusName: '已上传', reason: 'x', examDateTamp: 1, barcodeNum: 'B1' };
    const row = toStoredRow(edited, now);
    expect(row).toMatchObject({ assesTime: '2026-06-09 12:00:00', examDateTamp: new Date(2026, 5, 9, 12).getTime(), statusName: '未上传', reason: '' });
    expect('id' in row).toBe(false);
    // The row is filled by walking the schema, and later assignments to existing keys do not move
    // them, so the order holds.
    expect(Object.keys(row)).toEqual(Object.keys(chineseMedicineSchema).slice(1));
    const back = fromStoredRow({ ...(row as any), id: 3 });
    expect(back.healthineseMedicineResultList).toHaveLength(9);
    // Empty text gives an empty list, not nine blank entries; those are added by the next scoring.
    expect(fromStoredRow({ healthineseMedicineResultList: '' }).healthineseMedicineResultList).toEqual([]);
  });

  it('formats runs of the pattern zero-padded to their length', () => {
    const d = new Date(2026, 0, 2, 3, 4, 5);
    expect(formatDate(d, 'YYYY-mm-dd')).toBe('2026-01-02');
    expect(formatDate(d, 'YYYY-mm-dd HH:MM:SS q')).toBe('2026-01-02 03:04:05 1');
    expect(formatDate(d, 'm/d')).toBe('1/2');
  });
});

// On 10 June 2026 a birth date of 19610611 is one day short of the birthday, so 65 becomes 64. The
// 15-digit form has a two-digit year, and 61 is expected to count as 1961.
describe('the age rule', () => {
  const now = new Date(2026, 5, 10);
  it.each([
    ['birthday tomorrow', '110101196106110012', 64],
    ['birthday today', '110101196106100012', 65],
    ['ending in "X"', '11010119610610001X', 65],
    ['ending in "x"', '11010119610610001x', 65],
    ['15 digits', '110101610610001', 65],
    ['15 digits, birthday ahead', '110101611231001', 64],
    ['empty', '', 0],
    ['18 characters off the pattern', '11010119610610001Y', 0],
    ['17 characters', '11010119610610001', 0],
  ])('%s', (_n, id, age) => {
    expect(ageFromIdCard(id, now)).toBe(age);
  });
});
