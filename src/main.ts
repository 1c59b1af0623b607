// The start: the stored values, the settings and the database worker are asked for
// at once, while the application's code (app.ts) loads beside them.
import { createIdbKv } from './platform/kv';
import { openIdbListBackend } from './platform/lists';
import { openWorkerSqlite } from './platform/sqlite';
import { loadSettings } from './platform/settings';
import type { Feedback } from './platform/types';

let writeErrorFeedback: Feedback | null = null;
// The database worker starts at once; the login page does not wait for it, and
// the pages that use the database wait for it through the driver.
const opening = openWorkerSqlite();
const writeFailed = (key: string, err: unknown) => {
  console.error(`kv write of ${key} failed`, err);
  writeErrorFeedback?.modal({ title: '提示', content: `数据保存失败：${key}`, showCancel: false });
};
const stores = Promise.all([loadSettings(), createIdbKv(writeFailed), openIdbListBackend()]);

import('./app').then(({ boot }) => boot({ opening, stores, writeFailed, setWriteErrorFeedback: (fb) => (writeErrorFeedback = fb) }));
