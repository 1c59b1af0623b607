import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, logIn, startApp, toastTitles, type AppHarness } from './harness';

/**
 * Expected after the module cards whatever the worker's rights, and in this order.
 */
const FIXED = ['家庭病床', '长护险', '心理评估', '健康宣教', '中医人工智能', '老年认知体系', '居家智能穿戴', '数字康复'];

const shownRoute = (page: Page) => page.locator('[data-route]:visible').first().getAttribute('data-route');
/**
 * Matches the page whether it is shown or hidden; callers that need it on screen wait for that
 * themselves.
 */
const visiblePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
// the wizard and its shown tab each place a bar; the page's own, placed last, lies on top
const bar = (page: Page) => page.locator('[data-route]:visible .top-window').last();
/**
 * Undefined while no toast has been shown. The log is read instead of the screen, so a toast that
 * has already faded still counts.
 */
const lastToast = async (page: Page) => (await toastTitles(page)).at(-1);

describe('home, top bar, devices, addresses and backup in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startApp();
    page = app.page;
    await app.open();
  });
  afterAll(async () => app?.close());

  it('a worker with few rights sees their module cards, then the fixed cards, four to a row', async () => {
    await logIn(app, 'limited', 'demo123');
    const cards = visiblePage(page, 'pages/index/index').locator('.home-card');
    expect(await cards.locator('.home-card-name').allTextContents()).toEqual(['体检', '尿检', ...FIXED]);
    // The row length is read from the layout: the first four cards must share one rounded top,
    // giving a set of size 1, and the fifth must lie lower.
    const tops = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
    // the pictures may still be loading under load; wait for them rather than sample them
    await cards.locator('img').evaluateAll((imgs) =>
      Promise.all((imgs as HTMLImageElement[]).map((i) => (i.complete ? null : new Promise((r) => i.addEventListener('load', r, { once: true }))))),
    );
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it really arrived.
    const pictures = await cards.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => [i.complete && i.naturalWidth > 0, Math.round(i.getBoundingClientRect().height)]),
    );
    expect(pictures.every(([ok, h]) => ok === true && h === 70)).toBe(true);
    expect(await bar(page).locator('.tw-entry').allTextContents()).toEqual(['首页']);
    expect(await bar(page).locator('.tw-entry.active').textContent()).toBe('首页');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('home');
  });

  it('"体检" hands its sub-menu to the bar of the page it opens; entries and "首页" relaunch', async () => {
    await visiblePage(page, 'pages/index/index').locator('.home-card', { hasText: '体检' }).click();
    await visiblePage(page, 'pages/demo/lao/index').waitFor({ state: 'visible' });
    expect(await bar(page).locator('.tw-entry').allTextContents()).toEqual(['首页', '体检', '体检列表']);
    expect(await bar(page).locator('.tw-entry.active').textContent()).toBe('体检');

    await bar(page).locator('.tw-entry', { hasText: '体检列表' }).click();
    await visiblePage(page, 'pages/demo/tijian/tjList').waitFor({ state: 'visible' });
    // An entry of the bar relaunches instead of stacking: the home page and the wizard are gone,
    // and one page remains.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await bar(page).locator('.tw-entry.active').textContent()).toBe('体检列表');

    await bar(page).locator('.tw-entry', { hasText: '首页' }).click();
    await visiblePage(page, 'pages/index/index').waitFor({ state: 'visible' });
    expect(await bar(page).locator('.tw-entry').allTextContents()).toEqual(['首页']);
  });

  it('binds a found device and hands the list to the plugin on "确定"', async () => {
    await bar(page).locator('.tw-label', { hasText: '蓝牙设备' }).click();
    const dialog = page.locator('.device-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.device-title').allTextContents()).toEqual(['血压计', '身高/体重', '尿检', '血糖仪', '温度计']);
    await dialog.locator('.device-row').first().getByRole('button', { name: '查找设备' }).click();
    const drawer = page.locator('.device-drawer');
    await drawer.waitFor({ state: 'visible' });
    await drawer.getByRole('button', { name: '开始搜索' }).click();
    // The button's label shows the state of the search. Waiting for the running label first
    // matters, because "开始搜索" is also there before the search begins and would end the second wait
    // at once.
    await drawer.getByRole('button', { name: '搜索中...' }).waitFor();
    await drawer.getByRole('button', { name: '开始搜索' }).waitFor({ timeout: 10_000 });
    const found = drawer.locator('.found-row');
    expect(await found.count()).toBe(6);
    await page.mouse.move(600, 700);
    await app.screenshot('device-drawer');

    await found.filter({ hasText: 'A4:C1:38:10:00:01' }).getByRole('button', { name: '绑定' }).click();
    await drawer.waitFor({ state: 'hidden' });
    expect(await dialog.locator('.device-row').first().locator('input').inputValue()).toBe('A4:C1:38:10:00:01');
    // a second blood-pressure meter, found from another row's search, replaces the first
    await dialog.locator('.device-row').nth(1).getByRole('button', { name: '查找设备' }).click();
    await drawer.getByRole('button', { name: '开始搜索' }).click();
    await drawer.getByRole('button', { name: '搜索中...' }).waitFor();
    await drawer.getByRole('button', { name: '开始搜索' }).waitFor({ timeout: 10_000 });
    await found.filter({ hasText: 'A4:C1:38:10:00:06' }).getByRole('button', { name: '绑定' }).click();
    expect(await lastToast(page)).toBe('绑定设备成功');
    await drawer.waitFor({ state: 'hidden' });
    // An address typed by hand, without a search, has to reach the plugin as well.
    await dialog.locator('.device-row').nth(2).locator('input').fill('00:11:22:33:44:55');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('device-dialog');

    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The defaults were already sent at the start, so only the last call holds the result of "确定".
    const sent = await inApp(page, (q) => q.plugin.callsOf('setDevList').at(-1).devList.map((d: any) => `${d.devType}=${d.mac}`));
    // The second meter was found from the search of the "SH" row, yet it lands on the
    // blood-pressure row and "SH" stays empty: binding goes by the device's type, not by the row
    // that opened the drawer.
    expect(sent).toEqual(['Bioland-BPM=A4:C1:38:10:00:06', 'SH=', 'EMP-Ui=00:11:22:33:44:55', 'Bioland-BGM=', 'Bioland-IT=']);
    expect(await inApp(page, (q) => Array.isArray(q.kv.get('bindList')) && q.kv.get('bindList')[0].bleMac)).toBe('A4:C1:38:10:00:06');
  });

  it('sets both server addresses; the dialog keeps its choice and shows the stored one', async () => {
    const dialog = page.locator('.velmo-popup');
    const field = dialog.locator('.el-form-item', { hasText: '上传地址' }).locator('input');
    await bar(page).locator('.tw-address').click();
    await dialog.waitFor({ state: 'visible' });
    expect(await field.inputValue()).toBe('');
    // Confirming an empty field only brings a toast; the dialog stays open, and the next step
    // fills the same field.
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await lastToast(page)).toBe('请先输入地址');
    await field.fill('http://127.0.0.1:9280');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('address-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await lastToast(page)).toBe('修改成功');

    await bar(page).locator('.tw-address').click();
    await dialog.waitFor({ state: 'visible' });
    // Switches to the second address. It has a value of its own, so the field is empty although
    // the first address was just stored.
    await dialog.getByText('客户端').click();
    expect(await field.inputValue()).toBe('');
    // the terminal server by convention on 9288; the backup goes to the update port beside it
    await field.fill('http://127.0.0.1:9288');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await bar(page).locator('.tw-address').click();
    await dialog.waitFor({ state: 'visible' });
    // The dialog was reopened without choosing again, so this shows both that "客户端" is still
    // selected and that its stored address is loaded.
    expect(await field.inputValue()).toBe('http://127.0.0.1:9288');
    await field.fill('http://typed.but.dropped');
    await page.waitForSelector('.dialog-fade-enter-active', { state: 'detached' }); // opened
    await page.mouse.click(20, 780); // outside: closes, storing nothing
    await dialog.waitFor({ state: 'hidden' });
    // Each address has its own key, and the text typed before the click outside is in neither.
    expect(await inApp(page, (q) => [q.kv.get('sysWebUrl'), q.kv.get('pcWebUrl')])).toEqual(['http://127.0.0.1:9280', 'http://127.0.0.1:9288']);
  });

  it('backs up the database file and today\'s log to the update service', async () => {
    await inApp(page, async (q) => {
      await q.sqlite.exec('CREATE TABLE IF NOT EXISTS backup_probe (v TEXT)');
      await q.sqlite.exec('INSERT INTO backup_probe VALUES (?)', ['行']);
    });
    const before = app.standIn.state.backups.length;
    await bar(page).locator('.tw-person').click();
    // The prefix ends the wait whatever the rest of the title says, so an unexpected outcome shows
    // up in the next check with its full text and not as a timeout.
    await page.waitForFunction(() => (window as any).__quellmar.feedback.log.some((e: any) => e.kind === 'toast' && e.title.startsWith('文件备份')));
    expect(await lastToast(page)).toMatch(/^文件备份成功！总文件大小：\d+\.\d\dMB$/);
    const backups = app.standIn.state.backups.slice(before);
    expect(backups.length).toBe(1);
    const [b] = backups;
    expect(b.server).toBe('update');
    // The bytes leave the page as a plain array and are rebuilt as a `Buffer` for comparison. The
    // export is made after the upload, so nothing may write to the database in between.
    const held = await inApp(page, async (q) => ({
      db: Array.from(await q.sqlite.exportBytes() as Uint8Array),
      uuid: q.kv.get('__deviceIdentity').androidId,
    }));
    expect(b.uuid).toBe(held.uuid);
    expect(Buffer.from(b.files.db.bytes).equals(Buffer.from(held.db))).toBe(true);
    expect(b.files.log.filename).toMatch(/^\d{4}-\d\d-\d\dlog\.text$/);
  });

  it('logs out; neither Back nor a typed address returns to a page behind the login', async () => {
    await bar(page).locator('.tw-label', { hasText: '退出登录' }).click();
    await visiblePage(page, 'pages/login/login').waitFor({ state: 'visible' });
    await page.goBack();
    // Back is expected to change nothing, which leaves no event to wait for; the pause gives a
    // wrong page time to appear.
    await page.waitForTimeout(300);
    expect(await shownRoute(page)).toBe('pages/login/login');
    await page.evaluate(() => (location.hash = '#/pages/index/index'));
    await page.waitForTimeout(300);
    expect(await shownRoute(page)).toBe('pages/login/login');
    expect(await page.locator('.home-card:visible').count()).toBe(0);
    expect(await inApp(page, (q) => typeof q.kv.get('userInfo'))).toBe('string');
  });
});

