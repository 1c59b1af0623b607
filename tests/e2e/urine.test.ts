import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, logIn, startApp, type AppHarness } from './harness';

const FORM = 'pages/demo/tijian/niao';
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toasts = (page: Page) => inApp(page, (q) => q.feedback.log.filter((e: any) => e.kind === 'toast').map((e: any) => e.title));
const field = (page: Page, label: string) => shown(page, FORM).locator('label', { hasText: label }).locator('input');
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('urine test: scan, analyser readings, save', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startApp();
    page = app.page;
    await app.open();
    await logIn(app, 'demo', 'demo123');
  });
  afterAll(async () => app?.close());

  it('opens from the home card with the analyser link state asked of the plugin', async () => {
    await shown(page, 'pages/index/index').locator('.home-card', { hasText: '尿检' }).click();
    await shown(page, FORM).waitFor({ state: 'visible' });
    await shown(page, FORM).getByText('尿机蓝牙：连接成功').waitFor();
    expect(await inApp(page, (q) => q.plugin.callsOf('getConnectStatus'))).toEqual([{ devType: 'EMP-Ui' }]);
  });

  it('a lost link is told twice and asks for one reconnect, which needs a bound analyser', async () => {
    const before = (await toasts(page)).length;
    await inApp(page, (q) => {
      q.plugin.emitConnectStatus(3);
      q.plugin.emitConnectStatus(3);
    });
    await shown(page, FORM).getByText('尿机蓝牙：断开连接').waitFor();
    expect((await toasts(page)).slice(before)).toEqual(['断开连接', '请先绑定设备', '断开连接']);
  });

  it('a QR slip fills the identity; the analyser fills its eleven fields', async () => {
    const qr = `{'tjbh':'2024050601','name':'${b64('李秀英')}','sfzh':'110101195803154321','age':'66','sex':'2'}`;
    await inApp(page, `q => q.scanner.push({ scanType: 'QRCODE', scanValue: ${JSON.stringify(qr)} })` as any);
    await shown(page, FORM).getByRole('button', { name: '点击扫一扫' }).click();
    await expect.poll(() => field(page, '居民姓名').inputValue()).toBe('李秀英');
    expect(await field(page, '体检编号').inputValue()).toBe('2024050601');
    expect(await field(page, '身份证号码').inputValue()).toBe('110101195803154321');

    await field(page, '尿红细胞 RBC').fill('2');
    await inApp(page, (q) => q.plugin.emitReading('Bioland-BPM'));
    await inApp(page, (q) => q.plugin.emitReading('EMP-Ui', { PRO: '+1', GLU: '+-', PH: '6.5' }));
    await expect.poll(() => field(page, '蛋白质 PRO').inputValue()).toBe('+1');
    expect(await field(page, '葡萄糖 GLU').inputValue()).toBe('+-');
    expect(await field(page, '胴体 KET').inputValue()).toBe('-');
    expect(await field(page, '尿红细胞 RBC').inputValue()).toBe('2');
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('urine-form');
  });

  it('saves one row, empties the form, and a second save of the number updates it', async () => {
    await shown(page, FORM).getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('保存成功');
    expect(await field(page, '体检编号').inputValue()).toBe('');
    expect(await field(page, '蛋白质 PRO').inputValue()).toBe('');

    await inApp(page, (q) => q.scanner.push({ scanType: 'CODE128', scanValue: '2024050601' }));
    await shown(page, FORM).getByRole('button', { name: '点击扫一扫' }).click();
    await expect.poll(() => field(page, '体检编号').inputValue()).toBe('2024050601');
    await field(page, '其他').fill('复查');
    await shown(page, FORM).getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('修改成功');
    const rows = await inApp(page, (q) => q.sqlite.exec('select * from urineCheck'));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ barcodeNum: '2024050601', residentName: '李秀英', sex: '2', age: '66', statusName: '未上传' });
    expect(JSON.parse(rows[0].newUrineCheckList)).toMatchObject({ summary: '复查', urPrtn: '', residentName: '' });
  });

  it('"查询" loads the stored form by what is typed', async () => {
    await shown(page, FORM).getByRole('button', { name: '查询' }).click();
    expect((await toasts(page)).at(-1)).toBe('请输入查询信息');
    await field(page, '居民姓名').fill('李秀');
    await shown(page, FORM).getByRole('button', { name: '查询' }).click();
    await expect.poll(() => field(page, '其他').inputValue()).toBe('复查');
    expect(await field(page, '体检编号').inputValue()).toBe('2024050601');
  });
});
