// Statement execution shared by the database worker and the in-memory driver.
import type { SqlRow, SqlStatement, SqlValue } from './types';

// Only the oo1 surface we use, so the engine stays independent of the package's typings.
export interface Oo1Stmt {
  bind(values: SqlValue[]): unknown;
  step(): boolean;
  reset(alsoClearBinds?: boolean): unknown;
  finalize(): unknown;
}
export interface Oo1Db {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): SqlRow[];
  exec(sql: string): unknown;
  prepare(sql: string): Oo1Stmt;
}

function plainRows(rows: SqlRow[]): SqlRow[] {
  // oo1 gives objects with a null prototype; hand back ordinary objects
  return rows.map((r) => ({ ...r }));
}

export function execOne(db: Oo1Db, sql: string, bind?: SqlValue[]): SqlRow[] {
  const opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' } = {
    sql,
    rowMode: 'object',
    returnValue: 'resultRows',
  };
  if (bind && bind.length) opts.bind = bind;
  return plainRows(db.exec(opts));
}

// one statement, perhaps with a closing ";": safe to prepare once and run again
const SINGLE = /^[^;]*;?\s*$/;

/**
 * One transaction; each statement under a savepoint so that a failure skips that
 * statement alone. A statement met again is run from its prepared form.
 */
export function execBatch(db: Oo1Db, statements: SqlStatement[]): (string | null)[] {
  const prepared = new Map<string, Oo1Stmt>();
  const run = (sql: string, bind?: SqlValue[]) => {
    if (!SINGLE.test(sql)) {
      execOne(db, sql, bind);
      return;
    }
    let st = prepared.get(sql);
    if (!st) {
      st = db.prepare(sql);
      prepared.set(sql, st);
    }
    try {
      if (bind && bind.length) st.bind(bind);
      while (st.step()) {
        /* a batch returns no rows */
      }
    } finally {
      try {
        st.reset(true);
      } catch {
        /* the step's own error is the one reported */
      }
    }
  };
  const results: (string | null)[] = [];
  db.exec('BEGIN');
  try {
    for (const st of statements) {
      run('SAVEPOINT row');
      try {
        run(st.sql, st.bind);
        run('RELEASE row');
        results.push(null);
      } catch (e) {
        run('ROLLBACK TO row');
        run('RELEASE row');
        results.push(errorText(e));
      }
    }
    db.exec('COMMIT');
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      /* already rolled back */
    }
    throw e;
  } finally {
    for (const st of prepared.values()) st.finalize();
  }
  return results;
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'exec'; sql: string; bind?: SqlValue[] }
  | { id: number; op: 'batch'; statements: SqlStatement[] }
  | { id: number; op: 'export' };

export type WorkerReply =
  | { id: 0; ready: true; storage: string }
  | { id: 0; ready: false; error: string }
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string };
