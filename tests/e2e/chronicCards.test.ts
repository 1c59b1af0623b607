// The record-card road: two hypertension cards, one batch with one rejected; a
// diabetes card with risk factors; the demo follow-up list by its route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { changeStoredList, inApp, restart, startApp, startSync, submitLogin, type AppHarness } from './harness';
import { chronicRoad } from './support/chronicRoad';
// @ts-ignore plain ESM module without types
import { CHRONIC_PATHS } from '../../server/features/chronic.mjs';

const HYP_PATH: string = CHRONIC_PATHS.hyptensFirsVis;
const DIA_PATH: string = CHRONIC_PATHS.diabatesFirsVis;

describe('hypertension and diabetes record cards in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    // Profiles are picked by index, 0 and 1 for hypertension, 2 for diabetes and 3 for the failed
    // save, so at least four are needed.
    app = await startApp({ standIn: { sizes: { profiles: 6, exams: 2, followups: 0, contracts: 0 } } });
    page = app.page;
    await app.open();
  });
  afterAll(async () => app?.close());

  // Takes a function, not `app` itself, because this line runs while the tests are being
  // collected, before `beforeAll` has assigned it. The page helpers below are functions for the
  // same reason.
  const { route, item, toasts, kvList, rows, shot, lower, subMenu, saveNotStored } = chronicRoad(() => app);
  const hypList = () => route('pages/demo/followList/highblood-mindList');
  const hypForm = () => route('pages/demo/fang/heightDiagnose');
  const diaList = () => route('pages/demo/followList/sugar-mindList');
  const diaForm = () => route('pages/demo/fang/diabetesDiagnose');
  // `n` counts from zero. The option panel is looked up on the page and not inside the field, and
  // `:visible` leaves out panels of other combos that are closed.
  async function pick(field: ReturnType<typeof route>, n: number) {
    await field.locator('input').click();
    await page.locator('.combo-popper:visible .combo__item').nth(n).click();
  }
  // Enter commits the typed date; Escape then dismisses a picker that is still open, so that it
  // cannot cover the next field.
  async function date(field: ReturnType<typeof route>, value: string) {
    const input = field.locator('input');
    await input.fill(value);
    await input.press('Enter');
    await page.keyboard.press('Escape');
  }

  it('synchronises, logs in and opens the empty hypertension card list', async () => {
    const dialog = await startSync(app, ['系统数据', '用户档案', '体检数据']);
    // The downloads may finish in any order and other toasts may appear between them, so only the
    // presence of both titles is checked, with a longer timeout for the transfer.
    await expect.poll(toasts, { timeout: 30_000 }).toEqual(expect.arrayContaining(['个人档案数据同步完成', '体检数据同步完成']));
    await dialog.waitFor({ state: 'hidden' });
    await submitLogin(app, 'demo', 'demo123');
    await route('pages/index/index').locator('.home-card', { hasText: '随访' }).click();
    await route('pages/demo/followList/recordList').waitFor({ state: 'visible' });
    await subMenu('高血压专档');
    await hypList().waitFor({ state: 'visible' });
    expect(await rows(hypList).count()).toBe(0);
  });

  it('files two hypertension cards; one batch: the accepted card leaves, the rejected one stays ticked with its reason', async () => {
    const profiles = await kvList('profileList');
    for (const n of [0, 1]) {
      await hypList().getByRole('button', { name: '高血压建档' }).click();
      await hypForm().waitFor({ state: 'visible' });
      await pick(item(hypForm, '姓名'), n);
      // Ties the combo to the stored data: option `n` must be `profiles[n]`, which the comparisons
      // further down rely on.
      expect(await item(hypForm, '身份证号').locator('input').inputValue()).toBe(profiles[n].certNumId);
      await item(hypForm, '舒张压(mmHg)').locator('input').fill('88');
      await item(hypForm, '血压正常原因').locator('input').fill('服药控制');
      await item(hypForm, '家族史').getByText('高血压', { exact: true }).click();
      // 无 excludes the other answers: ticked after 高血压, it leaves `['1']` as the stored family
      // history. The exact match keeps the locator off longer labels that merely contain the
      // character.
      await item(hypForm, '家族史').getByText('无', { exact: true }).click();
      await date(item(hypForm, '临床确诊时间'), '2019-05-06');
      await date(item(hypForm, '病程'), '2019-05-01');
      // Only the first card gets a filing date. The second goes without one, and that is what
      // makes the server reject it in the batch below.
      if (n === 0) await date(item(hypForm, '建档日期'), '2026-12-01');
      await item(hypForm, '饮食习惯').getByText('荤食为主').click();
      await pick(hypForm().locator('[data-row="drug"]').first().locator('.combo').first(), 0);
      if (n === 0) await shot('chronic-height-diagnose');
      if (n === 0) await lower(hypForm().locator('[data-row="drug"]').first(), 'chronic-height-diagnose-lower');
      await hypForm().getByRole('button', { name: '保存' }).click();
      await hypList().waitFor({ state: 'visible' });
    }
    const cards = await kvList('gxyMindList');
    // Both cards are stored with upload status '2', which the list shows as 未上传.
    expect(cards.map((c) => [c.certNumId, c.uploadStatus, c.diastolicPress, c.bpNormalReason, c.dateOfFirstVisit, c.diseaseCourse, c.sfFamListStatus])).toEqual([
      [profiles[0].certNumId, '2', '88', '服药控制', '2019-05-06', '2019-05-01', ['1']],
      [profiles[1].certNumId, '2', '88', '服药控制', '2019-05-06', '2019-05-01', ['1']],
    ]);
    expect(cards[0].documentDate).toBe('2026-12-01');
    await expect.poll(() => rows(hypList).count()).toBe(2);
    expect(await rows(hypList).first().innerText()).toContain('未上传');

    await rows(hypList).nth(0).locator('.storage-list__tick').click();
    await rows(hypList).nth(1).locator('.storage-list__tick').click();
    await hypList().getByRole('button', { name: '批量上传' }).click();
    await expect.poll(toasts).toContain('部分上传失败');
    // The accepted card disappears from the list, while the rejected one remains with its tick,
    // ready for another attempt.
    await expect.poll(() => rows(hypList).count()).toBe(1);
    const left = rows(hypList).first();
    expect(await left.innerText()).toContain('建档日期不能为空');
    expect(await left.innerText()).toContain('未上传');
    expect(await left.locator('.storage-list__tick.is-ticked').count()).toBe(1);
    // The reason and the tick are written to storage too, so they do not live in the displayed row
    // alone.
    expect((await kvList('gxyMindList')).map((c) => [c.certNumId, c.reason, c.checked])).toEqual([[profiles[1].certNumId, '建档日期不能为空', true]]);
    const sent = app.standIn.control.uploads(HYP_PATH).at(-1).json;
    // Two entries in the last request show that both cards went together; the server then kept a
    // record for the first one only.
    expect(sent.hyptensFirsVisList.map((c: any) => c.eatingHabits)).toEqual(['2', '2']);
    expect([...app.standIn.state.chronic.records.hyptensFirsVis.keys()]).toEqual([profiles[0].certNumId]);
    // "查询" reads the stored cards again
    await changeStoredList(page, 'gxyMindList', `(l) => [...l, { residentName: '另存', certNumId: 'X9', uploadStatus: '2' }]`);
    await hypList().getByRole('button', { name: '查询' }).click();
    await expect.poll(() => rows(hypList).count()).toBe(2);
    // Cuts the list back to the rejected card, and the next query must follow the stored list
    // downwards as well as upwards.
    await changeStoredList(page, 'gxyMindList', `(l) => l.slice(0, 1)`);
    await hypList().getByRole('button', { name: '查询' }).click();
    await expect.poll(() => rows(hypList).count()).toBe(1);
    await shot('chronic-highblood-mindList');
  });

  it('a diabetes card with risk factors goes as one text and leaves the tablet', async () => {
    await subMenu('糖尿病专档');
    await diaList().waitFor({ state: 'visible' });
    await diaList().getByRole('button', { name: '糖尿病建档' }).click();
    await diaForm().waitFor({ state: 'visible' });
    await pick(item(diaForm, '姓名'), 2);
    await item(diaForm, '建卡空腹血糖').locator('input').fill('7.2');
    await item(diaForm, '危险因素').getByText('有糖调节受损史').click();
    await item(diaForm, '危险因素').getByText('2型糖尿病患者的一级亲属').click();
    await item(diaForm, '病例种类').locator('.el-checkbox').nth(1).click();
    await date(item(diaForm, '建档日期'), '2026-12-02');
    await pick(diaForm().locator('[data-row="drug"]').first().locator('.combo').first(), 1);
    await shot('chronic-diabetes-diagnose');
    await lower(diaForm().locator('[data-row="drug"]').first(), 'chronic-diabetes-diagnose-lower');
    await diaForm().getByRole('button', { name: '保存' }).click();
    await diaList().waitFor({ state: 'visible' });
    const [stored] = await kvList('tnbMindList');
    // In storage the risk factors stay an array of codes. The card also starts with an empty
    // reason and has no `createTime` key at all, which `in` tells apart from a key whose value is
    // undefined.
    expect([stored.riskFactors, stored.reason, stored.uploadStatus, 'createTime' in stored]).toEqual([['1', '4'], '', '2', false]);

    await rows(diaList).first().locator('.storage-list__tick').click();
    await diaList().getByRole('button', { name: '批量上传' }).click();
    await expect.poll(toasts).toContain('上传成功');
    await expect.poll(() => rows(diaList).count()).toBe(0);
    expect(await kvList('tnbMindList')).toEqual([]);
    // On upload the same array is joined with commas, so `['1', '4']` becomes '1,4'.
    expect(app.standIn.control.uploads(DIA_PATH).at(-1).json.diabatesFirsVisList[0].riskFactors).toBe('1,4');
  });

  it('"随访列表" by its route shows the sample line and opens a form', async () => {
    // Goes straight to the route through the hash, without passing through a menu.
    await page.evaluate(() => (location.hash = '#/pages/demo/fang/visit'));
    const demo = route('pages/demo/fang/visit');
    await demo.waitFor({ state: 'visible' });
    await expect.poll(() => demo.locator('.list-table__row').count()).toBe(1);
    const cells = await demo.locator('.list-table__row .list-table__cell').allInnerTexts();
    // The first cell is left out of the comparison. Of the eight that remain, four are blank, two
    // hold the dates, and the last two are the status and the edit button.
    expect(cells.slice(1).map((c) => c.trim())).toEqual(['', '', '', '', '2020-09-01', '2020-09-01', '未上传', '编辑']);
    await shot('chronic-demo-visit');
    await demo.getByRole('button', { name: '糖尿病随访' }).click();
    await route('pages/demo/fang/diabetesVisit').waitFor({ state: 'visible' });
  });

  it('a card whose write does not land: "系统错误!" and no "保存成功", the form stays; a restart shows the list as before', async () => {
    await page.evaluate(() => (location.hash = '#/pages/demo/followList/highblood-mindList'));
    await hypList().waitFor({ state: 'visible' });
    const before = await kvList('gxyMindList');
    // `allInnerTexts()` does not wait, so the row count is polled first; otherwise the snapshot
    // could be taken from a half-drawn list.
    await expect.poll(() => rows(hypList).count()).toBe(before.length);
    const shown = await rows(hypList).allInnerTexts();
    await hypList().getByRole('button', { name: '高血压建档' }).click();
    await hypForm().waitFor({ state: 'visible' });
    await pick(item(hypForm, '姓名'), 3);
    await date(item(hypForm, '建档日期'), '2026-12-03');
    await saveNotStored(hypForm);

    // After the restart the list has to come from what was really stored, so a card held only in
    // memory would no longer hide the failed write. Both the stored records and the displayed rows
    // must equal the snapshots taken before the attempt.
    await restart(app);
    await page.evaluate(() => (location.hash = '#/pages/demo/followList/highblood-mindList'));
    await hypList().waitFor({ state: 'visible' });
    expect(await kvList('gxyMindList')).toEqual(before);
    await expect.poll(() => rows(hypList).allInnerTexts()).toEqual(shown);
  });
});