describe('device simulator panel', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('is off by default and, with devices=sim, emits a reading to the listeners', async () => {
    await app.open();
    expect(await app.page.locator('.dp').count()).toBe(0);
    // The switch is part of the query, so it takes a full page load, and listeners can only be
    // added after that.
    await app.page.goto(app.baseUrl + '/?devices=sim');
    await app.page.waitForSelector('[data-route="pages/login/login"]', { state: 'visible' });
    await inApp(app.page, (q) => {
      // Kept on the app's handle object so that a later `inApp` call can read it; each call runs
      // on its own and shares no variables with the test. The listeners must be in place before
      // the panel's buttons are pressed.
      q.heard = [];
      q.plugin.on('getBleValue', (p: unknown) => q.heard.push(p));
      q.plugin.on('onConnectStatus', (p: unknown) => q.heard.push(p));
    });
    await app.page.locator('.dp-toggle').click();
    await app.page.locator('.dp-row', { hasText: 'Bioland-BPM' }).getByRole('button').click();
    await app.page.locator('.dp-row', { hasText: '尿机连接状态' }).locator('select').selectOption('4');
    await app.page.locator('.dp-row', { hasText: '尿机连接状态' }).getByRole('button').click();
    // Events are expected in the order of the clicks. The reading carries its numbers as strings,
    // while the option "4" arrives as the number 4.
    expect(await inApp(app.page, (q) => q.heard)).toEqual([
      { data: { devType: 'Bioland-BPM', highPressure: '128', lowPressure: '82', heart: '74' } },
      { status: 4 },
    ]);
  });
});
