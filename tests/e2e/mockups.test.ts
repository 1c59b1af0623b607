/*
 * Drives the measurement mock-up pages in one logged-in browser session, moving from page to page
 * by their address because no card leads there. The single test walks four pages in turn, waiting
 * for each to become visible before it reads fixed values and takes a screenshot. Between the
 * steps it sends plugin readings into the running app and opens an edit dialog, so the steps
 * depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, startLoggedIn, type AppHarness } from './harness';

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** No card or menu leads to these pages: they are opened by their address. */
async function open(page: Page, route: string) {
  // The arrow runs inside the browser, where `route` does not exist, so the name is handed over as
  // the argument `r`.
  await page.evaluate((r) => (location.hash = '#/' + r), route);
  await shown(page, route).waitFor({ state: 'visible' });
}

describe('measurement mock-up pages in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startLoggedIn();
    page = app.page;
  });
  // `app` is still undefined when the login in `beforeAll` failed; `?.` keeps that first error
  // from being followed by a second.
  afterAll(async () => app?.close());

  it('shows the fixed screens, keeps plugin readings on the measuring page, and answers the demo list', async () => {
    await open(page, 'pages/demo/tijian/index');
    const index = shown(page, 'pages/demo/tijian/index');
    expect(await index.locator('.mc-value').textContent()).toBe('29.38');
    expect(await index.locator('.header-from').textContent()).toContain('点击扫一扫');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('mock-index');

    await open(page, 'pages/demo/tijian/chang');
    const chang = shown(page, 'pages/demo/tijian/chang');
    await inApp(page, (q) => {
      q.plugin.emitReading('SH', { high: '183', weight: '80' });
      q.plugin.emitReading('Bioland-BPM', { highPressure: '131', lowPressure: '85', heart: '70' });
    });
    // The readings just sent must not replace the fixed 23.89, yet the blood pressure one must
    // reach the key-value store.
    await chang.locator('.mc-value', { hasText: '23.89' }).waitFor();
    expect(await inApp(page, (q) => q.kv.get('Bioland-BPM-Data'))).toEqual({ highPressure: '131', lowPressure: '85', heart: '70' });
    await app.screenshot('mock-chang');

    await open(page, 'pages/demo/tijian/changList');
    const list = shown(page, 'pages/demo/tijian/changList');
    // the answer comes half a second after the request; the table shows it is loading meanwhile
    expect(await list.locator('.el-loading-mask').isVisible()).toBe(true);
    const row = list.locator('.list-table__row');
    await row.first().waitFor();
    expect(await row.count()).toBe(1);
    expect(await row.first().textContent()).toContain('2020-09-01');
    expect(await row.first().textContent()).toContain('未上传');
    await list.locator('.el-loading-mask').waitFor({ state: 'detached' });
    await app.screenshot('mock-changList');
    await row.first().getByRole('button', { name: '修改' }).click();
    const dialog = page.locator('.el-dialog', { hasText: '体检记录编辑' });
    await dialog.waitFor({ state: 'visible' });
    // A visible dialog may still be fading in; the screenshot waits for the transition class to
    // go.
    await page.waitForFunction(() => !document.querySelector('.dialog-fade-enter-active'));
    await app.screenshot('mock-changList-dialog');
    await dialog.getByRole('button', { name: '修改数据' }).click();
    await dialog.waitFor({ state: 'hidden' });

    await open(page, 'pages/demo/tijian/lao');
    const lao = shown(page, 'pages/demo/tijian/lao');
    expect(await lao.locator('.lao-cell:not(.head)').count()).toBe(55);
    // `nth` counts from zero, so this is the eleventh of the 55 body cells.
    expect(await lao.locator('.lao-cell:not(.head)').nth(10).textContent()).toBe('(2)使用餐具将饭菜送入');
    expect(await lao.locator('.lao-foot').innerHTML()).toContain('李医生');
    await app.screenshot('mock-lao');
  });
});
