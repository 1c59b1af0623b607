/*
 * Checks writing a record by its barcode number against a table in the faked database: a new
 * number inserts a row, a known one updates it, and a row of another resident is left alone. Each
 * test starts on new fakes, calls upsertByBarcodeNum and then compares both the returned kind and
 * the rows themselves. Failures are provoked in the search and in the insert to see that they come
 * back as results with a console line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { declareTable } from '@/frame/localDatabase';
import { isOtherResident, upsertByBarcodeNum } from './barcodeUpsert';

const schema = { id: 'id', barcodeNum: 'text', certNumId: 'text', name: 'text', n: 'number' } as const;

describe('upsertByBarcodeNum', () => {
  beforeEach(async () => {
    await installFakes();
  });
  // Spread into a new object, so the shared schema is not handed out itself.
  const table = () => declareTable('rec', { ...schema });
  // Ordering by rowid gives the rows in the order they were inserted, which the comparisons rely
  // on.
  const rows = (t: ReturnType<typeof table>) => t.findRows('1=1 ORDER BY rowid');

  it('inserts a full row once, then updates only the listed columns; leading zeros are another number', async () => {
    const t = table();
    const req = (name: string) => ({ insert: { certNumId: 'A', name, n: 1 }, update: { name }, certNumId: 'A' });
    expect(await upsertByBarcodeNum(t, '007', req('first'))).toEqual({ kind: 'inserted' });
    // The differing insert part shows that it is ignored for a known number: n stays 1 instead of
    // becoming 99, and only the name changes.
    expect(await upsertByBarcodeNum(t, '007', { ...req('second'), insert: { n: 99 } })).toEqual({ kind: 'updated' });
    expect(await upsertByBarcodeNum(t, '7', req('third'))).toEqual({ kind: 'inserted' });
    expect((await rows(t)).map((r) => [r.barcodeNum, r.certNumId, r.name, r.n])).toEqual([
      ['007', 'A', 'second', 1],
      ['7', 'A', 'third', 1],
    ]);
  });

  // Only two known, differing ID numbers block the write; if either side is empty the update goes
  // through.
  it.each([
    ['another resident', 'A', 'B', 'otherResident'],
    ['the same resident', 'A', 'A', 'updated'],
    ['a row without ID number', '', 'B', 'updated'],
    ['a writer without ID number', 'A', '', 'updated'],
  ])('over %s: %s', async (_, stored, writer, kind) => {
    const t = table();
    await t.insertRow({ barcodeNum: '1', certNumId: stored, name: 'old' });
    const r = await upsertByBarcodeNum(t, '1', { insert: {}, update: { name: 'new' }, certNumId: writer });
    expect(r.kind).toBe(kind);
    // A refused write must leave the old name in place, not merely return another kind.
    expect((await rows(t))[0].name).toBe(kind === 'updated' ? 'new' : 'old');
  });

  it('builds the update from the rows found when asked to', async () => {
    const t = table();
    await t.insertRow({ barcodeNum: '1', name: 'a' });
    // No ID number is passed, and none was stored, so nothing stands in the way of the update; "a"
    // becomes "a+".
    await upsertByBarcodeNum(t, '1', { insert: {}, update: (found) => ({ name: `${found[0].name}+` }) });
    expect((await rows(t))[0].name).toBe('a+');
  });

  it.each([
    ['find', 'find barcodeNum=5 error:', 'error'],
    ['insert', 'insert barcodeNum=5error:', 'info'],
  ] as const)('reports a %s error with its console line', async (stage, line, level) => {
    // The search is made to fail by dropping its table after it was declared, the insert by naming
    // a column that the schema does not have.
    const t = stage === 'find' ? declareTable('missing_t', { barcodeNum: 'text' }) : table();
    if (stage === 'find') await t.runSql('DROP TABLE missing_t');
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    const r = await upsertByBarcodeNum(t, '5', { insert: { nope: 1 }, update: {} });
    expect(r).toMatchObject({ kind: 'error', stage });
    expect(spy.mock.calls.some((c) => c[0] === line)).toBe(true);
    spy.mockRestore();
  });

  it('counts as another resident only when both ID numbers are known and differ', () => {
    // A blank " " counts as unknown, just like null.
    expect([isOtherResident('A', 'B'), isOtherResident(' ', 'B'), isOtherResident(null, 'B'), isOtherResident('A', 'A')]).toEqual([true, false, false, false]);
  });
});
