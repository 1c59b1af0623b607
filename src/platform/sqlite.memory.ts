// An in-memory database on the same SQLite package, for Node tests and benchmarks.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { execBatch, execOne, type Oo1Db } from './sqlite.engine';
import type { SqliteDriver } from './types';

export async function createMemorySqlite(): Promise<SqliteDriver> {
  const sqlite3 = await sqlite3InitModule();
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  const db = raw as unknown as Oo1Db;
  // Keep the same asynchronous, in-order completion as the worker.
  let chain: Promise<unknown> = Promise.resolve();
  const run = <T>(fn: () => T): Promise<T> => {
    const p = chain.then(fn);
    chain = p.catch(() => undefined);
    return p;
  };
  return {
    storage: 'memory',
    exec: (sql, bind) => run(() => execOne(db, sql, bind)),
    batch: (statements) => run(() => execBatch(db, statements)),
    exportBytes: () => run(() => sqlite3.capi.sqlite3_js_db_export(raw as any) as Uint8Array),
  };
}
