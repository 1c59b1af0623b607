/*
 * Tests the table layer through real SQL statements run on the database that the fakes provide,
 * installed anew before each test. The cases cover the order of queued operations, the column
 * check that precedes any SQL, values that contain quotes or wildcards, paging, and batches in
 * which one row fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { declareTable, dbModels } from './localDatabase';

describe('localDatabase', () => {
  beforeEach(async () => {
    await installFakes();
  });

  const table = () => declareTable('t', { id: 'id', barcodeNum: 'text', name: 'text', n: 'number' });

  it('completes operations in submission order', async () => {
    const t = table();
    const done: string[] = [];
    // All six are started without waiting for one another, so each result depends on the queue:
    // the second find sees 'b' only if the update ran before it, and the last one is empty only
    // after the delete.
    const ops = [
      t.insertRow({ barcodeNum: '1', name: 'a' }).then(() => done.push('insert1')),
      t.findRows('barcodeNum = ?', ['1']).then((r) => done.push(`find:${r.length}`)),
      t.updateRows('barcodeNum = ?', ['1'], { name: 'b' }).then(() => done.push('update')),
      t.findRows('name = ?', ['b']).then((r) => done.push(`find-b:${r.length}`)),
      t.deleteRows().then(() => done.push('delete')),
      t.findRows().then((r) => done.push(`all:${r.length}`)),
    ];
    await Promise.all(ops);
    expect(done).toEqual(['insert1', 'find:1', 'update', 'find-b:1', 'delete', 'all:0']);
    expect(dbModels.t).toBe(t);
  });

  it('refuses a column the schema lacks, without running SQL', async () => {
    const t = table();
    // The key, not the value, carries the SQL here. Column names cannot be bound as parameters, so
    // checkedColumns compares them with the schema and throws before a statement is built.
    await expect(t.insertRow({ barcodeNum: '1', 'name) VALUES (1); DROP TABLE t; --': 'x' })).rejects.toThrow(/no column/);
    await expect(t.updateRows('1=1', [], { nope: 1 })).rejects.toThrow(/no column/);
    expect(await t.findRows()).toEqual([]);
  });

  it.each(["O'Brien \"q\"", '50% off', '%', '_', "'); DROP TABLE t; --"])('stores and finds %s as itself', async (v) => {
    const t = table();
    await t.insertRow({ barcodeNum: v, name: 'other' });
    await t.insertRow({ barcodeNum: 'plain', name: 'other' });
    expect((await t.findRows('barcodeNum = ?', [v])).map((r) => r.barcodeNum)).toEqual([v]);
    // The wildcards inside the value are escaped: '50% off' is searched as '%50\% off%'.
    // Unescaped, '%' or '_' would also match the 'plain' row.
    const like = await t.findRows("barcodeNum LIKE ? ESCAPE '\\'", ['%' + v.replace(/[\\%_]/g, '\\$&') + '%']);
    expect(like.map((r) => r.barcodeNum)).toEqual([v]);
  });

  it('keeps the rows of an existing table and pages them', async () => {
    const t = table();
    for (let i = 1; i <= 5; i++) await t.insertRow({ barcodeNum: String(i), n: i });
    const again = declareTable('t', { id: 'id', barcodeNum: 'text', name: 'text', n: 'number' });
    // Page 2 of 2 rows means LIMIT 2 OFFSET 2: in descending order 5 and 4 are skipped, leaving 3
    // and 2. The subquery counts the whole table, so total is 5 on each row.
    const page = await again.pageRows(
      { column: '*, (select count(*) from t) as total', where: '1=1 order by n desc', number: 2, count: 2 },
      [],
    );
    expect(page.map((r) => [r.barcodeNum, r.total])).toEqual([
      ['3', 5],
      ['2', 5],
    ]);
  });

  it('inserts many rows in one transaction, skipping a failing row alone', async () => {
    const t = declareTable('u', { code: 'text', n: 'number' });
    // The schema has no unique text column, so this index is what makes the second 'a' fail; it
    // has to exist before the batch runs.
    await t.runSql('CREATE UNIQUE INDEX IF NOT EXISTS u_code ON u(code)');
    const res = await t.insertRows([{ code: 'a' }, { code: 'a' }, { code: 'b' }]);
    expect(res[0]).toBeNull();
    expect(res[1]).toMatch(/UNIQUE/);
    expect((await t.findRows('1=1 order by rowid')).map((r) => r.code)).toEqual(['a', 'b']);
  });
});
