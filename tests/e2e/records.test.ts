// The resident record road: synchronise, a new record on both tabs, the list, "编辑"
// of a record with URL characters in its texts, and an upload through the address dialog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abortNextWrite, changeStoredList, inApp, logIn, restart, storedList, startApp, settledShot, startSync, submitLogin, toastTitles, type AppHarness } from './harness';
// @ts-ignore plain ESM module without types
import { idCheckDigit, md5Hex } from '../../server/sample.mjs';
// @ts-ignore plain ESM module without types
import { BASE_INFO_PATH as PATH } from '../../server/features/records.mjs';
import { listPage } from './support/listPage';

const validId = (() => {
  const first = '11010519900307002';
  return first + idCheckDigit(first);
})();
/**
 * Besides the separators "&", "#", "=" and "?", both texts hold a "%" that starts no valid escape
 * ("%?" here, a trailing "%" in the address). Decoding either text once too often would throw, and
 * leaving out the encoding would cut it short.
 */
const ODD_NAME = '赵&#=%?乙';
const ODD_ADDRESS = '东路1号?a=1&b=2#楼 100%';

// The tests share one app and its stored list, and run in order: five downloaded profiles, then
// 钱新, then the odd record, then 孙未存. The upload test needs the records saved by the two tests
// before it, so none of them can be moved or run alone.
describe('resident records in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startApp({ standIn: { sizes: { profiles: 5, exams: 3, followups: 0, contracts: 0 } } });
    page = app.page;
    await app.open();
  });
  afterAll(async () => app?.close());

  const route = (r: string) => page.locator(`[data-route="${r}"]`);
  // `page` is assigned only in `beforeAll`, after this line has run, so the helper gets a function
  // that looks it up at each use.
  const recordList = listPage(() => page, 'pages/demo/followList/recordList');
  const list = () => recordList.root();
  const form = () => route('pages/demo/info/index');
  // `:text-is` compares the whole label, so "疾病" does not also pick up a row whose label merely
  // contains that word.
  const item = (label: string) => form().locator('.el-form-item').filter({ has: page.locator(`.el-form-item__label:text-is("${label}")`) });
  const toasts = () => toastTitles(page);
  const kvList = (): Promise<any[]> => storedList(page, 'profileList');
  const rowOf = (name: string) => recordList.row(name);
  // Waits for the toast element to leave the page; a timeout is swallowed, so this step cannot
  // fail a test by itself.
  const settle = () => page.locator('.fb-display').waitFor({ state: 'detached' }).catch(() => {});
  // once the check marks have finished their transition
  const shot = (name: string) => settledShot(app, name, { waitMs: 400 });

  it('synchronises the profiles and the dictionary, logs in and opens the list', async () => {
    const dialog = await startSync(app, ['系统数据', '用户档案', '体检数据']);
    // `arrayContaining` lets other toasts appear in between and ignores order; the long timeout
    // covers the whole download.
    await expect.poll(toasts, { timeout: 30_000 }).toEqual(expect.arrayContaining(['个人档案数据同步完成', '体检数据同步完成']));
    await dialog.waitFor({ state: 'hidden' }); // it closes after the examination download

    await submitLogin(app, 'demo', 'demo123');
    await route('pages/index/index').locator('.home-card', { hasText: '随访' }).click();
    await list().waitFor({ state: 'visible' });
    await expect.poll(() => recordList.rows().count()).toBe(5);
    // downloaded records are uploaded: no tick box
    expect(await list().locator('.list-table__row .storage-list__tick').count()).toBe(0);
  });

  it('makes a new record on both tabs and saves it', async () => {
    await list().getByRole('button', { name: '新建档案' }).click();
    await form().waitFor({ state: 'visible' });
    await item('居民姓名').locator('input').fill('钱新');
    await item('性别').getByText('男', { exact: true }).click();
    await item('身份证号码').locator('input').fill(validId);
    await item('户籍地址').locator('input').fill('西村3号');
    await item('现住址').locator('input').click(); // leaving 户籍地址 fills the empty 现住址
    expect(await item('现住址').locator('input').inputValue()).toBe('西村3号');
    await item('药物过敏史').getByText('青霉素').click();
    await item('药物过敏史').getByText('磺胺').click();
    await shot('record-form-basic');

    await form().locator('.el-radio-button', { hasText: '个人健康信息' }).click();
    await item('疾病').getByText('有', { exact: true }).click();
    await form().locator('[data-row="history"]').filter({ hasText: '糖尿病' }).locator('.el-checkbox').click();
    await item('父亲').getByText('其他').click();
    await item('父亲').locator('input[placeholder="其他疾病"]').fill('痛风');
    // the only surgery row cannot go
    await form().locator('[data-row="surgeryList"]').getByRole('button', { name: '删除' }).click();
    await expect.poll(toasts).toContain('不可删除!');
    await shot('record-form-health');

    await form().getByRole('button', { name: '保存' }).click();
    await list().waitFor({ state: 'visible' });
    await expect.poll(toasts).toContain('保存成功');
    // A new record is expected at the end of the stored list, behind the five downloaded ones.
    const saved = (await kvList()).at(-1);
    // `toMatchObject` ignores fields not named here. The ticked choices are stored as arrays of
    // codes, while the free text for 父亲 sits in a field of its own; the upload test checks how
    // both are reshaped for the server.
    expect(saved).toMatchObject({ residentName: '钱新', certNumId: validId, uploadStatus: '2', statusName: '未上传', currentAdd: '西村3号', drugallergyHis: ['0102', '0103'], familyhistoryfather: ['0799'], fatherotherDesc: '痛风' });
    expect(saved.basicInfoHistoryList.find((r: any) => r.text === '糖尿病').historyHave).toBe('有');
  });

  it('"编辑" hands over a record with "&", "#", "=", "%" and "?" unchanged', async () => {
    // The number "12345" is malformed on purpose: the form still saves it, and the server turns it
    // down in the upload test.
    const odd = { residentName: ODD_NAME, certNumId: '12345', permanentAdd: ODD_ADDRESS, currentAdd: ODD_ADDRESS, nation: 'a+b', uploadStatus: '2', statusName: '未上传', reason: '' };
    // The change is passed as source text, so the record is written into it as a JSON literal;
    // that also quotes its special characters properly.
    await changeStoredList(page, 'profileList', `(l) => [...l, ${JSON.stringify(odd)}]`);
    await route('pages/demo/followList/recordList').locator('.fix-window .tw-entry', { hasText: '个人档案' }).click();
    await rowOf(ODD_NAME).waitFor();
    await rowOf(ODD_NAME).getByRole('button', { name: '编辑' }).click();
    await form().waitFor({ state: 'visible' });
    expect(await item('居民姓名').locator('input').inputValue()).toBe(ODD_NAME);
    expect(await item('户籍地址').locator('input').inputValue()).toBe(ODD_ADDRESS);
    expect(await item('民族').locator('input').inputValue()).toBe('a+b');
    await form().getByRole('button', { name: '保存' }).click();
    await list().waitFor({ state: 'visible' });
    // Exactly one pair is expected: saving an edited record has to replace it, and a second entry
    // with the same number would fail here.
    expect((await kvList()).filter((r) => r.certNumId === '12345').map((r) => [r.residentName, r.permanentAdd])).toEqual([[ODD_NAME, ODD_ADDRESS]]);
  });

  it('uploads two records through the address dialog; the server rejects one', async () => {
    // Without a stored address the upload has to ask for one, which brings up the dialog this test
    // goes through.
    await inApp(page, (q) => q.kv.remove('sysWebUrl'));
    await route('pages/demo/followList/recordList').locator('.fix-window .tw-entry', { hasText: '个人档案' }).click();
    await rowOf('钱新').waitFor();
    await recordList.tick('钱新');
    await recordList.tick(ODD_NAME);
    // Called without an address, `upload` only presses the button; the dialog is filled in below
    // so that `settle` can run before it is confirmed.
    await recordList.upload();
    const dialog = page.locator('.upload-address-dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('input').fill(app.standIn.sysUrl);
    await settle();
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect.poll(toasts).toContain('部分上传失败');
    await expect.poll(() => rowOf('钱新').innerText()).toContain('已上传');
    expect(await rowOf(ODD_NAME).innerText()).toContain('身份证号格式错误');
    // An uploaded row loses its tick box altogether, whereas the rejected row is only required not
    // to be ticked any more.
    expect(await rowOf('钱新').locator('.storage-list__tick').count()).toBe(0);
    expect(await rowOf(ODD_NAME).locator('.storage-list__tick.is-ticked').count()).toBe(0);
    expect(await inApp(page, (q) => q.kv.get('sysWebUrl'))).toBe(app.standIn.sysUrl);

    // Both ticked records travel in a single request, so one rejection does not hold back the
    // other record.
    const sent = app.standIn.control.uploads(PATH);
    expect(sent.length).toBe(1);
    const body = sent[0].json;
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['basicInfoList', 'account', 'pwd', 'deviceId']);
    expect([body.account, body.pwd, typeof body.deviceId]).toEqual(['demo', md5Hex('demo123'), 'string']);
    const [a, b] = body.basicInfoList;
    expect([a.residentName, b.residentName, a.checked]).toEqual(['钱新', ODD_NAME, true]);
    // The stored array ['0102', '0103'] leaves as one comma-separated string.
    expect(a.drugallergyHis).toBe('0102,0103');
    // The code and free text kept for 父亲 in two separate fields are joined into one family entry,
    // with `fatherotherDesc` becoming `descr`.
    expect(a.basicFamilyDiseaseList[0]).toEqual({ familyMember: '父亲', diseaseCode: '0799', descr: '痛风' });
    expect(b.permanentAdd).toBe(ODD_ADDRESS);
    const stored = await kvList();
    expect(stored.find((r) => r.certNumId === validId)).toMatchObject({ statusName: '已上传', reason: '', uploadStatus: '1' });
    // A rejected record keeps `uploadStatus` '2', the value it had before sending, and gains the
    // server's reason; only the accepted one moves to '1'.
    expect(stored.find((r) => r.certNumId === '12345')).toMatchObject({ statusName: '上传失败', reason: '身份证号格式错误', uploadStatus: '2' });
    await shot('record-list');
  });

  it('an upload whose results cannot be stored says so, not "上传成功"; after a restart it is still unsent and goes again', async () => {
    // Differs from `validId` in the last digit before the check digit, so the server sees another
    // resident.
    const id = (() => {
      const first = '11010519900307003';
      return first + idCheckDigit(first);
    })();
    await changeStoredList(page, 'profileList', `(l) => [...l, { residentName: '孙未存', certNumId: '${id}', uploadStatus: '2', statusName: '未上传', reason: '' }]`);
    await route('pages/demo/followList/recordList').locator('.fix-window .tw-entry', { hasText: '个人档案' }).click();
    await rowOf('孙未存').waitFor();
    await recordList.tick('孙未存');
    // Earlier toasts stay in the list, so only those after this count belong to the upload below.
    const seen = (await toasts()).length;
    // Armed after the list change and the tick, so that the write it aborts is the one storing the
    // upload results.
    await abortNextWrite(page, 'quellmar-lists');
    await recordList.upload();
    // The exact comparison also rules out a success toast beside the error.
    await expect.poll(async () => (await toasts()).slice(seen)).toEqual(['上传结果保存失败']);
    await app.screenshot('record-list-results-not-stored');
    // The server already holds the record although the device could not note it, which is why the
    // second upload sends it again.
    expect(app.standIn.state.baseInfo.records.has(id)).toBe(true);

    await restart(app);
    await route('pages/index/index').locator('.home-card', { hasText: '随访' }).click();
    await list().waitFor({ state: 'visible' });
    await expect.poll(() => rowOf('孙未存').innerText()).toContain('未上传');
    await recordList.tick('孙未存');
    await recordList.upload();
    await expect.poll(toasts).toContain('上传成功');
    await expect.poll(() => rowOf('孙未存').innerText()).toContain('已上传');
    // One request from before the restart and one from after it carry this number, so the server
    // has to take the same record twice.
    expect(app.standIn.control.uploads(PATH).filter((u: any) => u.json.basicInfoList.some((r: any) => r.certNumId === id))).toHaveLength(2);
  });
});

