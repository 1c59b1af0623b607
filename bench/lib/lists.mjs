// What the stored-list benchmarks share: timing, the stored list put on the tablet,
// logging in as the demo user, the follow-up lists, the pager, ticking whole pages,
// the upload until its toast, and running one file straight from node. This folder holds no benchmark of its own.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { sendLoginForm } from '../../scripts/loginPage.mjs';

export async function timed(fn) {
  const t0 = Date.now();
  const result = await fn();
  return { ms: Date.now() - t0, result };
}

/**
 * The stand-in's user list and, as the stored list `key`, the records of the JSON `text`
 * put on the tablet (fetched from the stand-in: too large to pass in), and the system
 * server's address set.
 */
export async function storeList(page, server, key, text) {
  server.addRoute('static', 'GET', `/bench-${key}.json`, () => text);
  await page.evaluate(async ([users, key]) => {
    const q = window.__quellmar;
    q.kv.set('userInfoList', users);
    await q.lists.list(key).replaceAll(await (await fetch(`/bench-${key}.json`)).json());
    await q.kv.flush();
  }, [JSON.stringify(server.state.sample.users), key]);
  await page.evaluate((url) => window.__quellmar.kv.set('sysWebUrl', url), server.sysUrl);
}

/** Logged in, "随访" on the home page opens the record list; its selector. */
export async function openFollowUps(page) {
  await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '随访' }).click();
  const records = '[data-route="pages/demo/followList/recordList"]';
  await page.locator(records).waitFor({ state: 'visible' });
  return records;
}

/** The login form, filled as the demo user and sent (the user list is already stored). */
export const logIn = (page) => sendLoginForm(page, 'demo', 'demo123');

/** Until the list's pager shows page `n` as the current one. */
export const pageIs = (page, list, n) =>
  page.waitForFunction(([sel, n]) => document.querySelector(sel)?.textContent?.trim() === String(n), [`${list} .el-pager li.is-active`, n]);

/** Ticks every row of the first `pages` pages, turning them with "next". */
export async function tickPages(page, list, pages) {
  for (let p = 1; p <= pages; p++) {
    if (p > 1) await page.locator(`${list} .btn-next`).click();
    await pageIs(page, list, p);
    await page.locator(`${list} .storage-list__tick-all`).click();
  }
}

/** "批量上传" until a toast is logged (clear the feedback log first). */
export async function uploadUntilToast(page, list, polling) {
  await page.locator(`${list} .storage-list__upload`).click();
  await page.waitForFunction(() => window.__quellmar.feedback.log.some((l) => l.kind === 'toast'), undefined, { timeout: 600_000, polling });
}

/** `node bench/<file>.mjs` runs that benchmark alone through scripts/bench.mjs. */
export function runWhenMain(moduleUrl, benchName) {
  if (process.argv[1] && fileURLToPath(moduleUrl) === process.argv[1]) {
    const r = spawnSync(process.execPath, ['scripts/bench.mjs', benchName], { stdio: 'inherit' });
    process.exit(r.status ?? 1);
  }
}

/**
 * `tap` (a Playwright click), then `done`: the time from the tap landing in the page (its
 * pointerdown) to `done` holding, on the page's clock, beside the wall time of both. The
 * wall time also holds Playwright's waits before the tap can land (a dialog still
 * animating in, the mask of the toast before), which are no part of the app's answer.
 */
export async function tapTimed(page, tap, done) {
  await page.evaluate(() => {
    window.__benchTap = null;
    document.addEventListener('pointerdown', () => (window.__benchTap ??= performance.now()), { capture: true, once: true });
  });
  const wall = await timed(async () => {
    await tap();
    await done();
  });
  const ms = await page.evaluate(() => performance.now() - window.__benchTap);
  return { ms: Math.round(ms), wall: wall.ms };
}
