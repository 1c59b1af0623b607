import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, startApp, startSync, submitLogin, toastTitles, type AppHarness } from './harness';

const NUMBER = '2027000123';
/**
 * Every plain object already answers to these names, so a table looked up by such a code would
 * return an inherited member instead of undefined.
 */
const MEMBER_NAMES = ['constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty'];

describe('the examination wizard in Chromium', () => {
  let app: AppHarness;
  let page: Page;
  let resident: any;

  beforeAll(async () => {
    app = await startApp();
    page = app.page;
    await app.open();
    // the latest examination of an elderly resident with a self-care assessment
    const exams = app.standIn.state.sample.all('exams');
    // This examination only supplies an ID number. The filters ensure that the resident has a
    // self-care assessment and a pulse rate in at least one examination.
    const elder = exams.find((e: any) => Number(e.age) >= 66 && e.assesSelf && e.pulseRate);
    // Sorts that resident's examinations by date, newest first, and keeps the first, whose values
    // the wizard is expected to carry over.
    resident = exams.filter((e: any) => e.certNumId === elder.certNumId).sort((a: any, b: any) => (a.phyExamDate < b.phyExamDate ? 1 : -1))[0];
    // carry-over settings whose codes are names of members of every object come down among the others
    const sys = app.standIn.state.sample.sysData;
    const odd = MEMBER_NAMES.map((attributeCode, n) => ({ id: 5900 + n, entryFrom: 1, attributeCode, entryType: 'healtchecklst' }));
    // One odd setting goes before the regular ones and four after them, so a failure on either
    // side would cost real settings their effect. It must happen before the synchronisation, which
    // is what brings the settings into the app.
    app.standIn.control.setData('sysData', { ...sys, checklstEntrySetList: [odd[0], ...sys.checklstEntrySetList, ...odd.slice(1)] });
  });
  afterAll(async () => app?.close());

  const wizard = () => page.locator('[data-route="pages/demo/lao/index"]:visible');
  // The data-field attribute sits either on a wrapper around the input or on the input itself, so
  // both forms are searched.
  const field = (name: string) => wizard().locator(`[data-field="${name}"] input, input[data-field="${name}"]`).first();
  const toasts = () => toastTitles(page);

  it('synchronises system and examination data, then logs in', async () => {
    const dialog = await startSync(app, ['系统数据', '体检数据']);
    // The login button becoming enabled is the sign that the download is far enough along. The
    // undefined fills the argument slot, since the options with the 60 second limit come third.
    await page.waitForFunction(() => {
      const b = document.querySelector('[data-route="pages/login/login"] .login-button') as HTMLButtonElement | null;
      return b && !b.disabled;
    }, undefined, { timeout: 60_000 });
    expect(await toasts()).toContain('体检数据同步完成');
    await dialog.waitFor({ state: 'hidden' }); // it closes after the examination download
    await submitLogin(app, 'demo', 'demo123');
  });

  it('scans a slip, carries last year\'s values over and takes device readings', async () => {
    await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '体检' }).click();
    await wizard().waitFor({ state: 'visible' });
    expect(await wizard().locator('.el-segmented__item').allTextContents()).toEqual(['一般状况', '生活方式', '查体信息', '健康问题', '治疗情况', '健康评价']);
    const name = Buffer.from(resident.residentName, 'utf8').toString('base64');
    const qr = `{'tjbh':'${NUMBER}','name':'${name}','sfzh':'${resident.certNumId}','age':'${resident.age}','sex':'${resident.sex}'}`;
    await inApp(page, `q => q.scanner.push({ scanType: 'QRCODE', scanValue: ${JSON.stringify(qr)} })` as any);
    await wizard().getByRole('button', { name: '点击扫一扫' }).click();
    // The slip holds no pulse rate, so seeing it in the form proves that the earlier examination
    // was found and carried over.
    await expect.poll(() => field('pulseRate').inputValue()).toBe(resident.pulseRate);
    expect([await field('barcodeNum').inputValue(), await field('residentName').inputValue(), await field('certNumId').inputValue()]).toEqual([
      NUMBER, resident.residentName, resident.certNumId,
    ]);
    // Waiting for the notice to vanish only serves the screenshot, so a timeout here is swallowed
    // and does not fail the test.
    await page.locator('.fb-display').waitFor({ state: 'detached' }).catch(() => undefined);
    await app.screenshot('exam-wizard-header');

    await inApp(page, (q) => q.plugin.emitReading('Bioland-BPM', { highPressure: '132', lowPressure: '85', heart: '74' }));
    await inApp(page, (q) => q.plugin.emitReading('SH', { high: '170', weight: '65' }));
    // The index is worked out from the emitted height and weight: 65 / (1.70 * 1.70) = 22.491,
    // shown as 22.49.
    await expect.poll(() => field('bodyMassIndex').inputValue()).toBe('22.49');
    // The left arm takes the reading as it is and the right arm gets 5 more on each value: 132
    // becomes 137 and 85 becomes 90. The device's heart value of 74 replaces the carried-over
    // pulse rate.
    expect(await Promise.all(['bloodPressureRight1', 'bloodPressureRight2', 'bloodPressureLeft1', 'bloodPressureLeft2', 'pulseRate'].map((f) => field(f).inputValue()))).toEqual(['137', '90', '132', '85', '74']);
  });

  it('fills the self-care grid and saves the record', async () => {
    await wizard().getByRole('button', { name: '去评估' }).click();
    const dialog = page.locator('.self-care-dialog');
    await dialog.waitFor({ state: 'visible' });
    for (const level of ['jc_1', 'sx_2', 'cy_1', 'rc_3', 'hd_2']) await dialog.locator(`[data-level="${level}"]`).click();
    // The five chosen levels add up to 7, which falls in the band from 4 to 8 named below; the
    // saved record holds that band as totalResult 2.
    expect(await dialog.locator('.self-care-total').textContent()).toBe('7');
    await app.screenshot('exam-self-care');
    await dialog.getByRole('button', { name: '确认' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await wizard().locator('.band-label').textContent()).toBe('轻度依赖(4-8分)');
    await wizard().locator('.self-care-card').scrollIntoViewIfNeeded();
    await app.screenshot('exam-general-tab');

    // the odd settings are kept; the four tabs never opened still take last year's values on the save
    const settings = await inApp(page, (q) => JSON.parse(q.kv.get('checklstEntrySetList')));
    // The markCode drops the underscores and raises the letter after them, so __proto__ turns into
    // Proto, while codes without underscores stay as they are.
    expect(settings.filter((e: any) => MEMBER_NAMES.includes(e.attributeCode)).map((e: any) => e.markCode)).toEqual(['constructor', 'toString', 'valueOf', 'Proto', 'hasOwnProperty']);
    await wizard().getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toContain('保存成功');
    expect(await toasts()).not.toContain('保存失败');
    // a fresh wizard opens above the saved one
    await expect.poll(() => page.locator('[data-route="pages/demo/lao/index"]').count()).toBe(2);
    expect(await field('barcodeNum').inputValue()).toBe('');
    const rows = await inApp(page, `q => q.sqlite.exec("SELECT * FROM pushDatas WHERE barcodeNum = ?", [${JSON.stringify(NUMBER)}])` as any) as any[];
    expect(rows).toHaveLength(1);
    // The parts of an examination are stored as JSON text in their own columns, so each is parsed
    // before it is compared.
    const com = JSON.parse(rows[0].comData);
    // Blood pressures are stored as numbers, whereas height, weight, index and pulse rate below
    // are stored as strings.
    expect(com.comBloodPressure).toEqual({ bloodPressureLeft1: 132, bloodPressureLeft2: 85, bloodPressureRight1: 137, bloodPressureRight2: 90 });
    expect(com.comCheck).toMatchObject({ height: '170', weight: '65', bodyMassIndex: '22.49', pulseRate: '74' });
    expect(JSON.parse(rows[0].oldElderData)).toMatchObject({ totolScore: 7, totalResult: '2', washResult: 'sx_2', toiletResult: 'rc_3' });
    // The lifestyle tab was not opened in this test, so the value can only come from last year's
    // entry; its code phy_exer_frq is stored under phyExerFrq.
    expect(JSON.parse(rows[0].lifeData).lifePhysicalExercise.phyExerFrq).toBe(
      resident.healtcheckLifestyleList.find((e: any) => e.livingCode === 'phy_exer_frq').livingItems,
    );
    expect([rows[0].certNumId, rows[0].residentName, rows[0].age, rows[0].statusName]).toEqual([resident.certNumId, resident.residentName, resident.age, '未上传']);
    expect(await inApp(page, (q) => q.kv.get('z_history_men_check_data'))).toBe('');
  });

  it('refuses the number of another resident\'s record and keeps the form', async () => {
    await field('barcodeNum').fill(NUMBER);
    await field('certNumId').fill('110101195001010011');
    await wizard().getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toContain('该体检编号已被其他居民使用');
    // A successful save would have opened a third wizard, so a count of 2 shows that nothing was
    // saved.
    expect(await page.locator('[data-route="pages/demo/lao/index"]').count()).toBe(2);
    expect(await field('certNumId').inputValue()).toBe('110101195001010011');
  });

  it('reopens the record by its number in edit mode with the same values', async () => {
    // The number in the route is what selects edit mode; the header then has no 查询 button.
    await page.evaluate((n) => (location.hash = `#/pages/demo/lao/index?barcodeNum=${n}`), NUMBER);
    await expect.poll(() => field('barcodeNum').inputValue()).toBe(NUMBER);
    expect(await wizard().getByRole('button', { name: '查询' }).count()).toBe(0);
    // Polls for one stored value first, since the parts arrive after the number; the remaining
    // fields can then be read directly.
    await expect.poll(() => field('bloodPressureRight1').inputValue()).toBe('137');
    expect(await Promise.all(['height', 'weight', 'bodyMassIndex', 'pulseRate'].map((f) => field(f).inputValue()))).toEqual(['170', '65', '22.49', '74']);
    expect(await wizard().locator('.band-label').textContent()).toBe('轻度依赖(4-8分)');
  });

  it('a failing write shows "保存失败" and stays; the retry saves and returns to the list', async () => {
    // Renaming the table makes the real write fail with an SQL error while its rows survive, so
    // the retry works once the name is restored.
    await inApp(page, (q) => q.sqlite.exec('ALTER TABLE pushDatas RENAME TO pushDatas_away'));
    await field('weight').fill('66');
    await wizard().getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toContain('保存失败');
    expect(await field('barcodeNum').inputValue()).toBe(NUMBER);
    expect(await page.locator('[data-route="pages/demo/tijian/tjList"]').count()).toBe(0);
    await inApp(page, (q) => q.sqlite.exec('ALTER TABLE pushDatas_away RENAME TO pushDatas'));
    await wizard().getByRole('button', { name: '保存' }).click();
    // A save in edit mode leads to the list, unlike the save of a new examination, which opens
    // another wizard.
    await page.locator('[data-route="pages/demo/tijian/tjList"]').waitFor({ state: 'visible' });
    const rows = await inApp(page, `q => q.sqlite.exec("SELECT comData FROM pushDatas WHERE barcodeNum = ?", [${JSON.stringify(NUMBER)}])` as any) as any[];
    // The value 66 was typed before the failed save and not entered again, so the form kept it for
    // the retry.
    expect(JSON.parse(rows[0].comData).comCheck.weight).toBe('66');
  });
});