describe('stored lists that cannot be read', () => {
  let app: AppHarness;
  afterAll(async () => app?.close());

  it('a list says "本地数据无法读取" once, draws no rows, sends nothing, and the stored value stays', async () => {
    app = await startApp({ standIn: { sizes: { profiles: 0, exams: 0, followups: 0, contracts: 0 } } });
    const { page } = app;
    await app.open();
    // what an earlier version left: unreadable text under the list's key
    await inApp(page, async (q) => {
      // Two kinds of unusable value: this text breaks off and is no valid JSON, while the next one
      // parses but yields an object instead of an array.
      q.kv.set('profileList', '[{"certNumId":"1"');
      q.kv.set('gxyFollowupList', '{"not":"a list"}');
      q.kv.set('sysWebUrl', 'http://127.0.0.1:1');
      // The values have to be written out before the app is opened again, since that start is the
      // one meant to find them.
      await q.kv.flush();
    });
    await app.open();
    await logIn(app, 'demo', 'demo123');
    // Emptied in place after the login, so the exact toast lists below begin with what the record
    // list itself reports.
    await inApp(page, (q) => q.feedback.log.splice(0));
    const records = page.locator('[data-route="pages/demo/followList/recordList"]');
    await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '随访' }).click();
    await records.waitFor({ state: 'visible' });
    await expect.poll(() => toastTitles(page)).toEqual(['本地数据无法读取']);
    expect(await records.locator('.list-table__row').count()).toBe(0);
    await app.screenshot('record-list-unreadable');
    // With no rows there is nothing to select, so the upload button answers with the request to
    // tick something first.
    await records.locator('.storage-list__tick-all').click();
    await records.getByRole('button', { name: '批量上传' }).click();
    await expect.poll(() => toastTitles(page)).toEqual(['本地数据无法读取', '请先勾选需要上传的数据!']);

    // Anchored at both ends, since a plain string would also match longer menu names containing
    // it.
    await records.locator('.fix-window .tw-entry', { hasText: /^高血压随访$/ }).click();
    const follow = page.locator('[data-route="pages/demo/followList/highblood-followList"]');
    await follow.waitFor({ state: 'visible' });
    // The full list shows that the second page reports its own unreadable value once and that the
    // first message is not repeated.
    await expect.poll(() => toastTitles(page)).toEqual(['本地数据无法读取', '请先勾选需要上传的数据!', '本地数据无法读取']);
    expect(await follow.locator('.list-table__row').count()).toBe(0);
    // Both values come back character for character: opening the lists must not overwrite them
    // with an empty list.
    expect(await inApp(page, (q) => [q.kv.get('profileList'), q.kv.get('gxyFollowupList')])).toEqual(['[{"certNumId":"1"', '{"not":"a list"}']);
  });
});
