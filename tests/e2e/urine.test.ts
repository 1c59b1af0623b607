import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, startLoggedIn, toastTitles, type AppHarness } from './harness';
import { listPage } from './support/listPage';
// @ts-ignore plain ESM module without types
import { AUX_UPLOAD as AUX } from '../../server/features/aux.mjs';

const FORM = 'pages/demo/tijian/niao';
/**
 * There is no :visible filter here, so these helpers rely on a single copy of each route in the
 * DOM; a second copy would make single-element calls fail.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toasts = toastTitles;
const field = (page: Page, label: string) => shown(page, FORM).locator('label', { hasText: label }).locator('input');
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const LIST = 'pages/demo/tijian/niaoList';
const list = (page: Page) => listPage(page, LIST);
const cellsOf = (page: Page, num: string) => list(page).cells(num);

describe('urine test: scan, analyser readings, save, list, edit, upload', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startLoggedIn();
    page = app.page;
  });
  afterAll(async () => app?.close());

  it('opens from the home card with the analyser link state asked of the plugin', async () => {
    await shown(page, 'pages/index/index').locator('.home-card', { hasText: '尿检' }).click();
    await shown(page, FORM).waitFor({ state: 'visible' });
    await shown(page, FORM).getByText('尿机蓝牙：连接成功').waitFor();
    // toEqual on the whole list means that opening the form asks for the link state exactly once,
    // and for this device type.
    expect(await inApp(page, (q) => q.plugin.callsOf('getConnectStatus'))).toEqual([{ devType: 'EMP-Ui' }]);
  });

  it('a lost link is told twice and asks for one reconnect, which needs a bound analyser', async () => {
    // Earlier toasts are still in the list, so their number is noted and sliced off before
    // comparing.
    const before = (await toasts(page)).length;
    await inApp(page, (q) => {
      // The first event gives 断开连接 and then a reconnect attempt, which stops at 请先绑定设备 because no
      // analyser is bound. The second gives only 断开连接, so two events make three toasts and not
      // four.
      q.plugin.emitConnectStatus(3);
      q.plugin.emitConnectStatus(3);
    });
    await shown(page, FORM).getByText('尿机蓝牙：断开连接').waitFor();
    expect((await toasts(page)).slice(before)).toEqual(['断开连接', '请先绑定设备', '断开连接']);
  });

  it('a QR slip fills the identity; the analyser fills its eleven fields', async () => {
    // The slip uses single quotes, so it is not strict JSON and the page must cope with that. Age
    // and sex are not checked in this test; they show up in the stored row after saving.
    const qr = `{'tjbh':'2024050601','name':'${b64('李秀英')}','sfzh':'110101195803154321','age':'66','sex':'2'}`;
    await inApp(page, `q => q.scanner.push({ scanType: 'QRCODE', scanValue: ${JSON.stringify(qr)} })` as any);
    await shown(page, FORM).getByRole('button', { name: '点击扫一扫' }).click();
    await expect.poll(() => field(page, '居民姓名').inputValue()).toBe('李秀英');
    expect(await field(page, '体检编号').inputValue()).toBe('2024050601');
    expect(await field(page, '身份证号码').inputValue()).toBe('110101195803154321');

    // RBC is typed by hand before the readings arrive and must still be 2 afterwards, so a reading
    // may not wipe a field that it does not supply.
    await field(page, '尿红细胞 RBC').fill('2');
    // A reading from another kind of device comes first; the values checked below must be those of
    // the EMP-Ui reading that follows.
    await inApp(page, (q) => q.plugin.emitReading('Bioland-BPM'));
    await inApp(page, (q) => q.plugin.emitReading('EMP-Ui', { PRO: '+1', GLU: '+-', PH: '6.5' }));
    // Only the first field is polled. The others come from the same reading, so once this one has
    // arrived they can be read directly.
    await expect.poll(() => field(page, '蛋白质 PRO').inputValue()).toBe('+1');
    expect(await field(page, '葡萄糖 GLU').inputValue()).toBe('+-');
    expect(await field(page, '酮体 KET').inputValue()).toBe('-');
    expect(await field(page, '尿红细胞 RBC').inputValue()).toBe('2');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('urine-form');
  });

  it('saves one row, empties the form, and a second save of the number updates it', async () => {
    await shown(page, FORM).getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('保存成功');
    expect(await field(page, '体检编号').inputValue()).toBe('');
    expect(await field(page, '蛋白质 PRO').inputValue()).toBe('');

    // A plain barcode carries just the number, with no name or ID, so the second save of the same
    // number starts from a nearly blank form.
    await inApp(page, (q) => q.scanner.push({ scanType: 'CODE128', scanValue: '2024050601' }));
    await shown(page, FORM).getByRole('button', { name: '点击扫一扫' }).click();
    await expect.poll(() => field(page, '体检编号').inputValue()).toBe('2024050601');
    await field(page, '其他').fill('复查');
    await shown(page, FORM).getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('修改成功');
    const rows = await inApp(page, (q) => q.sqlite.exec('select * from urineCheck'));
    // The second save updates the row in place. Its name, sex and age columns still hold what the
    // first slip gave, although the second scan brought only a number, while the JSON column takes
    // the remark from the second form.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ barcodeNum: '2024050601', residentName: '李秀英', sex: '2', age: '66', statusName: '未上传' });
    expect(JSON.parse(rows[0].newUrineCheckList)).toMatchObject({ summary: '复查', urPrtn: '', residentName: '' });
  });

  it('"查询" loads the stored form by what is typed', async () => {
    // Nothing has been typed yet, so the query is refused with a prompt. After that, part of a
    // name is enough: 李秀 finds 李秀英.
    await shown(page, FORM).getByRole('button', { name: '查询' }).click();
    expect((await toasts(page)).at(-1)).toBe('请输入查询信息');
    await field(page, '居民姓名').fill('李秀');
    await shown(page, FORM).getByRole('button', { name: '查询' }).click();
    await expect.poll(() => field(page, '其他').inputValue()).toBe('复查');
    expect(await field(page, '体检编号').inputValue()).toBe('2024050601');
  });

  it('lists the saved tests, newest first, with the date part of the stored date-time', async () => {
    // The form still shows the record loaded by the query, but the number decides: a new one
    // inserts a row, so the toast is 保存成功 and not 修改成功.
    await field(page, '体检编号').fill('2024050699');
    await field(page, '居民姓名').fill('周建国');
    await shown(page, FORM).getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('保存成功');

    await page.locator('[data-route]:visible .top-window .tw-entry', { hasText: '尿检列表' }).click();
    await shown(page, LIST).waitFor({ state: 'visible' });
    const body = list(page).rows();
    await expect.poll(() => body.count()).toBe(2);
    // The sv-SE locale formats dates as YYYY-MM-DD in the browser's own time zone. toISOString
    // would give the UTC day, which differs from the local one for some hours of each day.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
    // slice(1, 7) skips the leading cell and keeps six: number, name, ID, date, status and the
    // server's message.
    expect((await cellsOf(page, '2024050601')).slice(1, 7)).toEqual(['2024050601', '李秀英', '110101195803154321', today, '未上传', '']);
  });

  it('edits the readings in the dialog; the number keeps one row', async () => {
    await list(page).rowButton('2024050601', '编辑').click();
    const dialog = page.locator('.urine-edit-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.urine-edit-label').allTextContents()).toHaveLength(14);
    expect(await dialog.locator('label', { hasText: '其他' }).locator('input').inputValue()).toBe('复查');
    await dialog.locator('label', { hasText: '蛋白质 PRO' }).locator('input').fill('+2');
    // The screenshot waits until no animation is left in the document, so the dialog is caught at
    // rest.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await app.screenshot('urine-edit');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect((await toasts(page)).at(-1)).toBe('修改成功');
    const [row] = await inApp(page, (q) => q.sqlite.exec("select * from urineCheck where barcodeNum = '2024050601'"));
    // Only the protein value was changed, so the remark from the earlier save must come through
    // the dialog's save untouched.
    expect(JSON.parse(row.newUrineCheckList)).toMatchObject({ urPrtn: '+2', summary: '复查' });
  });

  it('uploads the ticked tests with the typed address and shows each verdict', async () => {
    // The refusal is set up before uploading. The request as a whole still succeeds, so the toast
    // says 上传成功 while the verdict is shown row by row: 2024050699 gets 上传失败 with the reason, and
    // 2024050601 gets 已上传.
    app.standIn.control.rejectAux('2024050699', '未找到该体检编号');
    await list(page).tickAll();
    await list(page).upload(app.standIn.pcUrl);
    await expect.poll(() => list(page).lastToast()).toBe('上传成功');
    await expect.poll(async () => (await cellsOf(page, '2024050699')).slice(5, 7)).toEqual(['上传失败', '未找到该体检编号']);
    expect((await cellsOf(page, '2024050601')).slice(5, 7)).toEqual(['已上传', '']);

    const sent = app.standIn.control.uploads(AUX).at(-1).json;
    // Object.keys keeps insertion order, so this comparison fixes the order of the fields as well
    // as their names. The check on the record's keys from index 19 onwards does the same.
    expect(Object.keys(sent)).toEqual(['pushDatas', 'account', 'pwd', 'deviceId']);
    expect(sent.account).toBe('demo');
    const rec = sent.pushDatas.newUrineCheckList.find((r: any) => r.barcodeNum === '2024050601');
    expect(Object.keys(rec).slice(19)).toEqual(['summary', 'leu', 'nit', 'ubg', 'urineRtProtein', 'ph', 'urinRtOccbd', 'sg', 'urinRtKetonbd', 'bil', 'urinRtSugar']);
    // One reading is sent under two names: the +2 entered in the edit dialog must appear in both
    // urPrtn and urineRtProtein.
    expect([rec.urPrtn, rec.urineRtProtein, rec.examDate]).toEqual(['+2', '+2', '']);
    expect(await inApp(page, (q) => q.kv.get('pcWebUrl'))).toBe(app.standIn.pcUrl);
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('urine-list');
  });

  it('without a reply it says "上传失败" and changes nothing', async () => {
    app.standIn.control.dropOnPage(AUX);
    await list(page).tick('2024050699');
    await list(page).upload();
    await expect.poll(() => list(page).lastToast()).toBe('上传失败');
    // With no reply there is no new verdict, so the row must keep the status and reason from the
    // previous upload.
    expect((await cellsOf(page, '2024050699')).slice(5, 7)).toEqual(['上传失败', '未找到该体检编号']);
    app.standIn.control.reset();
  });
});
