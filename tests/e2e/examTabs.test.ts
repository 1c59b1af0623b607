/*
 * Carries one examination record from an empty form to a saved row and back into the form. The
 * three tests share a single app and page and depend on their order: the synchronisation brings
 * the accounts and libraries, the second test logs in on that footing and saves, and the third
 * reopens the record by its number. Values go in through the visible controls and are checked
 * twice, first as JSON in the columns of `pushDatas`, then as the reopened tabs show them. A value
 * changed in the filling test therefore has to be changed in both sets of checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inApp, startApp, startSync, submitLogin, toastTitles, type AppHarness } from './harness';

/**
 * Links the tests: typed as `barcodeNum`, used to find the saved row, and put in the address that
 * reopens the record.
 */
const NUMBER = '2027000456';
const CERT = '110101198203150027';

describe('a full six-tab examination in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startApp();
    page = app.page;
    await app.open();
    // screenshots without half-finished transitions
    await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
  });
  // `app` is still undefined if `startApp` failed; the optional call keeps this hook from adding a
  // second error to the real one.
  afterAll(async () => app?.close());

  const wizard = () => page.locator('[data-route="pages/demo/lao/index"]:visible');
  const tab = (id: string) => wizard().locator(`[data-tab="${id}"]`);
  // `first()` is needed because Playwright refuses to click or fill through a locator that matches
  // several elements.
  const at = (scope: Locator, name: string) => scope.locator(`[data-field="${name}"]`).first();
  const toasts = () => toastTitles(page);

  // Switches tab through the segmented control and returns the tab's locator once it is visible.
  // The locator stays usable after another tab is opened, which the top bar check on `general`
  // relies on.
  async function open(text: string, id: string) {
    await wizard().locator('.el-segmented__item', { hasText: text }).click();
    await tab(id).waitFor({ state: 'visible' });
    return tab(id);
  }
  const type = (scope: Locator, name: string, v: string) => at(scope, name).locator('input, textarea').first().fill(v);
  // A plain `hasText` string matches any part of a label, so "异常" would also find "未见异常". The
  // anchored pattern allows only surrounding white space. Parentheses are escaped because labels
  // may contain them; other pattern characters are not, so labels passed in must not hold them.
  const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[()]/g, '\\$&')}\\s*$`);
  const tap = (scope: Locator, name: string, text: string) => at(scope, name).locator('.el-radio', { hasText: exactly(text) }).first().click();
  const tick = (scope: Locator, name: string, text: string) => at(scope, name).locator('.el-checkbox', { hasText: exactly(text) }).first().click();
  // each tab from its top, and where the last value went in
  async function shoot(name: string) {
    // Feedback still on screen would cover the form in the picture. A timeout here is swallowed,
    // so a lingering message does not fail the test.
    await page.locator('.fb-display').waitFor({ state: 'detached' }).catch(() => undefined);
    // The last click leaves the pointer on its target; moving it away keeps hover styling out of
    // the pictures.
    await page.mouse.move(1270, 790);
    // Taken before scrolling, since the scroll position left by the last input is what this
    // picture is meant to show.
    await app.screenshot(`${name}-end`);
    await page.evaluate(() => document.scrollingElement?.scrollTo({ top: 0 }));
    await app.screenshot(name);
  }

  it('synchronises system data and logs in', async () => {
    const dialog = await startSync(app, ['系统数据']);
    // the drug library, the dictionary and the carry-over settings have landed
    await expect
      .poll(() => inApp(page, (q) => ['drugLibrary', 'dictionaryMap', 'checklstEntrySetList'].every((k) => q.kv.get(k) !== '')), { timeout: 30_000 })
      .toBe(true);
    await dialog.locator('.el-dialog__headerbtn').click();
    await dialog.waitFor({ state: 'hidden' });
    await submitLogin(app, 'demo', 'demo123');
  });

  it('fills every card of the six tabs and saves', async () => {
    await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '体检' }).click();
    await wizard().waitFor({ state: 'visible' });
    // `data-field` can sit on the input itself or on an element around it; the selector accepts
    // both.
    const header = (name: string) => wizard().locator(`input[data-field="${name}"], [data-field="${name}"] input`).first();
    await header('barcodeNum').fill(NUMBER);
    await header('residentName').fill('林晓梅');
    await header('certNumId').fill(CERT);

    const general = tab('/gensit');
    await type(general, 'temperature', '36.8');
    await general.locator('input[data-field="bloodPressureRight1"], [data-field="bloodPressureRight1"] input').first().fill('128');
    await general.locator('.symptoms .el-checkbox', { hasText: '头晕' }).click();
    await tap(general, 'elderCognitive', '粗筛阴性');
    expect(await general.locator('.fix-window').isVisible()).toBe(true);

    const life = await open('生活方式', '/lifestyle');
    // each tab brings its top bar, which hides with the tab
    expect([await general.locator('.fix-window').isVisible(), await life.locator('.fix-window').isVisible()]).toEqual([false, true]);
    await tap(life, 'phyExerFrq', '每周一次以上');
    await type(life, 'phyExerTime', '40');
    await tick(life, 'eatingHabits', '荤素均衡');
    await tap(life, 'smokingInfoStatus', '吸烟');
    await type(life, 'smokingInfoDaily', '10');
    await tap(life, 'drkInfoFrq', '偶尔');
    await tick(life, 'drkInfoType', '啤酒');
    await tap(life, 'dustMeasures', '无');
    await type(life, 'typeOfWork', '木工');
    await shoot('exam-tab-lifestyle');

    const pe = await open('查体信息', '/physicalinformation');
    await tick(pe, 'toothType', '缺齿');
    // One tick for the whole mouth fills the tooth positions of the row; the saved record is
    // expected to hold "87654321" and "12345678" although no position is typed.
    await pe.locator('[data-row="缺齿"] .el-checkbox', { hasText: '全口' }).click();
    await type(pe, 'lelfEyeVision', '4.8');
    await type(pe, 'smokingInfoCess', '5.0');
    await tap(pe, 'fundus', '异常');
    await type(pe, 'abFundusDescr', '动脉硬化');
    await tap(pe, 'lungRalph', '干罗音');
    await type(pe, 'heartRate', '76');
    await type(pe, 'abdominalDescr', '肋下一指');
    await tap(pe, 'dorPedisArteryPuls', '触及双侧对称');
    await tick(pe, 'gynMagland', '乳腺包块');
    await tap(pe, 'gynVulva', '未见异常');
    await type(pe, 'phyExamOther', '无特殊');
    await shoot('exam-tab-physical');
    // "未见异常" was chosen for `gynVulva`, so the field describing an abnormality must not accept
    // text.
    expect(await at(pe, 'gynVulvaAbDescr').locator('input').isDisabled()).toBe(true);

    const hp = await open('健康问题', '/healthproblem');
    await tick(hp, 'cerebrovascularDisease', '缺血性卒中');
    await type(hp, 'kidneyDiseaseCode', '肾结石史');
    await tick(hp, 'heartDisease', '心绞痛');
    await tick(hp, 'vascularDisease', '夹层动脉瘤');
    await tick(hp, 'eyeDisease', '白内障');
    await tap(hp, 'otherNeurologicalDisease', '其他');
    await tap(hp, 'otherSystemicDiseases', '慢性胃炎');
    await shoot('exam-tab-health-problems');

    const tr = await open('治疗情况', '/treatment');
    const line = (card: string) => tr.locator(`[data-card="${card}"] .treat-line`).first();
    await line('住院史').locator('.treat-field', { hasText: '原因' }).locator('input').fill('肺炎');
    await line('家庭病床史').locator('.treat-field', { hasText: '原因' }).locator('input').fill('骨折卧床');
    const med = tr.locator('.med-row').first();
    // The suggestions are looked up from `page`, not from `tr`, and limited to the visible popper,
    // since other combo boxes may have poppers of their own.
    await med.locator('.combo input').first().click();
    const drug = page.locator('.combo-popper:visible .combo__item').first();
    // Read before the click, while the item is certain to be showing. Taking the name from the
    // list keeps the test independent of what the drug library holds.
    const drugName = (await drug.textContent())!.trim();
    await drug.click();
    await tr.locator('.vac-row').first().locator('input').first().fill('流感疫苗');
    await shoot('exam-tab-treatment');

    const ev = await open('健康评价', '/healthevaluation');
    await tick(ev, 'healthGuide', '建议复查');
    await tick(ev, 'riskControl', '减体重');
    await type(ev, 'descr1', '半年减3公斤');
    await type(ev, 'descr', '下次随访复测血压');
    await shoot('exam-tab-evaluation');

    await wizard().getByRole('button', { name: '保存' }).click();
    // Saving finishes some time after the click, and the toast log keeps earlier titles too, hence
    // polling for a title contained in it.
    await expect.poll(toasts).toContain('保存成功');

    // `inApp` sends the source text of its argument to the browser, where `NUMBER` does not exist.
    // A string passes through `toString()` unchanged, so the number can be written into the
    // source; `JSON.stringify` quotes it.
    const rows = (await inApp(page, `q => q.sqlite.exec("SELECT * FROM pushDatas WHERE barcodeNum = ?", [${JSON.stringify(NUMBER)}])` as any)) as any[];
    expect(rows).toHaveLength(1);
    const row = rows[0];
    const lifeData = JSON.parse(row.lifeData);
    // Choices are stored as option codes, not labels: a radio as one string ("每周一次以上" becomes
    // "2"), checkboxes as an array of strings. Typed text is stored as it is.
    expect(lifeData.lifePhysicalExercise).toMatchObject({ phyExerFrq: '2', phyExerTime: '40' });
    expect(lifeData.lifeEatHabits.eatingHabits).toEqual(['1']);
    expect(lifeData.lifeDrinkWine).toMatchObject({ drkInfoFrq: '2', drkInfoType: ['2'] });
    expect(lifeData.lifeOde).toMatchObject({ dustMeasures: '1', typeOfWork: '木工', factorsExposureHistoryAnyHarm: '1' });
    const peData = JSON.parse(row.peData);
    // `toMatchObject` ignores the order of keys, so the place of `toothType` in the stored JSON
    // needs its own check.
    expect(Object.keys(peData.peOrgan)[1]).toBe('toothType');
    expect(peData.peOrgan).toMatchObject({ toothType: ['2'], toothLackLeftTop: '87654321', toothLackRightBottom: '12345678', smokingInfoCess: '5.0', fundus: '2' });
    expect(peData.peAbdomen).toMatchObject({ gynMagland: ['4'], gynVulva: '1', dorPedisArteryPuls: '2', phyExamOther: '无特殊' });
    const healthy = JSON.parse(row.healthy);
    // No step ticks `kidneyDisease`; its code is expected beside the text typed into
    // `kidneyDiseaseCode`.
    expect(healthy).toMatchObject({ cerebrovascularDisease: ['2'], heartDisease: ['3'], otherNeurologicalDisease: '4', otherSystemicDiseases: '3', kidneyDisease: ['1'] });
    const treatment = JSON.parse(row.treatmentData);
    // Two cards feed this one list, the hospital stay first and the home sickbed second.
    expect(treatment.treatmentHistorys.map((r: any) => r.reason)).toEqual(['肺炎', '骨折卧床']);
    expect(treatment.treatmentMadications[0].drugName).toBe(drugName);
    // Nothing is typed for the usage; picking the drug has to supply it.
    expect(treatment.treatmentMadications[0].usages).not.toBe('');
    expect(treatment.treatmentPreventions[0].vaccName).toBe('流感疫苗');
    // Only "减体重" was ticked for `riskControl`, yet three codes are expected, so the form itself
    // contributes the other two.
    expect(JSON.parse(row.healthEvaluation)).toMatchObject({ healthGuide: ['2'], riskControl: ['3', '4', '5'], descr1: '半年减3公斤', descr: '下次随访复测血压' });
    expect(JSON.parse(row.comData).comCheck.temperature).toBe('36.8');
  });

  it('reopens the record with every value in place', async () => {
    await page.evaluate((n) => (location.hash = `#/pages/demo/lao/index?barcodeNum=${n}`), NUMBER);
    const header = wizard().locator('input[data-field="barcodeNum"], [data-field="barcodeNum"] input').first();
    await expect.poll(() => header.inputValue()).toBe(NUMBER);
    const checked = (scope: Locator, name: string) => at(scope, name).locator('.el-radio.is-checked, .el-checkbox.is-checked').allTextContents();
    const value = (scope: Locator, name: string) => at(scope, name).locator('input, textarea').first().inputValue();

    const life = await open('生活方式', '/lifestyle');
    // The first read on a tab polls, because the record's values may arrive after the tab becomes
    // visible; the reads after it can then be immediate.
    await expect.poll(() => checked(life, 'phyExerFrq')).toEqual(['每周一次以上']);
    expect(await value(life, 'smokingInfoDaily')).toBe('10');
    expect((await checked(life, 'drkInfoType')).map((t) => t.trim())).toEqual(['啤酒']);

    const pe = await open('查体信息', '/physicalinformation');
    // The row mixes tick boxes with text inputs; leaving out the boxes makes `first()` the first
    // tooth position field.
    await expect.poll(() => pe.locator('[data-row="缺齿"] input:not([type="checkbox"])').first().inputValue()).toBe('87654321');
    expect(await pe.locator('[data-row="缺齿"] input:not([type="checkbox"])').first().isDisabled()).toBe(false);
    expect(await value(pe, 'heartRate')).toBe('76');
    expect((await checked(pe, 'gynMagland')).map((t) => t.trim())).toEqual(['乳腺包块']);

    const hp = await open('健康问题', '/healthproblem');
    await expect.poll(async () => (await checked(hp, 'eyeDisease')).map((t) => t.trim())).toEqual(['白内障']);
    expect(await value(hp, 'kidneyDiseaseCode')).toBe('肾结石史');

    const tr = await open('治疗情况', '/treatment');
    await expect.poll(() => tr.locator('.vac-row input').first().inputValue()).toBe('流感疫苗');
    expect(await tr.locator('[data-card="家庭病床史"] .treat-field', { hasText: '原因' }).locator('input').inputValue()).toBe('骨折卧床');

    const ev = await open('健康评价', '/healthevaluation');
    await expect.poll(() => value(ev, 'descr1')).toBe('半年减3公斤');
    expect(await value(ev, 'descr')).toBe('下次随访复测血压');
  });
});
