// Browser tests: the built app and the stand-in servers on free loopback ports,
// driven in Debian's Chromium through playwright-core.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { chromiumPath, launchChromium } from '../../scripts/chromium.mjs';
import { sendLoginForm, startSync as startSyncOn } from '../../scripts/loginPage.mjs';

export { chromiumPath };
// @ts-ignore plain ESM module without types
import { startStandIn } from '../../server/standin.mjs';

export interface AppHarness {
  page: Page;
  context: BrowserContext;
  standIn: any;
  baseUrl: string;
  /** opens the app (or reloads it) and waits for the login page */
  open(hash?: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export async function startApp(
  opts: { settings?: Record<string, unknown>; standIn?: Record<string, unknown>; chromiumArgs?: string[]; showScrollbars?: boolean } = {},
): Promise<AppHarness> {
  const standIn = await startStandIn({
    sysPort: 0,
    pcPort: 0,
    updatePort: 0,
    staticDir: path.resolve('dist'),
    staticPort: 0,
    ...(opts.standIn ?? {}),
  });
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'quellmar-e2e-'));
  const context = await launchChromium(userDataDir, opts.chromiumArgs, { showScrollbars: opts.showScrollbars });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  const settings = { updatePort: Number(new URL(standIn.updateUrl).port), ...(opts.settings ?? {}) };
  await context.route('**/settings.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(settings) }),
  );
  const baseUrl: string = standIn.staticUrl;
  const h: AppHarness = {
    page,
    context,
    standIn,
    baseUrl,
    async open(hash = '') {
      await page.goto(baseUrl + '/' + hash);
      await page.waitForSelector('[data-route="pages/login/login"]', { state: 'visible' });
      await page.evaluate(() => Promise.all([(window as any).__quellmar.kv.whenLoaded(), (window as any).__quellmar.lists.whenLoaded()]));
    },
    async screenshot(name) {
      const dir = path.resolve('.tmp/screens');
      mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await context.close();
      await standIn.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
  return h;
}

/** Evaluates in the page with the app's test handles (`window.__quellmar`). */
export function inApp<T>(page: Page, fn: (q: any) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__quellmar)`) as Promise<T>;
}

/** The records of a stored list (profiles, follow-ups, cards, contracts, households), in stored order. */
export function storedList(page: Page, key: string): Promise<any[]> {
  return page.evaluate((k) => (window as any).__quellmar.lists.list(k).records(), key);
}

/** Changes a stored list in the page: `fn` gets its records and returns the records to hold instead. */
export function changeStoredList(page: Page, key: string, fn: string): Promise<void> {
  return page.evaluate(
    async ([k, f]) => {
      const list = (window as any).__quellmar.lists.list(k);
      await list.replaceAll(new Function('records', `return (${f})(records)`)(structuredClone(list.records())));
    },
    [key, fn] as const,
  );
}

/** Puts the stand-in's user list where the synchronisation leaves it and logs in through the form. */
export async function logIn(app: AppHarness, account: string, password: string): Promise<void> {
  const users = JSON.stringify(app.standIn.state.sample.users);
  await app.page.evaluate((u) => (window as any).__quellmar.kv.set('userInfoList', u), users);
  await submitLogin(app, account, password);
}

/** Logs in through the form with the user list already on the tablet (as a synchronisation leaves it). */
export async function submitLogin(app: AppHarness, account: string, password: string): Promise<void> {
  const { page } = app;
  // a synchronisation of system data alone leaves its dialog open, as the worker would find it
  const dialog = page.locator('.sync-dialog');
  if (await dialog.isVisible()) {
    await dialog.locator('.el-dialog__headerbtn').click();
    await dialog.waitFor({ state: 'hidden' });
  }
  await sendLoginForm(page, account, password);
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
}

/** Starts the app on the login page and logs in as the demo worker. */
export async function startLoggedIn(opts: Parameters<typeof startApp>[0] = {}): Promise<AppHarness> {
  const app = await startApp(opts);
  await app.open();
  await logIn(app, 'demo', 'demo123');
  return app;
}

/**
 * A write that does not land: the next read-write IndexedDB transaction on the database
 * `db` ("quellmar-lists", "quellmar-kv") is aborted once its requests are placed; with
 * `key`, the next one that puts or deletes that key of an object store.
 */
export function abortNextWrite(page: Page, db: string, key?: string): Promise<void> {
  return page.evaluate(
    ([db, key]) => {
      const w = window as any;
      const armed: { db: string; key?: string }[] = (w.__abortWrites ??= (() => {
        const list: { db: string; key?: string }[] = [];
        const take = (db: string, key?: string) => {
          const i = list.findIndex((a) => a.db === db && a.key === key);
          return i >= 0 && list.splice(i, 1).length > 0;
        };
        const transaction = IDBDatabase.prototype.transaction;
        IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: any[]) {
          const tx = (transaction as any).apply(this, args) as IDBTransaction;
          if (tx.mode === 'readwrite' && take(this.name)) queueMicrotask(() => tx.abort());
          return tx;
        } as any;
        for (const m of ['put', 'add', 'delete'] as const) {
          const orig = IDBObjectStore.prototype[m] as any;
          (IDBObjectStore.prototype as any)[m] = function (this: IDBObjectStore, ...args: any[]) {
            const req = orig.apply(this, args);
            const k = m === 'delete' ? args[0] : args[1];
            if (typeof k === 'string' && take(this.transaction.db.name, k)) this.transaction.abort();
            return req;
          };
        }
        return list;
      })());
      armed.push(key === null ? { db } : { db, key });
    },
    [db, key ?? null] as const,
  );
}

/** A restart: the app opened again, and the demo worker logged in with the accounts on the tablet. */
export async function restart(app: AppHarness): Promise<void> {
  await app.open();
  await submitLogin(app, 'demo', 'demo123');
}

/** The titles of the toasts shown so far, oldest first. */
export function toastTitles(page: Page): Promise<string[]> {
  return inApp(page, (q) => q.feedback.log.filter((l: any) => l.kind === 'toast').map((l: any) => l.title as string));
}

/**
 * "数据同步" from the login page as the demo worker against the stand-in: exactly
 * `types` ticked, "从服务器同步", sent. Returns the dialog; what to wait for is the caller's.
 */
export function startSync(app: AppHarness, types: readonly string[]): Promise<Locator> {
  return startSyncOn(app.page, app.standIn.sysUrl, types);
}

/** A screenshot once the masked feedback has gone and transitions have run; from the page's top unless `top` is false. */
export async function settledShot(app: AppHarness, name: string, opts: { waitMs?: number; top?: boolean } = {}): Promise<void> {
  const { page } = app;
  await page.locator('.fb-display').waitFor({ state: 'detached' }).catch(() => {});
  if (opts.top !== false) await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(opts.waitMs ?? 300);
  await app.screenshot(name);
}
