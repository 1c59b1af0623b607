import { describe, expect, it } from 'vitest';
import { createMemorySqlite } from './sqlite.memory';

describe('statement batches', () => {
  it('run in order in one transaction; a failing statement is skipped alone, a statement met again runs again', async () => {
    const db = await createMemorySqlite();
    await db.exec('CREATE TABLE t (code TEXT UNIQUE, n INTEGER)');
    const insert = 'INSERT INTO t (code, n) VALUES (?, ?)';
    const results = await db.batch([
      { sql: insert, bind: ['a', 1] },
      { sql: insert, bind: ['a', 2] },
      { sql: "INSERT INTO t (code, n) VALUES ('m1', 3); INSERT INTO t (code, n) VALUES ('m2', 4);" },
      { sql: 'UPDATE t SET n = n * 10 WHERE code = ?', bind: ['a'] },
      { sql: insert, bind: ['b', null] },
      { sql: insert, bind: ['a', 3] },
    ]);
    expect(results.map((r) => (r === null ? null : 'failed'))).toEqual([null, 'failed', null, null, null, 'failed']);
    expect(results[1]).toMatch(/UNIQUE/);
    expect(await db.exec('SELECT code, n FROM t ORDER BY rowid')).toEqual([
      { code: 'a', n: 10 },
      { code: 'm1', n: 3 },
      { code: 'm2', n: 4 },
      { code: 'b', n: null },
    ]);
  });
});
