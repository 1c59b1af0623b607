// The follow-up road: synchronise, "新建" from a downloaded row, fill and upload
// through the address dialog; a follow-up kept with "否" and sent in a batch with
// a rejection; a diabetes follow-up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { changeStoredList, inApp, restart, startApp, settledShot, startSync, submitLogin, type AppHarness } from './harness';
import { chronicRoad } from './support/chronicRoad';
// @ts-ignore plain ESM module without types
import { CHRONIC_PATHS } from '../../server/features/chronic.mjs';

const HYP_PATH: string = CHRONIC_PATHS.hyptensFollowUp;
const DIA_PATH: string = CHRONIC_PATHS.diabatesFollowUp;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because `toISOString()` gives the UTC day, which differs from the
 * local one for some hours. `getMonth()` counts from zero, hence the added 1.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

// The tests share one app and run in order. The stored follow-up list grows and changes from test
// to test, so the counts and row positions in one test depend on the tests before it.
describe('hypertension and diabetes follow-ups in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    // The three hypertension and two diabetes follow-ups set here are the row counts that the
    // lists are expected to show after synchronising.
    app = await startApp({ standIn: { sizes: { profiles: 6, exams: 2, followups: 3, diabetesFollowups: 2, contracts: 0 } } });
    page = app.page;
    await app.open();
  });
  afterAll(async () => app?.close());

  const { route, item, toasts, kvList, rows, shot, lower, subMenu, saveNotStored } = chronicRoad(() => app);
  const hypList = () => route('pages/demo/followList/highblood-followList');
  const hypForm = () => route('pages/demo/fang/heightVisit');
  const diaList = () => route('pages/demo/followList/sugar-followList');
  const diaForm = () => route('pages/demo/fang/diabetesVisit');
  // Opens the combo and takes its first option, whatever the downloaded data put there; the checks
  // later only ask that the stored value is not empty.
  async function pickFirst(field: ReturnType<typeof route>) {
    await field.locator('input').click();
    const panel = page.locator('.combo-popper:visible');
    await panel.locator('.combo__item').first().click();
  }

  it('synchronises profiles, drugs and follow-ups, logs in and opens the hypertension list', async () => {
    const dialog = await startSync(app, ['系统数据', '用户档案', '体检数据', '随访数据']);
    await expect.poll(toasts, { timeout: 30_000 }).toEqual(expect.arrayContaining(['个人档案数据同步完成', '随访数据同步完成', '体检数据同步完成']));
    await dialog.waitFor({ state: 'hidden' }); // it closes after the examination download

    await submitLogin(app, 'demo', 'demo123');
    await route('pages/index/index').locator('.home-card', { hasText: '随访' }).click();
    await route('pages/demo/followList/recordList').waitFor({ state: 'visible' });
    await subMenu('高血压随访');
    await hypList().waitFor({ state: 'visible' });
    await expect.poll(() => rows(hypList).count()).toBe(3);
    // Downloaded rows offer no tick box, so they cannot be put into an upload batch.
    expect(await hypList().locator('.list-table__row .storage-list__tick').count()).toBe(0);
  });

  it('"新建" on a row, filled, uploaded through the address dialog, lands "已上传" in the list', async () => {
    // Without a stored address, answering 是 has to ask for one, which brings up the dialog this
    // test is about.
    await inApp(page, (q) => q.kv.remove('sysWebUrl'));
    // Read before the form is saved, because saving changes the stored list. The first record must
    // belong to the first row, as the identity number in the form confirms.
    const first = (await kvList('gxyFollowupList'))[0];
    await rows(hypList).first().getByRole('button', { name: '新建' }).click();
    await hypForm().waitFor({ state: 'visible' });
    expect(await item(hypForm, '身份证号').locator('input').inputValue()).toBe(first.certNumId);
    expect(await item(hypForm, '随访日期').locator('input').inputValue()).toBe(today());
    const next = await item(hypForm, '下次随访日期').locator('input').inputValue();
    // Characters 5 and 6 of the date are the month, expected three months ahead with a wrap at the
    // year's end. In November `getMonth()` is 10, (10 + 3) % 12 is 1, and adding 1 gives '02'. The
    // day is left unchecked.
    expect(next.slice(5, 7)).toBe(pad(((new Date().getMonth() + 3) % 12) + 1));

    await item(hypForm, '随访方式').getByText('门诊').click();
    await item(hypForm, '症状').getByText('眼花耳鸣').click();
    await item(hypForm, '症状').getByText('心悸胸闷').click();
    await item(hypForm, '血压(mmHg)').locator('input').first().fill('150');
    await item(hypForm, '血压(mmHg)').locator('input').nth(1).fill('95');
    await item(hypForm, '体重(KG)').locator('input').first().fill('70');
    await item(hypForm, '身高(CM)').locator('input').fill('170');
    // Moves the focus out of the height field, so that the height is committed before the index is
    // read. 70 kg at 170 cm gives 70 / (1.7 × 1.7) = 24.22.
    await item(hypForm, '其他检查').locator('input').click();
    expect(await item(hypForm, '体质指数(BMI(kg/㎡))').locator('input').first().inputValue()).toBe('24.22');
    await item(hypForm, '服药依从性').getByText('规律').click();
    // Regular intake needs no reason for irregular intake, so that choice disables the reason
    // boxes.
    expect(await item(hypForm, '不规律服药原因').locator('.el-checkbox.is-disabled').count()).toBeGreaterThan(0);
    await pickFirst(hypForm().locator('[data-row="drug"]').first().locator('.combo').first());
    await shot('chronic-height-visit');
    await lower(hypForm().locator('[data-row="drug"]').first(), 'chronic-height-visit-lower');

    await hypForm().getByRole('button', { name: '保存' }).click();
    const question = page.locator('.follow-question');
    await question.waitFor({ state: 'visible' });
    // Escape closes neither the question nor, once "是" asked for the address, more than the address dialog ("取消")
    await page.keyboard.press('Escape');
    // The short timeout makes the test fail quickly if Escape did close the question.
    await question.getByRole('button', { name: '是' }).click({ timeout: 3000 });
    const dialog = page.locator('.upload-address-dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('input').fill('http://typed.example:1');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // Escape must take away the address dialog alone. The question is still there to be answered
    // again, and nothing has been sent.
    expect(await question.isVisible()).toBe(true);
    expect(app.standIn.control.uploads(HYP_PATH)).toEqual([]);
    await question.getByRole('button', { name: '是' }).click({ timeout: 3000 });
    await dialog.waitFor({ state: 'visible' });
    // The address typed before the cancel is dropped, so the dialog opens empty the second time.
    expect(await dialog.locator('input').inputValue()).toBe('');
    await dialog.locator('input').fill(app.standIn.sysUrl);
    await dialog.getByRole('button', { name: '确定' }).click();
    await hypList().waitFor({ state: 'visible' });
    await expect.poll(toasts).toContain('上传成功');

    const sent = app.standIn.control.uploads(HYP_PATH).at(-1).json;
    // The key order is compared too: the records come first, then the account fields and the
    // device id.
    expect(Object.keys(sent)).toEqual(['followUpList', 'account', 'pwd', 'deviceId']);
    const rec = sent.followUpList[0];
    // Symptoms are sent as the joined text '3,5', while the stored record checked below keeps them
    // as the array `['3', '5']`.
    expect([rec.certNumId, rec.hyptensSymptoms, rec.bodyMassIndex, rec.hyptensFollowUpCurdrugstatList[0].drugName !== '']).toEqual([first.certNumId, '3,5', '24.22', true]);
    const stored = await kvList('gxyFollowupList');
    expect(stored.at(-1)).toMatchObject({ certNumId: first.certNumId, statusName: '已上传', hyptensSymptoms: ['3', '5'] });
    // The filled follow-up takes the place of the downloaded row it was made from: it stands last
    // in the list, and that identity number occurs only once.
    expect(stored.filter((r) => r.certNumId === first.certNumId).length).toBe(1);
    await expect.poll(() => rows(hypList).last().innerText()).toContain(today());
  });

  it('a follow-up kept with "否" and a new one go in one batch; the rejected one stays ticked', async () => {
    await hypList().getByRole('button', { name: '高血压随访' }).click();
    await hypForm().waitFor({ state: 'visible' });
    // Started from the button above the list, not from a row, so the resident is typed by hand and
    // need not be among the downloaded profiles.
    await item(hypForm, '姓名').locator('input').fill('新居民');
    await item(hypForm, '身份证号').locator('input').fill('110101199001011234');
    await hypForm().getByRole('button', { name: '保存' }).click(); // no question without a type
    await hypList().waitFor({ state: 'visible' });

    await rows(hypList).nth(1).getByRole('button', { name: '新建' }).click();
    await hypForm().waitFor({ state: 'visible' });
    const second = await item(hypForm, '身份证号').locator('input').inputValue();
    await hypForm().getByRole('button', { name: '保存' }).click();
    await page.locator('.follow-question').getByRole('button', { name: '否' }).click();
    await hypList().waitFor({ state: 'visible' });

    app.standIn.state.chronic.rejectIds.add('110101199001011234');
    try {
      const unsent = rows(hypList).filter({ hasText: '未上传' });
      await expect.poll(() => unsent.count()).toBe(2);
      // The locator is evaluated again on each use. Ticking leaves the text 未上传 in the row, so
      // index 1 still means the second unsent row after the first has been ticked.
      await unsent.nth(0).locator('.storage-list__tick').click();
      await unsent.nth(1).locator('.storage-list__tick').click();
      await hypList().getByRole('button', { name: '批量上传' }).click();
      await expect.poll(toasts).toContain('部分上传失败');
    } finally {
      app.standIn.state.chronic.rejectIds.clear();
    }
    const failed = rows(hypList).filter({ hasText: '新居民' });
    await expect.poll(() => failed.innerText()).toContain('该居民不在管理名单中');
    expect(await failed.locator('.storage-list__tick.is-ticked').count()).toBe(1);
    const stored = await kvList('gxyFollowupList');
    // One batch ends in two states: the accepted record loses its tick, while the refused one is
    // stored as 上传失败 and keeps it.
    expect(stored.find((r) => r.certNumId === second)).toMatchObject({ statusName: '已上传', checked: false });
    expect(stored.find((r) => r.certNumId === '110101199001011234')).toMatchObject({ statusName: '上传失败', checked: true });
    await shot('chronic-highblood-followList');
  });

  it('a diabetes follow-up: no BMI, compliance in its own field, stored "未上传" and sent by the list', async () => {
    await subMenu('糖尿病随访');
    await diaList().waitFor({ state: 'visible' });
    await expect.poll(() => rows(diaList).count()).toBe(2);
    await rows(diaList).first().getByRole('button', { name: '新建' }).click();
    await diaForm().waitFor({ state: 'visible' });
    const id = await item(diaForm, '身份证号').locator('input').inputValue();
    await item(diaForm, '症状').getByText('多饮').click();
    await item(diaForm, '症状').getByText('多尿').click();
    // Only the weight is entered, without a height, and the index is expected to be stored as an
    // empty string.
    await item(diaForm, '体重(KG)').locator('input').first().fill('70');
    await item(diaForm, '空腹血糖值').locator('input').fill('7.8');
    await item(diaForm, '服药依从性').getByText('间断').click();
    await item(diaForm, '药物不良反应').getByText('无', { exact: true }).click();
    await pickFirst(item(diaForm, '胰岛素：种类').locator('.combo'));
    await shot('chronic-diabetes-visit');
    await lower(diaForm().locator('[data-row="drug"]').first(), 'chronic-diabetes-visit-lower');
    await diaForm().getByRole('button', { name: '保存' }).click();
    await page.locator('.follow-question').getByRole('button', { name: '否' }).click();
    await diaList().waitFor({ state: 'visible' });
    const saved = (await kvList('tnbFollowupList')).at(-1);
    // The intake answer 间断 is stored as '2' in `advDrugReac` and the reaction answer 无 as '1' in
    // `adverseReactions`, while `medicCompli` stays empty. The names are easy to mix up, so check
    // here before changing the mapping.
    expect(saved).toMatchObject({ certNumId: id, statusName: '未上传', diabatesFlowSymptoms: ['2', '4'], advDrugReac: '2', adverseReactions: '1', medicCompli: '', currentBodMasIndx: '' });
    expect(saved.currentTypesInsu).not.toBe('');

    const row = rows(diaList).filter({ hasText: '未上传' });
    // A click needs exactly one match, so this also requires that the new follow-up is the only
    // unsent row.
    await row.locator('.storage-list__tick').click();
    await diaList().getByRole('button', { name: '批量上传' }).click();
    await expect.poll(toasts).toContain('上传成功');
    await expect.poll(() => rows(diaList).last().innerText()).toContain('已上传');
    // Unlike the hypertension upload, which joins its symptoms into one text, this one sends them
    // as an array.
    expect(app.standIn.control.uploads(DIA_PATH).at(-1).json.followUpList[0].diabatesFlowSymptoms).toEqual(['2', '4']);
    await shot('chronic-sugar-followList');
  });
  it('with 200 rows the header stays under the top bar while the table scrolls, on the follow-up and card lists', async () => {
    // Source text of a function that runs in the page and replaces the old list entirely. Each
    // record has the date and status fields of both lists, so one generator serves follow-ups and
    // cards. The index is padded to four digits, which makes every identity number distinct and 18
    // characters long.
    const rows200 = `() => Array.from({ length: 200 }, (_, i) => ({ residentName: '居民' + i, certNumId: '11010119500101' + String(i).padStart(4, '0'), followupDate: '2026-12-01', documentDate: '2026-12-01', statusName: '未上传', uploadStatus: '2' }))`;
    await changeStoredList(page, 'gxyFollowupList', rows200);
    await changeStoredList(page, 'gxyMindList', rows200);

    // `as const` keeps each entry a tuple, so the three loop variables get their own types instead
    // of a union of all three.
    for (const [entry, list, name] of [
      ['高血压随访', hypList, 'chronic-followList-scrolled'],
      ['高血压专档', () => route('pages/demo/followList/highblood-mindList'), 'chronic-mindList-scrolled'],
    ] as const) {
      await subMenu(entry);
      await list().waitFor({ state: 'visible' });
      await expect.poll(() => list().locator('.el-pagination__total').innerText()).toContain('200');
      const firstId = '11010119500101' + '0000';
      await rows(list).filter({ hasText: firstId }).waitFor();
      const headBefore = await list().evaluate((el) => el.querySelector('.storage-list__head')!.getBoundingClientRect().top);
      // the rows scroll inside the table, beneath its header; the page itself does not move
      await list().locator('.list-table__row').first().hover();
      // Wheel events go to whatever lies under the mouse, so the pointer has to rest on a table
      // row first.
      await page.mouse.wheel(0, 4000);
      // `count()` includes elements scrolled out of sight, so zero means that the first row has
      // left the document: the table keeps only part of its 200 rows there.
      await expect.poll(() => rows(list).filter({ hasText: firstId }).count()).toBe(0);
      await page.evaluate(() => window.scrollTo(0, 4000));
      // All four edges are measured in a single call, so they describe the same moment and can be
      // compared with one another.
      const at = await list().evaluate((el) => ({
        head: el.querySelector('.storage-list__head')!.getBoundingClientRect().top,
        bar: document.querySelector('.fix-window')!.getBoundingClientRect().bottom,
        tableHead: el.querySelector('.list-table__head')!.getBoundingClientRect().bottom,
        firstRow: el.querySelector('.list-table__row')!.getBoundingClientRect().top,
      }));
      expect(at.head).toBe(headBefore);
      // The list header must start at or below the lower edge of the top bar, with a gap of at
      // most 16 pixels.
      expect(at.head - at.bar).toBeGreaterThanOrEqual(0);
      expect(at.head - at.bar).toBeLessThanOrEqual(16);
      // A first drawn row whose top lies above the bottom of the table header proves that the rows
      // have moved beneath it.
      expect(at.firstRow).toBeLessThan(at.tableHead);
      await settledShot(app, name, { top: false });
    }
  });

  it('a follow-up whose write does not land: "系统错误!" and no "保存成功", the form stays; a restart shows the list as before', async () => {
    await subMenu('高血压随访');
    await hypList().waitFor({ state: 'visible' });
    const before = await kvList('gxyFollowupList');
    // The list still holds the 200 generated records and the table draws only some of them, so the
    // total in the pager is compared instead of the rows.
    const total = await hypList().locator('.el-pagination__total').innerText();
    await hypList().getByRole('button', { name: '高血压随访' }).click();
    await hypForm().waitFor({ state: 'visible' });
    await item(hypForm, '姓名').locator('input').fill('未存居民');
    await item(hypForm, '身份证号').locator('input').fill('110101199202021234');
    await saveNotStored(hypForm);
    // The typed number is still in the form, so the user can try again without entering everything
    // anew.
    expect(await item(hypForm, '身份证号').locator('input').inputValue()).toBe('110101199202021234');

    await restart(app);
    await route('pages/index/index').locator('.home-card', { hasText: '随访' }).click();
    await route('pages/demo/followList/recordList').waitFor({ state: 'visible' });
    await subMenu('高血压随访');
    await hypList().waitFor({ state: 'visible' });
    expect(await kvList('gxyFollowupList')).toEqual(before);
    await expect.poll(() => hypList().locator('.el-pagination__total').innerText()).toBe(total);
    expect(await rows(hypList).filter({ hasText: '未存居民' }).count()).toBe(0);
  });
});
