import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, startLoggedIn, toastTitles, type AppHarness } from './harness';
import { listPage } from './support/listPage';
// @ts-ignore plain ESM module without types
import { AUX_UPLOAD as AUX } from '../../server/features/aux.mjs';

const FORM = 'pages/demo/tijian/ecg';
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Flattens each log entry to kind:title, so that entries other than toasts, such as a loading
 * notice, can be checked by one string.
 */
const feedbackLog = (page: Page) => inApp(page, (q) => q.feedback.log.map((e: any) => `${e.kind}:${e.title}`));
/**
 * Gives undefined while no toast has been shown; callers that wait for one wrap this in
 * expect.poll.
 */
const lastToast = async (page: Page) => (await toastTitles(page)).at(-1);
/**
 * The slip carries the name as Base64 of its UTF-8 bytes, so the form has to decode it before it
 * can show Chinese characters.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const LIST = 'pages/demo/tijian/ecgList';
const list = (page: Page) => listPage(page, LIST);
const rowOf = (page: Page, num: string) => list(page).row(num);
const cellsOf = (page: Page, num: string) => list(page).cells(num);

/** Size of an image data URL as the browser decodes it. */
const imageSize = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    // Decoding the bytes in the browser measures the picture itself, and a data URL that holds no
    // readable image makes the call reject instead of returning a size.
    const bmp = await createImageBitmap(await (await fetch(u)).blob());
    return [bmp.width, bmp.height];
  }, url);

