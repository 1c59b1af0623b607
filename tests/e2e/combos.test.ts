// The combo boxes in Chromium, on a test-only page built from tests/e2e/fixtures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { chromiumPath } from './harness';

/**
 * Requests to this origin are caught by the route handlers and answered from the build folder, so
 * the tests need no web server. The .test ending is reserved and does not belong to any public
 * site.
 */
const ORIGIN = 'http://combo-demo.test';
/**
 * Chromium refuses a module script whose content type is not JavaScript, so the types have to be
 * right and not just present. An extension missing here is sent as application/octet-stream by
 * serve.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

describe('combo boxes in Chromium', () => {
  // Set in beforeAll and read later by serve and the tests; the tests share one page, so a list
  // left open by one would be seen by the next.
  let outDir: string;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'combo-demo-'));
    // With configFile off, the project's Vite settings do not apply, so the plugins and the @
    // alias are given here. The alias and the screenshot folder are resolved from the working
    // directory, which has to be the project root.
    await build({
      configFile: false,
      logLevel: 'warn',
      root: fileURLToPath(new URL('./fixtures', import.meta.url)),
      base: './',
      plugins: [vue(), Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false, dirs: [] })],
      resolve: { alias: { '@': path.resolve('src') } },
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'combo-demo.html' } },
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    // The route must be in place before goto, or the first request would go out to look for a real
    // host.
    await context.route(`${ORIGIN}/**`, (route) => serve(route));
    page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(`${ORIGIN}/combo-demo.html`);
    // The text appears once Vue has mounted the page, which can be later than the load event that
    // goto waits for.
    await page.getByText('药物名称').first().waitFor();
  });
  afterAll(async () => {
    // If the build or the launch failed, browser is still undefined; the optional call lets the
    // clean-up go on to the folder.
    await browser?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  // Maps the URL's path onto the build folder, leaving out the query: /combo-demo.html becomes
  // combo-demo.html inside outDir. A file that cannot be read throws inside the try and is
  // answered with 404, so the page sees an ordinary missing resource.
  function serve(route: Route) {
    const file = path.join(outDir, new URL(route.request().url()).pathname);
    try {
      return route.fulfill({ status: 200, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  }
  // Filtering by visibility means a closed list that stays in the document is not counted, so a
  // count of 0 stands for "closed".
  const openPanel = () => page.locator('.combo-popper:visible');
  // Call it with a list open: the wait looks for a displayed popper at full opacity and times out
  // if there is none.
  async function shot(name: string) {
    // the list fades in
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.combo-popper')].some((p) => getComputedStyle(p).display !== 'none' && getComputedStyle(p).opacity === '1'),
    );
    const dir = path.resolve('.tmp/screens');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  }

  it('titleCombo: the arrow opens the list, a tap binds the title, the close icon closes', async () => {
    const box = page.getByTestId('status');
    await box.locator('.combo__arrow').click();
    await page.waitForTimeout(500); // past the fade, so a list that closed again is gone
    expect(await openPanel().locator('.combo__item').allTextContents()).toEqual(['全部', '已上传', '未上传', '上传失败']);
    await shot('combo-titleCombo');
    await openPanel().getByText('上传失败').click();
    await expect.poll(() => page.getByTestId('status-value').textContent()).toBe('绑定值：上传失败');
    await expect.poll(() => openPanel().count()).toBe(0);

    // The title is now bound to 上传失败, yet four items are expected again: a bound value must not
    // narrow the list when it is reopened. The second tap on the arrow has to close it.
    await box.locator('.combo__arrow').click();
    await expect.poll(() => openPanel().locator('.combo__item').count()).toBe(4);
    await box.locator('.combo__arrow').click();
    await expect.poll(() => openPanel().count()).toBe(0);

    await box.locator('input').click();
    await expect.poll(() => openPanel().locator('.combo__item').count()).toBe(4);
    // Closing by the icon must leave the earlier pick alone, hence the check of the bound value
    // after the list has gone.
    await openPanel().locator('.combo__close').click();
    await expect.poll(() => openPanel().count()).toBe(0);
    expect(await page.getByTestId('status-value').textContent()).toBe('绑定值：上传失败');
  });

  it('own-select: typing filters the library; a pick fills its own row only', async () => {
    const row1 = page.getByTestId('drug-row-1');
    await row1.locator('.drug input').click();
    await expect.poll(() => openPanel().locator('.combo__item').count()).toBe(10);
    await shot('combo-own-select-open');
    // Sends a key event for each character, as typing does. Of the ten drugs, the two whose names
    // contain 地平 must remain, in library order.
    await row1.locator('.drug input').pressSequentially('地平');
    await expect.poll(() => openPanel().locator('.combo__item').allTextContents()).toEqual(['硝苯地平缓释片', '苯磺酸氨氯地平片']);
    await shot('combo-own-select-typed');
    await openPanel().getByText('苯磺酸氨氯地平片').click();
    await expect.poll(() => row1.locator('.drug input').inputValue()).toBe('苯磺酸氨氯地平片');
    // Usage and frequency come from the same pick as the name, so they are read at once after the
    // poll on the name has passed.
    expect(await row1.locator('.usage input').inputValue()).toBe('口服');
    expect(await row1.getByTestId('medicFreque').textContent()).toBe('5');
    // The rows on both sides are checked because a list or state shared between rows would show up
    // there.
    for (const other of ['drug-row-0', 'drug-row-2']) {
      expect(await page.getByTestId(other).locator('.drug input').inputValue()).toBe('');
      expect(await page.getByTestId(other).locator('.usage input').inputValue()).toBe('');
    }
  });

  it('own-select1 and own-select3: pick a unit text and a time-unit name', async () => {
    const row0 = page.getByTestId('drug-row-0');
    await row0.locator('.unit').nth(0).locator('input').click();
    await expect.poll(() => openPanel().locator('.combo__item').count()).toBe(8);
    await shot('combo-own-select1');
    // Without exact, getByText matches any text containing these letters in either case, which
    // could hit more than one unit.
    await openPanel().getByText('IU', { exact: true }).click();
    await expect.poll(() => row0.locator('.unit').nth(0).locator('input').inputValue()).toBe('IU');

    await row0.locator('.unit').nth(1).locator('.combo__arrow').click();
    await expect.poll(() => openPanel().locator('.combo__item').allTextContents()).toEqual(['年', '季', '月', '周', '日']);
    await shot('combo-own-select3');
    await openPanel().getByText('周').click();
    await expect.poll(() => row0.locator('.unit').nth(1).locator('input').inputValue()).toBe('周');
  });

  it('own-select2: a pick gives the form the name and ID number; an empty list shows its tip', async () => {
    const box = page.getByTestId('contractor');
    await box.locator('input').click();
    await expect.poll(() => openPanel().locator('.combo__item').count()).toBe(4);
    await shot('combo-own-select2');
    await openPanel().getByText('王德明').click();
    await expect.poll(() => page.getByTestId('cert').textContent()).toBe('110101194911303456');
    expect(await box.locator('input').inputValue()).toBe('王德明');

    // A box without data still opens its panel, showing the tip in place of items. The click that
    // follows has to land outside the panel, since it tests closing by a click elsewhere.
    await page.getByTestId('householder').locator('input').click();
    await expect.poll(() => openPanel().locator('.combo__empty').textContent()).toBe('暂无家庭数据');
    await shot('combo-empty');
    await page.mouse.click(640, 700);
    await expect.poll(() => openPanel().count()).toBe(0);
  });

  it('picks by touch, as on the tablet', async () => {
    // tap() throws in a context without hasTouch, so the shared page cannot be used. Routes belong
    // to a context, so this one needs its own.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true, isMobile: false });
    try {
      await context.route(`${ORIGIN}/**`, (route) => serve(route));
      const tablet = await context.newPage();
      await tablet.goto(`${ORIGIN}/combo-demo.html`);
      const row = tablet.getByTestId('drug-row-2');
      await row.locator('.drug input').tap();
      const panel = tablet.locator('.combo-popper:visible');
      await expect.poll(() => panel.locator('.combo__item').count()).toBe(10);
      await panel.getByText('二甲双胍片').tap();
      await expect.poll(() => row.locator('.drug input').inputValue()).toBe('二甲双胍片');
      // The drug pick also fills the first unit box of its row, here with g.
      expect(await row.locator('.unit').nth(0).locator('input').inputValue()).toBe('g');
      await row.locator('.unit').nth(1).locator('.combo__arrow').tap();
      await expect.poll(() => panel.locator('.combo__item').count()).toBe(5);
      await row.locator('.unit').nth(1).locator('.combo__arrow').tap();
      await expect.poll(() => panel.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
