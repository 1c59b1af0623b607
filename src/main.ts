// The start: the window's hold on the data, the stored values and the settings are
// asked for at once, while the application's code (app.ts) loads beside them.
import { createIdbKv } from './platform/kv';
import { openIdbListBackend } from './platform/lists';
import { loadSettings } from './platform/settings';
import { takeDatabaseLock } from './platform/windowLock';
import type { Feedback } from './platform/types';

let writeErrorFeedback: Feedback | null = null;
const writeFailed = (key: string, err: unknown) => {
  console.error(`kv write of ${key} failed`, err);
  writeErrorFeedback?.modal({ title: '提示', content: `数据保存失败：${key}`, showCancel: false });
};
// one window at a time: the lock is asked for before anything reads the lists for writing
const held = takeDatabaseLock();
const stores = Promise.all([loadSettings(), createIdbKv(writeFailed), openIdbListBackend()]);

import('./app').then(({ boot }) => boot({ held, stores, writeFailed, setWriteErrorFeedback: (fb) => (writeErrorFeedback = fb) }));
