import type { SqlRow, SqlStatement, SqlValue, SqliteDriver } from './types';
import type { WorkerReply, WorkerRequest } from './sqlite.engine';
import { ANOTHER_WINDOW, takeDatabaseLock } from './windowLock';

export class DatabaseUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

type Pending = { resolve(v: unknown): void; reject(e: Error): void };
type RequestBody =
  | { op: 'exec'; sql: string; bind?: SqlValue[] }
  | { op: 'batch'; statements: SqlStatement[] }
  | { op: 'export' };

/**
 * Opens `vardon.db` in its worker, once `held` (the window's lock, taken at the start)
 * says this window has the data. Rejects with DatabaseUnavailableError when another
 * window holds it or the persistent store cannot be had; there is no in-memory fallback.
 */
export async function openWorkerSqlite(held: Promise<boolean> = takeDatabaseLock()): Promise<SqliteDriver> {
  if (!(await held)) throw new DatabaseUnavailableError(ANOTHER_WINDOW);
  try {
    const persisted = await navigator.storage?.persist?.();
    if (!persisted) console.warn('persistent storage not granted; the browser may evict data under storage pressure');
  } catch {
    /* not offered by this browser */
  }
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, Pending>();
  let nextId = 1;
  const storage = await new Promise<string>((resolve, reject) => {
    worker.onerror = (ev) => reject(new DatabaseUnavailableError(`本地数据库无法打开：${ev.message ?? 'worker error'}`));
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const m = ev.data;
      if (m.id === 0) {
        if ('ready' in m && m.ready) resolve(m.storage);
        else reject(new DatabaseUnavailableError(`本地数据库无法打开：${'error' in m ? m.error : ''}`));
        return;
      }
      const p = waiting.get(m.id);
      if (!p) return;
      waiting.delete(m.id);
      if ('ok' in m && m.ok) p.resolve(m.result);
      else p.reject(new Error('error' in m ? m.error : 'database error'));
    };
  });
  const send = <T>(body: RequestBody): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, ...body } as WorkerRequest);
    });
  return {
    storage,
    exec: (sql, bind) => send<SqlRow[]>({ op: 'exec', sql, bind }),
    batch: (statements) => send<(string | null)[]>({ op: 'batch', statements }),
    exportBytes: () => send<Uint8Array>({ op: 'export' }),
  };
}

/**
 * A driver usable at once over one still opening: statements wait for it and go
 * to the worker in the order they were given; if it cannot open, they reject
 * with its error. Once it is open and nothing waits, a statement goes at once,
 * ahead of whatever the page does next while the worker runs it.
 */
export function deferredSqlite(opening: Promise<SqliteDriver>): SqliteDriver {
  let storage = '';
  let open: SqliteDriver | null = null;
  let waiting = 0;
  opening
    .then((d) => {
      storage = d.storage;
      open = d;
    })
    .catch(() => undefined);
  const call = <T>(run: (d: SqliteDriver) => Promise<T>): Promise<T> => {
    if (open && !waiting) return run(open);
    waiting++;
    return opening.then(
      (d) => (waiting--, run(d)),
      (e) => {
        waiting--;
        throw e;
      },
    );
  };
  return {
    get storage() {
      return storage;
    },
    exec: (sql, bind) => call((d) => d.exec(sql, bind)),
    batch: (statements) => call((d) => d.batch(statements)),
    exportBytes: () => call((d) => d.exportBytes()),
  };
}
