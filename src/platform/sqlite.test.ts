/*
 * Checks batch execution on a real in-memory SQLite database, and the driver that accepts
 * statements while its database is still opening. The deferred cases hold the opening promise's
 * resolver themselves, so they decide at which point waiting statements may proceed.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqlite } from './sqlite.memory';
import { DatabaseUnavailableError, deferredSqlite } from './sqlite';
import type { SqliteDriver } from './types';

describe('statement batches', () => {
  it('run in order in one transaction; a failing statement is skipped alone, a statement met again runs again', async () => {
    const db = await createMemorySqlite();
    await db.exec('CREATE TABLE t (code TEXT UNIQUE, n INTEGER)');
    const insert = 'INSERT INTO t (code, n) VALUES (?, ?)';
    // The same insert text appears four times, so its prepared statement has to work again after
    // the failure in second place. The third entry holds two statements and therefore takes the
    // unprepared path.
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
    // The failed inserts leave no trace: 'a' keeps n = 1, which the update turns into 10.
    expect(await db.exec('SELECT code, n FROM t ORDER BY rowid')).toEqual([
      { code: 'a', n: 10 },
      { code: 'm1', n: 3 },
      { code: 'm2', n: 4 },
      { code: 'b', n: null },
    ]);
  });
});

describe('a driver used before the database is open', () => {
  it('holds statements until it opens and runs them in the order given', async () => {
    // A Promise runs its executor synchronously, so `open` is assigned before the next line uses
    // it.
    let open!: (d: Awaited<ReturnType<typeof createMemorySqlite>>) => void;
    const db = deferredSqlite(new Promise((r) => (open = r)));
    const done: string[] = [];
    const runs = [
      db.exec('CREATE TABLE t (v TEXT)').then(() => done.push('create')),
      db.batch([{ sql: 'INSERT INTO t VALUES (?)', bind: ['a'] }]).then(() => done.push('batch')),
      db.exec('SELECT v FROM t').then((rows) => done.push(`select ${rows.length}`)),
    ];
    expect(db.storage).toBe('');
    open(await createMemorySqlite());
    await Promise.all(runs);
    // One selected row shows that the batch had finished before the select ran.
    expect(done).toEqual(['create', 'batch', 'select 1']);
  });

  it('once open, hands a statement to the database in the same turn, but never ahead of one still waiting', async () => {
    const sent: string[] = [];
    // `exec` records its text as soon as it is called, so `sent` shows the moment of hand-over and
    // not of completion.
    const driver: SqliteDriver = { storage: 'opfs', exec: async (sql) => (sent.push(sql), []), batch: async () => [], exportBytes: async () => new Uint8Array() };
    let open!: (d: SqliteDriver) => void;
    const db = deferredSqlite(new Promise((r) => (open = r)));
    void db.exec('a');
    open(driver);
    void db.exec('b');
    // Resolving the promise runs no callbacks yet, so 'b' has to queue behind 'a'. The timeout
    // below lets both go through.
    expect(sent).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect([sent, db.storage]).toEqual([['a', 'b'], 'opfs']);
    void db.exec('c');
    // With nothing waiting any more, 'c' arrives without an await in between.
    expect(sent).toEqual(['a', 'b', 'c']);
  });

  it('rejects every statement with the reason it could not open', async () => {
    const db = deferredSqlite(Promise.reject(new DatabaseUnavailableError('另一个窗口')));
    await expect(db.exec('SELECT 1')).rejects.toThrow('另一个窗口');
    // The original error object is passed on, so its class survives as well as its message.
    await expect(db.exportBytes()).rejects.toBeInstanceOf(DatabaseUnavailableError);
  });
});
