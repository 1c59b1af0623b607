import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, startLoggedIn, type AppHarness } from './harness';
import { listPage } from './support/listPage';
// @ts-ignore plain ESM module without types
import { BMODE_UPLOAD as UPLOAD } from '../../server/features/bmode.mjs';

const FORM = 'pages/demo/tijian/bmode';
const LIST = 'pages/demo/tijian/bmodeList';

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Searches the whole feedback log, not just the newest entry, so each title waited for here must
 * be new at that point. The title goes in as an argument because the function runs in the browser
 * and cannot see variables of the test.
 */
const waitToast = (page: Page, title: string) =>
  page.waitForFunction((t) => (window as any).__quellmar.feedback.log.some((e: any) => e.kind === 'toast' && e.title === t), title);

describe('B-mode form and list in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startLoggedIn();
    page = app.page;
    // Passed as source text with the address written into it, since a function sent to the page
    // could not reach `app`.
    await inApp(page, `q => { q.kv.set('pcWebUrl', ${JSON.stringify(app.standIn.pcUrl)}); return q.kv.flush(); }` as any);
  });
  afterAll(async () => app?.close());

  it('syncs templates, ticks findings of two parts, takes images back from the ultrasound app, saves, lists and uploads', async () => {
    await shown(page, 'pages/index/index').locator('.home-card', { hasText: 'B超' }).click();
    const form = shown(page, FORM);
    await form.waitFor({ state: 'visible' });
    await form.locator('.bm-field', { hasText: '体检编号' }).locator('input').fill('2027010101');
    await form.locator('.bm-field', { hasText: '居民姓名' }).locator('input').fill('张桂兰');
    await form.locator('.bm-field', { hasText: '身份证号码' }).locator('input').fill('110101195203074528');

    await form.getByRole('button', { name: '同步' }).click();
    await waitToast(page, '同步成功');
    const pick = async (part: string) => {
      await form.getByRole('button', { name: /选择体检部位/ }).click();
      await page.locator('.el-dropdown-menu__item:visible', { hasText: part }).click();
      // The button takes the chosen part into its label, so waiting for it makes sure that the
      // tags clicked next belong to that part. The pattern used to open the menu matches the label
      // before and after a choice.
      await form.getByRole('button', { name: `选择体检部位(${part})` }).waitFor();
    };
    await pick('肝脏');
    await form.locator('.bm-tag', { hasText: '肝囊肿' }).click();
    await form.locator('.bm-tag', { hasText: '脂肪肝' }).click();
    await pick('胆囊');
    await form.locator('.bm-tag', { hasText: '胆囊结石' }).click();
    const texts = form.locator('textarea');
    // Findings gather in click order, one per line, and changing from 肝脏 to 胆囊 keeps the two
    // already ticked.
    expect(await texts.nth(1).inputValue()).toBe('肝囊肿\n脂肪肝\n胆囊结石');
    expect((await texts.nth(0).inputValue()).split('\n')).toHaveLength(3);

    await form.getByRole('button', { name: '开始测量' }).click();
    const outside = page.locator('.ultrasound-standin');
    await outside.waitFor({ state: 'visible' });
    // Neither sex nor birth date was typed: they agree with the identity number
    // 110101195203074528, where digits 7 to 14 give 1952-03-07 and the even 17th digit, 2, means
    // female, passed as 0.
    expect(await inApp(page, (q) => q.ultrasound.lastExtras)).toEqual({
      Patient_Name: '张桂兰',
      Patient_ID: '2027010101',
      Patient_Gender: 0,
      Patient_Birth: '1952-03-07',
    });
    await app.screenshot('bmode-ultrasound-app');
    await outside.getByRole('button', { name: '完成检查并返回' }).click();
    await outside.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: '查看图片' }).click();
    const popup = page.locator('.image-popup');
    await popup.locator('.zoom-image img').first().waitFor({ state: 'attached' });
    expect(await popup.locator('.el-carousel__item').count()).toBe(3);
    // An attached image may still be loading; a natural width above zero means it has been decoded
    // and will show in the screenshot.
    await page.waitForFunction(() => [...document.querySelectorAll('.image-popup .zoom-image img')].every((i) => (i as HTMLImageElement).naturalWidth > 0));
    await page.waitForFunction(() => !document.querySelector('.dialog-fade-enter-active'));
    await app.screenshot('bmode-images');
    await popup.locator('.el-dialog__headerbtn').click();
    await popup.waitFor({ state: 'hidden' });
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('bmode-form');

    await form.getByRole('button', { name: '保存' }).click();
    await waitToast(page, '保存成功');
    expect(await form.locator('.bm-field', { hasText: '体检编号' }).locator('input').inputValue()).toBe('');

    await page.locator(`[data-route="${FORM}"] .tw-entry`, { hasText: 'B超列表' }).click();
    const driver = listPage(page, LIST);
    const list = driver.root();
    await list.waitFor({ state: 'visible' });
    const row = driver.row('2027010101');
    await row.waitFor();
    expect(await row.textContent()).toContain('未上传');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('bmode-list');

    await row.getByRole('button', { name: '查看B超图' }).click();
    await page.locator('.image-popup .zoom-image img').first().waitFor({ state: 'attached' });
    await page.locator('.image-popup .el-dialog__headerbtn').click();
    await page.locator('.image-popup').waitFor({ state: 'hidden' });

    await driver.tick('2027010101');
    await driver.upload();
    await driver.row('已上传').waitFor();
    expect(await driver.lastToast()).toBe('上传成功1条');
    const sent = app.standIn.control.uploads(UPLOAD);
    expect(sent).toHaveLength(1);
    const [item] = sent[0].json;
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(sent[0].json[0])).toEqual(['name', 'barcodeNum', 'checkDate', 'testPart', 'testResult', 'prompt', 'bmodeImgList']);
    // `testPart` holds the part picked last, 胆囊, although `prompt` has findings of both parts.
    expect(item).toMatchObject({ name: '张桂兰', barcodeNum: '2027010101', testPart: '胆囊', prompt: '肝囊肿\n脂肪肝\n胆囊结石' });
    expect(item.bmodeImgList).toHaveLength(3);
    expect(item.bmodeImgList.every((u: string) => u.startsWith('data:image/jpeg;base64,'))).toBe(true);
    expect(sent[0].json).not.toHaveProperty('account');

    // reopened for edit: the stored texts, no slip scan; a save makes it "未上传" again
    await driver.rowButton('2027010101', '编辑').click();
    const edit = page.locator(`[data-route="${FORM}"]:visible`);
    await edit.waitFor();
    // Waits for the stored text to arrive, because the `inputValue()` and `count()` reads below
    // take the state as it is and do not retry.
    await page.waitForFunction(() => [...document.querySelectorAll('textarea')].some((t) => t.value === '肝囊肿\n脂肪肝\n胆囊结石'));
    expect(await edit.locator('.bm-field', { hasText: '体检编号' }).locator('input').inputValue()).toBe('2027010101');
    expect(await edit.getByRole('button', { name: '点击扫一扫' }).count()).toBe(0);
    expect(await edit.locator('.tw-entry').allTextContents()).toEqual(['首页', 'B超', 'B超列表']);
    await edit.getByRole('button', { name: '保存' }).click();
    await waitToast(page, '修改成功');
  });
});
