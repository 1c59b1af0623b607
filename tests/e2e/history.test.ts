// The browser's Back and typed addresses against the page stack.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logIn, startApp, type AppHarness } from './harness';

const shownRoute = (page: Page) => page.locator('[data-route]:visible').first().getAttribute('data-route');
/**
 * Every page in the DOM, hidden ones included, from the bottom of the stack to the top.
 */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`).waitFor();
const historyLength = (page: Page) => page.evaluate(() => history.length);
/**
 * Stands in for a typed address: the hash changes and history gains an entry, but the document is
 * not reloaded.
 */
const type = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
/** Back, and the page the app shows once it has handled it. */
async function back(page: Page, expected: string) {
  // `goBack` may return before the app has changed its pages, so the expected page is waited for.
  await page.goBack();
  await shown(page, expected);
}

describe('Back and typed addresses', () => {
  let app: AppHarness;
  let page: Page;
  beforeAll(async () => {
    app = await startApp();
    page = app.page;
  });
  afterAll(async () => app?.close());
  // The reload and login give each case a stack holding only the home page. The browser's history
  // carries over between cases, so lengths are compared with an earlier reading, not with fixed
  // numbers.
  beforeEach(async () => {
    await app.open();
    await logIn(app, 'demo', 'demo123');
  });

  it('two Backs from a typed page reach the pages beneath it, and Back adds no history', async () => {
    await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '体检' }).click();
    await shown(page, 'pages/demo/lao/index');
    await type(page, '#/pages/demo/tijian/tjList');
    await shown(page, 'pages/demo/tijian/tjList');
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/demo/lao/index', 'pages/demo/tijian/tjList']);
    const length = await historyLength(page);
    await back(page, 'pages/demo/lao/index');
    await back(page, 'pages/index/index');
    expect(await stack(page)).toEqual(['pages/index/index']);
    // Going back leaves `history.length` as it was; a different value would mean the app had added
    // or replaced entries while handling it.
    expect(await historyLength(page)).toBe(length);
  });

  // The second address ends in an incomplete escape sequence, on which `decodeURIComponent`
  // throws.
  it.each([
    ['an unknown route', '#/pages/no/such'],
    ['a broken "%" escape', '#/pages/index/index%E0%A4%A'],
  ])('%s opens the not-found page above the current one; Back returns beneath it', async (_, hash) => {
    await type(page, hash);
    await shown(page, 'pages/error/404');
    await back(page, 'pages/index/index');
    // A late reaction that opened another page would give no event to wait for, so a short pause
    // comes before the check.
    await page.waitForTimeout(200);
    expect(await shownRoute(page)).toBe('pages/index/index');
  });

  it('the login page opened by address closes the session and every page; Back stays on it', async () => {
    await type(page, '#/pages/login/login');
    await shown(page, 'pages/login/login');
    expect(await stack(page)).toEqual(['pages/login/login']);
    const length = await historyLength(page);
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['pages/login/login']);
    expect(await historyLength(page)).toBe(length);
    // The session is closed, so asking for the home page must leave the login page alone in the
    // stack.
    await type(page, '#/pages/index/index');
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['pages/login/login']);
  });
});