describe('ECG: measurement through the recorder stand-in, picture, save, list, view, edit, upload', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startLoggedIn();
    page = app.page;
    await shown(page, 'pages/index/index').locator('.home-card', { hasText: '心电图' }).click();
    await shown(page, FORM).waitFor({ state: 'visible' });
  });
  // The optional call matters when startLoggedIn fails: app is then still undefined, and a plain
  // call would add a second error on top of the real one.
  afterAll(async () => app?.close());

  it('hands the slip identity to the recorder and shows its analysis', async () => {
    // The slip text uses single quotes, so it is not valid JSON, and every value in it is a
    // string, the age and sex included.
    const qr = `{'tjbh':'2024050602','name':'${b64('赵德明')}','sfzh':'110101195001011111','age':'74','sex':'1'}`;
    // The function goes over as source text because qr lives in Node and a function run in the
    // page could not see it; JSON.stringify turns the slip into a quoted literal. The push comes
    // before the click, so the scan finds a value waiting.
    await inApp(page, `q => q.scanner.push({ scanType: 'QRCODE', scanValue: ${JSON.stringify(qr)} })` as any);
    await shown(page, FORM).getByRole('button', { name: '点击扫一扫' }).click();
    // Among the fields with this placeholder the first is the slip number and the second the name.
    // Waiting for the decoded name makes sure the scan has been applied before the measurement
    // starts.
    await expect.poll(() => shown(page, FORM).getByPlaceholder('请输入').nth(1).inputValue()).toBe('赵德明');

    await shown(page, FORM).getByRole('button', { name: '开始测量' }).click();
    const smart = shown(page, FORM).getByPlaceholder('智能分析结果');
    await expect.poll(() => smart.inputValue()).toContain('HR: 72 bpm');
    // The poll above only waits for the text to arrive; this compares the whole analysis line by
    // line, so an extra, missing or reordered line fails.
    expect((await smart.inputValue()).split('\n')).toEqual(['HR: 72 bpm', 'P: 96ms', 'RP: 152 ms', 'QRS: 88 ms', 'QT/QTC: 372/407 ms', 'P/QRS/T: 54/61/42 °']);
    const userData = await inApp(page, (q) => q.plugin.callsOf('goECGActivity')[0].userData);
    // The recorder gets both values with double quotes inside the string, which is why the
    // expected texts carry quotes of their own.
    expect([userData.patientName, userData.patientID]).toEqual(['"赵德明"', '"2024050602"']);
    expect(await shown(page, FORM).locator('.el-radio.is-checked').textContent()).toBe('正常');
  });

  it('shows the recorder\'s picture in the dialog', async () => {
    await shown(page, FORM).getByRole('button', { name: '查看心电图' }).click();
    const img = page.locator('.zoom-image-dialog .zoom-img');
    await img.waitFor({ state: 'visible' });
    // Yields false until the image has loaded and its width afterwards, so the poll cannot pass on
    // an img element that is merely present.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1600);
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('ecg-picture');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next test clicks in the form beneath it.
    await img.waitFor({ state: 'hidden' });
  });

  it('the edited report decides the code; the save stores the compressed picture', async () => {
    // Replacing the report with a text that contains 异常 moves the radio from 正常 to 异常 without a
    // click on it; the save below then stores that choice as code 2.
    await shown(page, FORM).getByPlaceholder('诊断结果报告').fill('窦性心律 ST段异常');
    expect(await shown(page, FORM).locator('.el-radio.is-checked').textContent()).toBe('异常');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await app.screenshot('ecg-form');
    await shown(page, FORM).getByRole('button', { name: '保存' }).click();
    // The longer limit leaves time for the picture to be compressed and the row to be written
    // before the toast appears.
    await expect.poll(() => lastToast(page), { timeout: 10_000 }).toBe('保存成功');
    expect(await feedbackLog(page)).toContain('loading:图片压缩中...');
    // A successful save empties the form. The next test depends on this, as it types a new slip
    // number instead of scanning.
    expect(await shown(page, FORM).getByPlaceholder('智能分析结果').inputValue()).toBe('');
    expect(await shown(page, FORM).getByPlaceholder('请输入').first().inputValue()).toBe('');

    const [row] = await inApp(page, (q) => q.sqlite.exec('select * from ecg'));
    expect(row).toMatchObject({ barcodeNum: '2024050602', residentName: '赵德明', electrocardiogramResult: '2', electrocardiogramDec: '窦性心律 ST段异常', statusName: '未上传' });
    // The day depends on when the test runs, but the time part must be exactly 12:00:00.
    expect(row.examDate).toMatch(/^\d{4}-\d{2}-\d{2} 12:00:00$/);
    expect(row.pictPath.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The dialog showed the recorder's picture 1600 pixels wide, while the stored JPEG is 1333
    // wide, about 1600 / 1.2, so the size proves that the reduced copy was saved.
    expect(await imageSize(page, row.pictPath)).toEqual([1333, 750]);
  });

  it('refuses a blank picture and keeps the measurement', async () => {
    // Writes a plain white 400 by 300 JPEG into the browser's private file system as
    // documents/ecg/blank.jpg. The result emitted below names it ecg/blank.jpg, relative to the
    // documents directory.
    await page.evaluate(async () => {
      const c = new OffscreenCanvas(400, 300);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 400, 300);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const dir = await docs.getDirectoryHandle('ecg', { create: true });
      const w = await (await dir.getFileHandle('blank.jpg', { create: true })).createWritable();
      await w.write(bytes);
      // The content reaches the file only when the stream is closed; without this the form would
      // find an empty file instead of a white picture.
      await w.close();
    });
    await shown(page, FORM).getByPlaceholder('请输入').first().fill('2024050603');
    // Delivers a result without pressing the measure button. The emitted object sets just the
    // image name, yet a diagnosis arrives too, and the poll below waits for it so that the save
    // does not run too early.
    await inApp(page, (q) => q.plugin.emitEcgResult({ imageName: 'ecg/blank.jpg' }));
    await expect.poll(() => shown(page, FORM).getByPlaceholder('诊断结果报告').inputValue()).toBe('窦性心律 正常心电图');
    await shown(page, FORM).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => lastToast(page)).toBe('心电图获取空白，请连接仪器后重新测量');
    expect(await inApp(page, (q) => q.sqlite.exec("select count(*) as n from ecg where barcodeNum = '2024050603'"))).toEqual([{ n: 0 }]);
    // The number is still there, unlike after a successful save, so the user can measure again
    // without another scan.
    expect(await shown(page, FORM).getByPlaceholder('请输入').first().inputValue()).toBe('2024050603');
  });

  it('lists the records with their diagnosis; "查看心电图" shows the stored picture or says there is none', async () => {
    await shown(page, FORM).getByPlaceholder('请输入').first().fill('2024050604');
    // An empty image name is a different case from a blank picture: the record is saved, and the
    // list later answers 没有图片 for it.
    await inApp(page, (q) => q.plugin.emitEcgResult({ imageName: '', result: '' }));
    await shown(page, FORM).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => lastToast(page)).toBe('保存成功');

    await page.locator('[data-route]:visible .top-window .tw-entry', { hasText: '心电图列表' }).click();
    await shown(page, LIST).waitFor({ state: 'visible' });
    // Two rows and not three, because the save of 2024050603 was refused.
    await expect.poll(() => list(page).rows().count()).toBe(2);
    // The slice leaves out the first cell and everything from index 7 on. The date column shows
    // the day alone, although the stored value also has a time.
    expect((await cellsOf(page, '2024050602')).slice(1, 7)).toEqual(['2024050602', '赵德明', '110101195001011111', '窦性心律 ST段异常', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), '未上传']);
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('ecg-list');

    await rowOf(page, '2024050604').getByRole('button', { name: '查看心电图' }).click();
    expect(await inApp(page, (q) => q.feedback.log.at(-1))).toEqual({ kind: 'toast', title: '没有图片', mask: false });
    await rowOf(page, '2024050602').getByRole('button', { name: '查看心电图' }).click();
    const img = page.locator('.zoom-image-dialog .zoom-img');
    // The width is 1333 here and not 1600, so the list shows the stored copy and not the
    // recorder's file.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1333);
    await page.keyboard.press('Escape');
    await img.waitFor({ state: 'hidden' });
  });

  it('edits the texts and the code in the dialog', async () => {
    await rowOf(page, '2024050602').getByRole('button', { name: '编辑' }).click();
    const dialog = page.locator('.ecg-edit-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect.poll(() => dialog.getByPlaceholder('智能分析结果').inputValue()).toContain('HR: 72 bpm');
    expect(await dialog.locator('.el-radio.is-checked').textContent()).toBe('异常');
    await dialog.getByPlaceholder('诊断结果报告').fill('窦性心律 大致正常心电图');
    // The exact match keeps longer texts that merely contain 正常 from being clicked.
    await dialog.getByText('正常', { exact: true }).click();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await app.screenshot('ecg-edit');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => lastToast(page)).toBe('修改成功');
    expect((await cellsOf(page, '2024050602'))[4]).toBe('窦性心律 大致正常心电图');
    const [row] = await inApp(page, (q) => q.sqlite.exec("select electrocardiogramResult, electrocardiogramDec from ecg where barcodeNum = '2024050602'"));
    expect(row).toEqual({ electrocardiogramResult: '1', electrocardiogramDec: '窦性心律 大致正常心电图' });
  });

  it('uploads the ticked record, read again, with its picture in the body', async () => {
    await list(page).tick('2024050602');
    await list(page).upload(app.standIn.pcUrl);
    await expect.poll(() => lastToast(page)).toBe('上传成功');
    await expect.poll(async () => (await cellsOf(page, '2024050602'))[6]).toBe('已上传');
    const sent = app.standIn.control.uploads(AUX).at(-1).json;
    const [rec] = sent.pushDatas.newElectrocardiogramList;
    // Comparing the key list as an array fixes the order of the fields as well as their names, so
    // a new, dropped or moved field fails here.
    expect(Object.keys(rec)).toEqual([
      'id', 'residentName', 'sex', 'age', 'certNumId', 'barcodeNum', 'electrocardiogramResult', 'electrocardiogramDec',
      'autoDescr', 'pictPath', 'reason', 'statusName', 'examDate', 'examDateTamp',
    ]);
    // This is the text from the edit dialog, so the upload sends the present state of the row and
    // not the one first saved.
    expect(rec.electrocardiogramDec).toBe('窦性心律 大致正常心电图');
    expect(await imageSize(page, rec.pictPath)).toEqual([1333, 750]);
    expect(sent.pushDatas.newElectrocardiogramList).toHaveLength(1);
  });

  it('"重置" makes the ticked rows "未上传" in place; without a reply it says "连接失败"', async () => {
    await list(page).tick('2024050602');
    await list(page).button('重置').click();
    // The toast and the status cell are read without polling, because the list changes at once;
    // the database is polled below since its write may finish later.
    expect(await lastToast(page)).toBe('重置成功!');
    expect((await cellsOf(page, '2024050602'))[6]).toBe('未上传');
    await expect.poll(() => inApp(page, (q) => q.sqlite.exec("select statusName from ecg where barcodeNum = '2024050602'"))).toEqual([{ statusName: '未上传' }]);

    app.standIn.control.dropOnPage(AUX);
    // No second tick is made, so this relies on the row still being ticked after the reset. With
    // the reply dropped, the status must stay 未上传.
    await list(page).upload();
    await expect.poll(() => lastToast(page)).toBe('连接失败');
    expect((await cellsOf(page, '2024050602'))[6]).toBe('未上传');
    app.standIn.control.reset();
  });
});
