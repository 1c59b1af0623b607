import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, logIn, startApp, type AppHarness } from './harness';
// @ts-ignore plain ESM module without types
import { MODULE_RIGHTS, TAB_RIGHTS, SECTION_RIGHTS } from '../../server/tables.mjs';
// @ts-ignore plain ESM module without types
import { md5Hex } from '../../server/sample.mjs';
// @ts-ignore plain ESM module without types
import { EXAM_UPLOAD as UPLOAD } from '../../server/features/exam.mjs';
import { listPage } from './support/listPage';

/**
 * The first element of each entry in the three tables is the code of the right; together they make
 * an account that may do everything.
 */
const ALL: string[] = [...MODULE_RIGHTS, ...TAB_RIGHTS, ...SECTION_RIGHTS].map((r: string[]) => r[0]);

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the text and the millisecond form of the same local moment, at five past the given hour,
 * so the two stored columns agree.
 */
function stamp(daysAgo: number, h: number) {
  const now = new Date();
  // A day number of zero or below rolls into the month before: on 2 March of a common year, three
  // days ago is day -1, which is 27 February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h, 5, 0);
  return { examDate: `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(h)}:05:00`, examDateTamp: d.getTime() };
}

const driver = (page: Page) => listPage(page, 'pages/demo/tijian/tjList');
const list = (page: Page) => driver(page).root();
const rowOf = (page: Page, barcodeNum: string) => driver(page).row(barcodeNum);
const cellTexts = (page: Page, barcodeNum: string) => driver(page).cellContents(barcodeNum);
/**
 * Sorting by number gives the rows fixed places, so index 1 is TJ002 as long as all three exist.
 */
const storedRows = (page: Page) =>
  inApp(page, (q) => q.db.dbModels.pushDatas.findRows('id>0 ORDER BY barcodeNum')) as Promise<Record<string, any>[]>;

