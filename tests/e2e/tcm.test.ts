import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { inApp, startLoggedIn, toastTitles, type AppHarness } from './harness';
import { listPage } from './support/listPage';
// @ts-ignore plain ESM module without types
import { UPLOAD_PATH } from '../../server/features/tcm.mjs';

const ASSESS = 'pages/demo/tijian/laotcm';
const LIST = 'pages/demo/tijian/laotcmList';
const ELDER_ID = '110101195003070027';

describe('elderly TCM: assessment, templates, list and upload in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startLoggedIn();
    page = app.page;
    await inApp(page, (q) => q.kv.set('pcWebUrl', ''));
  });
  afterAll(async () => app?.close());

  // Saving leaves the old page in the DOM under a new one with the same data-route. Without
  // :visible a locator would match both, and Playwright rejects single-element actions on several
  // matches.
  const shown = (route: string) => page.locator(`[data-route="${route}"]:visible`);
  const toasts = () => toastTitles(page);
  const lastToast = async () => (await toasts()).at(-1);
  const field = (label: string) => shown(ASSESS).locator('.tcm-field', { hasText: label }).locator('input');
  const result = (type: string) => shown(ASSESS).locator(`.tcm-result[data-type="${type}"]`);

  it('opens from the home card, fills the header from a queued QR slip and applies "痰湿质" from the drawer', async () => {
    await shown('pages/index/index').locator('.home-card', { hasText: '老年人中医药' }).click();
    await shown(ASSESS).locator('.tcm-grid').waitFor();
    expect(await field('指导医生').inputValue()).toBe('王建华');
    expect(await field('体检日期').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await shown(ASSESS).locator('.tcm-grid-row').count()).toBe(34);
    // nth counts from zero, so nth(4) is the fifth answer and gives 5分, while nth(1) gives 2分. The
    // sum falling from 5 to 2, not rising to 7, shows that a new answer replaces the old one. The
    // first click lands on the radio and the second on the cell around it, so both must work.
    const fatigue = shown(ASSESS).locator('.tcm-grid-row[data-item="fatigueResult"] .tcm-answer');
    await fatigue.nth(4).locator('.el-radio').click();
    await expect.poll(() => result('气虚质').locator('.tcm-result-sum').textContent()).toBe(' (5分)');
    await fatigue.nth(1).click();
    await expect.poll(() => result('气虚质').locator('.tcm-result-sum').textContent()).toBe(' (2分)');
    expect(await fatigue.locator('.el-radio.is-checked').count()).toBe(1);

    // Only the name travels as base64; the number and the ID are plain text. The page has to
    // decode the name, as the check below expects the readable form.
    const slip = JSON.stringify({ tjbh: 'TCM0001', name: Buffer.from('赵桂兰').toString('base64'), sfzh: ELDER_ID });
    // The second JSON.stringify turns the slip into a quoted literal inside the function's source
    // text, so the quotes within the slip survive. The scan is queued before the button is
    // clicked, so a result is waiting when the page asks.
    await inApp(page, `q => q.scanner.push({ scanType: 'QRCODE', scanValue: ${JSON.stringify(slip)} })` as any);
    await shown(ASSESS).getByRole('button', { name: '点击扫一扫' }).click();
    await expect.poll(() => field('体检编号').inputValue()).toBe('TCM0001');
    expect(await field('居民姓名').inputValue()).toBe('赵桂兰');
    expect(await field('身份证号码').inputValue()).toBe(ELDER_ID);

    await shown(ASSESS).locator('.tcm-choose').click();
    const drawer = page.locator('.tcm-drawer');
    await drawer.waitFor({ state: 'visible' });
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    // The drawer already counts as visible while it slides in, so its left edge is polled until it
    // rests at 1280 - 360 = 920. Rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await drawer.boundingBox())!.x)).toBe(1280 - 360);
    expect(await drawer.locator('.tcm-template-title').allTextContents()).toEqual(['气虚质', '平和质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质', '特禀质']);
    await app.screenshot('tcm-drawer');
    await drawer.locator('.tcm-template', { hasText: '痰湿质' }).getByRole('button', { name: '使用' }).click();
    await drawer.waitFor({ state: 'hidden' });
    expect(await shown(ASSESS).locator('.tcm-choose').textContent()).toContain('选择模板(痰湿质)');
    // The template overrides the answer picked by hand above: 痰湿质 now scores 11分 and reads 是,
    // while 气虚质 reads 否.
    expect(await result('痰湿质').locator('.tcm-result-head').textContent()).toMatch(/痰湿质\s*是\s*\(11分\)/);
    expect(await result('气虚质').locator('.tcm-result-verdict').textContent()).toBe('否');
    expect(await result('痰湿质').locator('.el-checkbox.is-checked').allTextContents()).toEqual(['情志调摄', '饮食调养', '起居调摄', '运动保健', '穴位保健']);
    await app.screenshot('tcm-grid');
    await result('平和质').scrollIntoViewIfNeeded();
    await app.screenshot('tcm-results');
  });

  it('saves the assessment and opens a fresh page on top', async () => {
    // The exact match is needed because 保存为模板 also contains 保存, and a loose name would find both
    // buttons.
    await shown(ASSESS).getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(lastToast).toBe('保存成功');
    // This locator leaves out :visible on purpose: it counts the saved page underneath as well as
    // the fresh one. The field check after it goes through shown() and so reads only the page on
    // top.
    await expect.poll(() => page.locator(`[data-route="${ASSESS}"]`).count()).toBe(2);
    expect(await field('体检编号').inputValue()).toBe('');
    // Reading the table directly proves what was stored, and toEqual on the whole array also
    // proves that there is exactly one row.
    const rows = await inApp(page, (q) => q.sqlite.exec("SELECT barcodeNum, bodyType, statusName FROM chineseMedicine"));
    expect(rows).toEqual([{ barcodeNum: 'TCM0001', bodyType: '痰湿质', statusName: '未上传' }]);
  });

  const bar = () => page.locator('[data-route]:visible .top-window');
  // This line runs while the suite is being collected, before beforeAll has assigned page, so
  // listPage gets a function that looks the page up later instead of its value now.
  const list = listPage(() => page, LIST, { visible: true });
  const listRow = (num: string) => list.row(num);

  it('lists the row, edits it and comes back to the list', async () => {
    await bar().locator('.tw-entry', { hasText: '中医药列表' }).click();
    await listRow('TCM0001').waitFor();
    expect(await list.cells('TCM0001')).toEqual(
      expect.arrayContaining(['TCM0001', '赵桂兰', ELDER_ID, '王建华', '未上传']),
    );
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('tcm-list');

    await list.rowButton('TCM0001', '编辑').click();
    await shown(ASSESS).locator('.tcm-grid').waitFor();
    // The grid can be on screen before the stored record has filled it, so the number is polled
    // before anything else is read.
    await expect.poll(() => field('体检编号').inputValue()).toBe('TCM0001');
    expect(await result('痰湿质').locator('.tcm-result-verdict').textContent()).toBe('是');
    await field('指导医生').fill('李医生');
    // Saving a record opened from the list leads back to the list, unlike the first save, which
    // stacked a new form. The row's new doctor and the active bar entry confirm it.
    await shown(ASSESS).getByRole('button', { name: '保存', exact: true }).click();
    await listRow('TCM0001').waitFor();
    await expect.poll(() => list.cells('TCM0001')).toContain('李医生');
    expect(await bar().locator('.tw-entry.active').textContent()).toBe('中医药列表');
  });

  it('uploads the ticked row through the address dialog; the stand-in gets joined guidance and the run\'s credentials', async () => {
    await list.tick('TCM0001');
    await list.upload(app.standIn.pcUrl);
    await expect.poll(list.lastToast).toBe('批量上传成功');
    await expect.poll(() => list.cells('TCM0001')).toContain('已上传');

    const [sent] = app.standIn.control.uploads(UPLOAD_PATH);
    const body = sent.json;
    expect(body.account).toBe('demo');
    expect(body.pwd).toBe(createHash('md5').update('demo123').digest('hex'));
    const [rec] = body.chineseMedicineList;
    expect(rec).toMatchObject({ barcodeNum: 'TCM0001', assesDoc: '李医生', bodyType: '痰湿质', checked: true, total: 1 });
    // The five guidance boxes ticked by the template arrive as one comma-joined string. The
    // position follows the upload's own order: 痰湿质 is at index 3 here but at index 4 in the
    // drawer.
    expect(rec.healthineseMedicineResultList[3]).toMatchObject({ bodyType: '痰湿质', careInstruction: '1,2,3,4,5' });
    expect(await inApp(page, (q) => q.kv.get('pcWebUrl'))).toBe(app.standIn.pcUrl);
  });

  it('backs up an own template, deletes it and restores it', async () => {
    // 中医药 is also part of 中医药列表, so the text matches more than one entry and first() settles which
    // is clicked.
    await bar().locator('.tw-entry', { hasText: '中医药' }).first().click();
    await shown(ASSESS).locator('.tcm-grid').waitFor();
    await shown(ASSESS).getByRole('button', { name: '保存为模板' }).click();
    const nameDialog = page.locator('.tcm-name-dialog');
    await nameDialog.waitFor({ state: 'visible' });
    await nameDialog.locator('input').fill('我的模板');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    // Vue keeps an enter-active class on an element while it transitions in; waiting for the last
    // one to go keeps the screenshot from catching a half-open dialog.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
    await app.screenshot('tcm-name-dialog');
    await nameDialog.getByRole('button', { name: '确定' }).click();
    await nameDialog.waitFor({ state: 'hidden' });

    await shown(ASSESS).getByRole('button', { name: '备份' }).click();
    await expect.poll(lastToast).toBe('备份成功');
    // Only the user's own template is sent to the server; the nine built-in ones are not part of
    // the backup.
    expect(app.standIn.control.tcm.templates().map((t: any) => t.titleml)).toEqual(['我的模板']);

    // A locator is resolved anew at each use, so it can be made before the drawer opens. :visible
    // picks the open one, since each stacked page may hold its own.
    const drawer = page.locator('.tcm-drawer:visible');
    await shown(ASSESS).locator('.tcm-choose').click();
    await drawer.locator('.tcm-template', { hasText: '我的模板' }).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => drawer.locator('.tcm-template-title').allTextContents()).not.toContain('我的模板');
    await drawer.locator('.el-drawer__close-btn').click();
    await page.locator('.tcm-drawer').first().waitFor({ state: 'hidden' });

    // The number of stacked pages depends on the tests before this one, so it is measured here and
    // the restore is checked as one page more.
    const pages = await page.locator(`[data-route="${ASSESS}"]`).count();
    await shown(ASSESS).getByRole('button', { name: '恢复' }).click();
    await expect.poll(lastToast).toBe('恢复成功');
    await expect.poll(() => page.locator(`[data-route="${ASSESS}"]`).count()).toBe(pages + 1);
    await shown(ASSESS).locator('.tcm-choose').click();
    // The template was deleted locally above, so its return at the end of the list, after the nine
    // built-in ones, shows that it came from the server's backup.
    await expect.poll(() => drawer.locator('.tcm-template-title').allTextContents()).toEqual([
      '气虚质', '平和质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质', '特禀质', '我的模板',
    ]);
  });
});
