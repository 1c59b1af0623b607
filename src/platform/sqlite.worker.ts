/// <reference lib="webworker" />
// The database lives in this worker, on the origin-private file system.
// Messages are handled one at a time, so replies leave in the order requests came.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { execBatch, execOne, errorText, type Oo1Db, type WorkerReply, type WorkerRequest } from './sqlite.engine';

const DB_FILE = '/vardon.db';
const post = (m: WorkerReply) => (self as unknown as Worker).postMessage(m);

let db: Oo1Db | null = null;
let pool: { exportFile(name: string): Uint8Array } | null = null;
const pending: WorkerRequest[] = [];

function handle(req: WorkerRequest) {
  try {
    if (!db) throw new Error('database not open');
    let result: unknown;
    if (req.op === 'exec') result = execOne(db, req.sql, req.bind);
    else if (req.op === 'batch') result = execBatch(db, req.statements);
    else {
      const bytes = pool!.exportFile(DB_FILE);
      post({ id: req.id, ok: true, result: bytes });
      return;
    }
    post({ id: req.id, ok: true, result });
  } catch (e) {
    post({ id: req.id, ok: false, error: errorText(e) });
  }
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  if (!db) pending.push(ev.data);
  else handle(ev.data);
};

(async () => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const util = await sqlite3.installOpfsSAHPoolVfs({ name: 'vardon-pool', initialCapacity: 6 });
    pool = util;
    db = new util.OpfsSAHPoolDb(DB_FILE) as unknown as Oo1Db;
    // One connection only (the page holds a Web Lock on the database), so the
    // file lock can be held for the run; a kept journal file saves a create and
    // delete on every commit.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    db.exec('PRAGMA journal_mode=PERSIST');
    post({ id: 0, ready: true, storage: 'opfs' });
    for (const req of pending.splice(0)) handle(req);
  } catch (e) {
    post({ id: 0, ready: false, error: errorText(e) });
  }
})();