describe('examination list in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    // Leaves out a single right, /lung; the upload check below expects the lung part to be missing
    // for this account.
    app = await startApp({
      standIn: { accounts: [{ account: 'nolung', password: 'demo123', name: '赵文斌', doctorNo: 'D0003', rights: ALL.filter((r) => r !== '/lung') }] },
    });
    page = app.page;
    await app.open();
    await logIn(app, 'nolung', 'demo123');
  });
  afterAll(async () => app?.close());

  it('saves three examinations through the wizard (the last two then dated three days back)', async () => {
    await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '体检' }).click();
    const wizard = () => page.locator('[data-route="pages/demo/lao/index"]:visible');
    const field = (name: string) => wizard().locator(`input[data-field="${name}"]`);
    for (const [barcodeNum, residentName, certNumId] of [
      ['TJ001', '张秀兰', ''],
      ['TJ002', '李国强', '370102194805123411'],
      ['TJ003', '王淑芬', '370102195107204528'],
    ]) {
      // Each save opens a fresh wizard. Waiting for an empty number keeps the next one from being
      // typed into the wizard just saved.
      await expect.poll(() => field('barcodeNum').inputValue()).toBe('');
      await field('barcodeNum').fill(barcodeNum);
      await field('residentName').fill(residentName);
      await field('certNumId').fill(certNumId);
      await wizard().getByRole('button', { name: '保存' }).click();
      // The last digit of the number is also the row count expected after that save, so TJ002
      // waits for 2 rows.
      await expect.poll(() => storedRows(page).then((r) => r.length)).toBe(Number(barcodeNum.slice(-1)));
    }
    // TJ001 keeps today's date. That leaves one recent record and two old ones, of which only
    // TJ002 will be uploaded.
    for (const [barcodeNum, h] of [['TJ002', 10], ['TJ003', 11]] as const) {
      const at = stamp(3, h);
      await inApp(page, `q => q.db.dbModels.pushDatas.updateRows('barcodeNum = ?', [${JSON.stringify(barcodeNum)}], ${JSON.stringify(at)})` as any);
    }
  });

  it('filters, uploads through the address dialog, marks each record and bulk-deletes only uploaded old ones', async () => {
    // the wizard and its shown tab each place a bar; the wizard's, placed last, lies on top
    await page.locator('[data-route]:visible .top-window').last().locator('.tw-entry', { hasText: '体检列表' }).click();
    await list(page).waitFor({ state: 'visible' });
    await rowOf(page, 'TJ003').waitFor();
    expect(await driver(page).rows().count()).toBe(3);
    // the first filter label sits inside the white strip, not on its edge
    const [strip, label] = await Promise.all(['.sql-list-filters', '.sql-list-field'].map((s) => list(page).locator(s).first().boundingBox()));
    expect(label!.x - strip!.x).toBeGreaterThanOrEqual(8);
    // The cells are tick box, number, name, ID number, day, status, reason and the row's buttons;
    // the reason stays empty until an upload is rejected.
    expect(await cellTexts(page, 'TJ002')).toEqual(['', 'TJ002', '李国强', '370102194805123411', stamp(3, 10).examDate.slice(0, 10), '未上传', '', '编辑删除']);
    expect((await cellTexts(page, 'TJ001'))[4]).toBe(stamp(0, 0).examDate.slice(0, 10));

    // The filter matches part of a name: 王淑 is enough to find 王淑芬.
    await list(page).getByPlaceholder('请输入姓名').fill('王淑');
    await list(page).getByRole('button', { name: '查询' }).click();
    await expect.poll(() => driver(page).rows().count()).toBe(1);
    await list(page).getByPlaceholder('请输入姓名').fill('');
    await list(page).getByRole('button', { name: '查询' }).click();
    await expect.poll(() => driver(page).rows().count()).toBe(3);

    await driver(page).tick('TJ001');
    await driver(page).tick('TJ002');
    // Called without an address, so the address dialog stays open for the test to check its
    // default and fill it in.
    await driver(page).upload();
    const dialog = page.getByRole('dialog', { name: '请先输入上传地址' });
    await dialog.waitFor();
    expect(await dialog.getByLabel('上传地址').inputValue()).toBe('http://127.0.0.1:9288');
    await dialog.getByLabel('上传地址').fill(app.standIn.pcUrl);
    await page.locator('.fb-display').waitFor({ state: 'detached' });
    // The class is present while an enter transition runs, so the screenshot waits until the
    // dialog has settled.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
    await app.screenshot('exam-list-address');
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect.poll(() => cellTexts(page, 'TJ002')).toContain('已上传');
    // the wizard leaves the "检测" card's values empty: a rejection then names the required data
    expect((await cellTexts(page, 'TJ001')).slice(5, 7)).toEqual(['上传失败', '请检查必填数据']);
    expect((await cellTexts(page, 'TJ003')).slice(5, 7)).toEqual(['未上传', '']);
    // One of the two records was accepted and one rejected, which gives the partial message rather
    // than plain success or failure.
    expect(await driver(page).lastToast()).toBe('部分上传失败');
    // The address typed in the dialog is remembered for later uploads.
    expect(await inApp(page, (q) => q.kv.get('pcWebUrl'))).toBe(app.standIn.pcUrl);

    const sent = app.standIn.control.uploads(UPLOAD)[0].json;
    // The password travels as its MD5 hex digest and not as plain text.
    expect(sent).toMatchObject({ account: 'nolung', pwd: md5Hex('demo123') });
    expect(sent.deviceId).toEqual(expect.any(String));
    expect(sent.pushDatas.map((r: any) => r.barcodeNum).sort()).toEqual(['TJ001', 'TJ002']);
    expect(sent.pushDatas.find((r: any) => r.barcodeNum === 'TJ001').certNumId).toBe('');
    const kept = app.standIn.state.examRecords.get('TJ002').record;
    // The server's copy has the day alone, while the local row checked below keeps its time.
    expect(kept).toMatchObject({ examDate: stamp(3, 10).examDate.slice(0, 10), residentName: '李国强', statusName: '未上传' });
    // The wizard was saved with only the header filled in, yet these two parts arrive with default
    // codes such as 3,4 and 1.
    expect(kept.healthEvaluation).toMatchObject({ healthGuide: '', riskControl: '3,4' });
    expect(kept.healthy).toMatchObject({ heartDisease: '1', cerebrovascularDisease: '1', otherNeurologicalDisease: '1' });
    // The lung part is left out because the account lacks that right; the local row below still
    // has it, so nothing is lost on the device.
    expect(Object.keys(kept.peData).sort()).toEqual(['peAbdomen', 'peHeart', 'peOrgan']);
    expect(kept.oldElderData).toEqual(expect.any(Object));
    const stored = await storedRows(page);
    expect(JSON.parse(stored[1].peData).peLungs).toBeTruthy();
    expect(stored[1].examDate).toBe(stamp(3, 10).examDate);

    await page.locator('.fb-display').waitFor({ state: 'detached' });
    await app.screenshot('exam-list');

    await list(page).getByRole('button', { name: '批量删除' }).click();
    const ask = page.getByRole('dialog', { name: '提示' });
    await expect.poll(() => ask.textContent()).toContain('确认批量删除超过两天的数据吗？');
    await ask.getByRole('button', { name: '确定' }).click();
    await rowOf(page, 'TJ002').waitFor({ state: 'detached' });
    // Deletion needs both conditions: TJ001 is from today and failed to upload, TJ003 is three
    // days old but was never uploaded, so only TJ002 goes.
    expect((await storedRows(page)).map((r) => [r.barcodeNum, r.statusName])).toEqual([
      ['TJ001', '上传失败'],
      ['TJ003', '未上传'],
    ]);
  
    await rowOf(page, 'TJ003').getByRole('button', { name: '编辑' }).click();
    const wizard = page.locator('[data-route="pages/demo/lao/index"]:visible');
    await expect.poll(() => wizard.locator('input[data-field="barcodeNum"]').inputValue()).toBe('TJ003');
    expect(await wizard.locator('input[data-field="residentName"]').inputValue()).toBe('王淑芬');
    // As above, the last visible bar is the one on top; it shows the path from the home page to
    // the list.
    expect(await page.locator('[data-route]:visible .top-window').last().locator('.tw-entry').allTextContents()).toEqual(['首页', '体检', '体检列表']);
  });
});
