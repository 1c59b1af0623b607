// The contract road: synchronise, a family contract with the agreement laid out in
// its sandboxed frame, the special templates, a personal contract, the list and
// "编辑", and the two demo list pages.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { inApp, storedList, startApp, settledShot, startSync, submitLogin, toastTitles, type AppHarness } from './harness';
// @ts-ignore plain ESM module without types
import { AGREEMENT_TEMPLATES, ODD_DATA, ODD_TEXT } from '../../server/features/contracts.mjs';
import { LIST_CELL, LIST_ROW, listPage } from './support/listPage';

/**
 * Each part would show a different mistake: the tag would become an img element if inserted as
 * HTML, the braces would turn into 2 if evaluated as a template, and the closing tag would end a
 * script block early.
 */
const ODD_NAME = '<img src=x onerror=alert(1)>{{ 1+1 }}</script>';

describe('family-doctor contracts in Chromium', () => {
  let app: AppHarness;
  let page: Page;
  // Paths requested by frames other than the main one. Tests empty it through length = 0, because
  // the listener keeps pushing to this same array.
  const frameRequests: string[] = [];

  beforeAll(async () => {
    // Three contracts come from the server; the tests then add one family and one personal
    // contract, so the list test expects five rows. The tests build on each other and have to run
    // in this order.
    app = await startApp({ standIn: { sizes: { profiles: 4, exams: 0, followups: 0, contracts: 3 } } });
    page = app.page;
    // Has to be set before the synchronisation, which then stores contracts whose familyInfo is
    // undefined.
    app.standIn.control.setContractsWithoutFamilyInfo(true);
    page.on('request', (r) => r.frame() !== page.mainFrame() && frameRequests.push(new URL(r.url()).pathname));
    // Once a listener exists, Playwright leaves the dialog to it; without the dismissal the page
    // would stay blocked.
    page.on('dialog', (d) => void d.dismiss()); // an alert would be a template or a name run as code
    await app.open();
  });
  afterAll(async () => app?.close());

  const route = (r: string) => page.locator(`[data-route="${r}"]`);
  const sign = () => route('pages/demo/fang/sign');
  // Takes a function and not the page itself, because page is still undefined while the describe
  // body runs. The helpers below read it late for the same reason.
  const contractList = listPage(() => page, 'pages/demo/fang/familyList');
  const list = () => contractList.root();
  const tab = () => sign().locator('.contract-tab');
  // text-is compares the whole label, so a label that merely contains the wanted text is not
  // matched.
  const item = (label: string) => tab().locator('.el-form-item').filter({ has: page.locator(`.el-form-item__label:text-is("${label}")`) });
  const card = (header: string) => tab().locator('.el-card').filter({ has: page.locator(`.el-card__header:text-is("${header}")`) });
  const toasts = () => toastTitles(page);
  const contracts = (): Promise<any[]> => storedList(page, 'famContractList');
  // once the transitions of ticks and drawers have run
  const shot = (name: string) => settledShot(app, name, { top: false });
  // Opens the list by its arrow and takes the first visible item containing the name; first()
  // keeps a name that occurs twice from failing the click.
  async function pick(box: ReturnType<typeof item>, name: string) {
    await box.locator('.combo__arrow').click();
    await page.locator('.combo-popper:visible .combo__item', { hasText: name }).first().click();
  }
  // Enter confirms the typed date in the picker; fill alone just changes the text in the input.
  async function date(label: string, value: string) {
    const input = item(label).locator('input');
    await input.fill(value);
    await input.press('Enter');
  }
  /** Opens the agreement and waits for the layout's end; the frame. */
  async function openAgreement(): Promise<Frame> {
    await card('签约协议').getByRole('button', { name: '查看协议' }).click();
    const drawer = page.locator('.agreement-popup');
    await drawer.waitFor({ state: 'visible' });
    const handle = await drawer.locator('iframe').elementHandle();
    const frame = (await handle!.contentFrame())!;
    await frame.waitForSelector('body[data-state]', { state: 'attached', timeout: 30_000 });
    return frame;
  }
  async function closeAgreement() {
    await page.locator('.agreement-popup .el-drawer__close-btn').click();
    await page.locator('.agreement-popup').waitFor({ state: 'hidden' });
  }
  const segment = (name: string) => sign().locator('.el-segmented__item', { hasText: name }).click();

  it('synchronises the contracts and the household list, logs in and opens the sign page', async () => {
    const dialog = await startSync(app, ['系统数据', '用户档案', '随访数据']);
    await expect.poll(toasts, { timeout: 30_000 }).toEqual(expect.arrayContaining(['家庭签约数据同步完成', '个人档案数据同步完成']));
    // A missing template counts as length 0, so the poll goes on until a text of real length is
    // stored.
    await expect.poll(() => inApp(page, (q) => q.kv.get('agreementHtml')?.length ?? 0)).toBeGreaterThan(100);
    // The dialog may still be open or already gone at this point, so Escape is pressed only when
    // it is visible, and the wait covers both cases.
    if (await dialog.isVisible()) await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });

    await submitLogin(app, 'demo', 'demo123');
    await route('pages/index/index').locator('.home-card', { hasText: '家医签约' }).click();
    await sign().waitFor({ state: 'visible' });
    expect(await tab().locator('.member-line').count()).toBe(1);
    expect((await contracts()).every((c) => c.statusName === '已上传' && c.familyInfo === undefined)).toBe(true);
  });

  it('signs a family contract: householder, members, the ticked signer, type and dates', async () => {
    const householders = app.standIn.state.sample.basicData.familyInfoList;
    await pick(item('户主姓名'), householders[0].residentName);
    await item('家庭住址').locator('input').fill('历下区泉城路1号');
    await item('燃料类型').getByText('天然气').click();
    await item('备注').locator('input').fill('备注文字');
    await item('上网方式').locator('input').fill('宽带');
    // The page opens with one member line; this adds the second, which is filled as lines.nth(1)
    // below.
    await tab().getByRole('button', { name: '添加' }).click();
    const lines = tab().locator('.member-line');
    await lines.nth(0).locator('input[placeholder="姓名"]').fill('赵大');
    await lines.nth(0).locator('input[placeholder="身份证号码"]').fill('370102195001011111');
    await lines.nth(1).locator('input[placeholder="姓名"]').fill('赵二');
    await lines.nth(1).locator('input[placeholder="身份证号码"]').fill('370102195501012222');
    await lines.nth(1).getByText('女', { exact: true }).click();
    await lines.nth(1).getByText('夫妻').click();
    // The tick decides who signs. With the second line ticked, the saved record must carry 赵二 and
    // that ID number as contractor, while residentName stays the householder's, and the
    // qianyueFlag values must be false, true.
    await lines.nth(1).locator('.member-tick img').click();
    await card('签约居民类型').getByText('老年人').click();
    await date('选择有效期', '2027-12-31');
    await date('签约日期', '2027-01-01');
    await tab().getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toContain('保存成功');
    await expect(tab().locator('.contract-info').textContent()).resolves.toMatch(/签约编号：\d{18}/);
    // The new contract is expected at the end of the stored list, behind the three downloaded
    // ones.
    const saved = (await contracts()).at(-1);
    expect(saved).toMatchObject({
      certNumId: '370102195501012222',
      contractor: '赵二',
      residentName: householders[0].residentName,
      statusName: '未上传',
      contractType: '1',
      signingContractType: '4',
      validTerm: '2027-12-31',
      signaTime: '2027-01-01',
      remark: '备注文字',
      internetAccess: '宽带',
      familyInfo: { fuelType: '3' },
    });
    // Six digits, one that is not zero and eleven more make the 18 digits that the page's text was
    // checked for above.
    expect(saved.signingFamNo).toMatch(/^\d{6}[1-9]\d{11}$/);
    expect(saved.familyInfo.familyMemberList.map((m: any) => m.qianyueFlag)).toEqual([false, true]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot('contract-family');
    await card('家庭成员').scrollIntoViewIfNeeded();
    await shot('contract-family-members');
  });

  it('"查看协议" lays the contract out as A4 pages, unsaved edits included, with no request', async () => {
    await item('家庭电话').locator('input').fill('0531-1234567'); // not saved
    // Cleared just before the opening, so the list checked at the end covers the laying out, the
    // printing and the saving.
    frameRequests.length = 0;
    const frame = await openAgreement();
    expect(await frame.locator('body').getAttribute('data-state')).toBe('done');
    const pages = frame.locator('.pagedjs_page');
    expect(await pages.count()).toBeGreaterThanOrEqual(1);
    const size = await pages.first().evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]);
    // A4 is 210 by 297 mm, a ratio of about 1.414. Comparing the ratio to two decimals leaves the
    // check independent of the pixel size.
    expect(size[1] / size[0]).toBeCloseTo(297 / 210, 2);
    const text = (await frame.locator('#pages').textContent())!;
    expect(text).toContain('赵二');
    expect(text).toContain('0531-1234567');
    expect(text).toContain((await contracts()).at(-1).signingFamNo);
    expect(text).toContain(app.standIn.state.sample.basicData.paramsMap.orgName);
    await shot('contract-agreement');

    // the sandbox: no storage of the app, no private files, no parent
    const reach = await frame.evaluate(async () => {
      const tryIt = async (fn: () => unknown) => {
        try {
          await fn();
          return 'reached';
        } catch (e) {
          return (e as Error).name;
        }
      };
      return {
        idb: await tryIt(() => new Promise((res, rej) => {
          // In a frame with an opaque origin, open throws at once; the throw inside the promise
          // turns into a rejection, which tryIt reports as SecurityError.
          const r = indexedDB.open('quellmar');
          r.onsuccess = res;
          r.onerror = () => rej(r.error);
        })),
        files: await tryIt(() => navigator.storage.getDirectory()),
        parent: await tryIt(() => window.parent.document.title),
        origin: origin,
      };
    });
    // An opaque origin reads as the string 'null'. For the file storage any error name will do, as
    // long as the call did not succeed.
    expect(reach).toEqual({ idb: 'SecurityError', files: expect.not.stringMatching(/^reached$/), parent: 'SecurityError', origin: 'null' });

    // print returns at once headless; save as HTML downloads the pages
    await frame.getByRole('button', { name: '打印' }).click();
    // The wait for the download has to start before the click, or a fast download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), frame.getByRole('button', { name: '保存为HTML' }).click()]);
    const saved = readFileSync((await download.path())!, 'utf8');
    expect(download.suggestedFilename()).toBe('服务协议.html');
    expect(saved).toContain('赵二');
    expect(saved).toContain('pagedjs_page');
    expect(saved).not.toMatch(/<script/i);
    expect(saved).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:">`);
    // The set removes repeats and the sort fixes the order, so this says which paths were
    // requested, not how often or when. The frame may load its own page and script and nothing
    // else.
    expect([...new Set(frameRequests)].sort()).toEqual(['/hybrid/html/agreement.html', '/hybrid/html/js/agreement.js']);
    await closeAgreement();
    // nothing of the agreement reached the saved record
    expect((await contracts()).at(-1).homePhone).toBe('');
  });

  it('the frame cannot leave the agreement page: a navigation to another origin sends nothing and ends the pop-up', async () => {
    const hits: string[] = [];
    const outside = createServer((req, res) => {
      hits.push(req.url ?? '');
      res.end('<h1>outside</h1>');
    });
    // Port 0 lets the system choose a free port, which is known once listening has begun; the URL
    // is therefore built after this wait.
    await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done));
    const outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/leak?contractor=zhao`;
    const ownUrl = new URL('/?leak=zhao', page.url()).href;
    frameRequests.length = 0;
    try {
      // The first two cases try another origin by script and by link, and hits would show their
      // arrival. The third stays on the app's own origin, where the outside server sees nothing;
      // its path would be / and would turn up in frameRequests.
      for (const [how, url] of [['location', outsideUrl], ['link', outsideUrl], ['location', ownUrl]]) {
        const frame = await openAgreement();
        await frame
          .evaluate(([u, h]) => {
            if (h === 'location') return void (location.href = u);
            const a = document.createElement('a');
            a.href = u;
            document.body.append(a);
            a.click();
          }, [url, how])
          .catch(() => {}); // the frame may go while the call returns
        await page.locator('.agreement-popup').waitFor({ state: 'hidden' });
        // The iframe has to be gone from the document; a hidden pop-up could still hold a running
        // frame.
        expect(await page.locator('.agreement-popup iframe').count()).toBe(0);
      }
      expect(hits).toEqual([]);
      // Paths are compared without their queries, so the two files needed for each opening drop
      // out and anything else remains visible.
      expect(frameRequests.filter((p) => p !== '/hybrid/html/agreement.html' && p !== '/hybrid/html/js/agreement.js')).toEqual([]);
    } finally {
      outside.close();
    }
  });

  it('special texts of the template, the contract and the parameters arrive literally; a broken template leaves the page empty', async () => {
    const useTemplate = async (name: string) => {
      // The inner stringify makes the JSON text that is stored, the outer one turns that text into
      // a JavaScript literal inside the function's source. A template a"b is thus stored as "a\"b"
      // with its quotes. Writing the value into the source is needed because code run in the page
      // cannot see this scope.
      await inApp(page, `q => q.kv.set('agreementHtml', ${JSON.stringify(JSON.stringify((AGREEMENT_TEMPLATES as Record<string, string>)[name]))})` as any);
      await inApp(page, `q => q.kv.set('agreementparamsMap', ${JSON.stringify(JSON.stringify({ agreementTitle: '协议', note: ODD_DATA }))})` as any);
      await segment('个人签约'); // a tab reads the template when it is shown
      await segment('家庭签约');
    };
    await useTemplate('escapes');
    // switching tabs discarded the unsaved form: the page opened without an ID number
    expect(await tab().locator('.member-line').count()).toBe(1);
    expect(await item('家庭住址').locator('input').inputValue()).toBe('');
    const line = tab().locator('.member-line').nth(0);
    await line.locator('input[placeholder="姓名"]').fill(ODD_NAME);
    await line.locator('input[placeholder="身份证号码"]').fill('1');
    await line.locator('.member-tick img').click();
    await item('备注').locator('input').fill(ODD_TEXT);
    let frame = await openAgreement();
    expect(await frame.locator('#pages .odd-template').textContent()).toBe(ODD_TEXT);
    expect(await frame.locator('#pages .odd-param').textContent()).toBe(ODD_DATA);
    // The template's line breaks must arrive as breaks, while a backslash followed by n must stay
    // two characters: three lines come out, the second still showing \n.
    expect(await frame.locator('#pages .odd-lines').textContent()).toBe('第一行\n第二行\\n仍在第二行\n第三行');
    expect(await frame.locator('#pages .who').textContent()).toBe(ODD_NAME);
    expect(await frame.locator('#pages .remark').textContent()).toBe(ODD_TEXT);
    // The name was compared as text above; a zero count of images confirms that its tag did not
    // become an element as well.
    expect(await frame.locator('#pages img').count()).toBe(0);
    await closeAgreement();

    await useTemplate('long');
    frame = await openAgreement();
    expect(await frame.locator('.pagedjs_page').count()).toBeGreaterThanOrEqual(20);
    // Puts the top of the third page 300 pixels below the window's top, so the picture shows the
    // gap after the second page.
    await frame.locator('.pagedjs_page').nth(2).evaluate((el) => (el.scrollIntoView({ block: 'start' }), window.scrollBy(0, -300)));
    await shot('contract-agreement-pages');
    await closeAgreement();

    await useTemplate('broken');
    frame = await openAgreement();
    // An unusable template still ends with a data-state, so openAgreement returns and does not run
    // into its timeout.
    expect(await frame.locator('body').getAttribute('data-state')).toBe('empty');
    expect(await frame.locator('.pagedjs_page').count()).toBe(0);
    await closeAgreement();

    await useTemplate('empty');
    await card('签约协议').getByRole('button', { name: '查看协议' }).click();
    // Proving that nothing opens needs a pause, because isVisible answers at once and would also
    // be false just before a drawer appeared.
    await page.waitForTimeout(300); // a drawer would be on its way by now
    expect(await page.locator('.agreement-popup').isVisible()).toBe(false);
    // the app is unaffected: the emptied form still answers its save
    await tab().getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toContain('请先填写签约家庭信息');
  });

  it('signs a personal contract from a resident record', async () => {
    await segment('个人签约');
    const profile = app.standIn.state.sample.page('profiles', 1, 1)[0];
    await pick(item('签约人姓名'), profile.residentName);
    // Only the name is picked by hand; the ID number has to follow from the resident record.
    expect(await item('身份证号码').locator('input').inputValue()).toBe(profile.certNumId);
    await item('签约团队').locator('input').fill('第一团队');
    await card('签约居民类型').getByText('高血压').click();
    await card('签约服务包').getByText('糖尿病').click();
    await date('签约日期', '2027-01-02');
    await tab().getByRole('button', { name: '保存' }).click();
    // find gives undefined until the contract is stored, and the optional access keeps the poll
    // going instead of throwing.
    await expect.poll(async () => (await contracts()).find((c) => c.certNumId === profile.certNumId)?.statusName).toBe('未上传');
    expect((await contracts()).find((c) => c.certNumId === profile.certNumId)).toMatchObject({ contractor: profile.residentName, name: '第一团队', signingContractType: '2', contractType: '2', signaTime: '2027-01-02' });
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot('contract-person');
  });

  it('lists both contracts beside the downloaded ones; "编辑" reopens one', async () => {
    await sign().locator('.fix-window .tw-entry', { hasText: '签约列表' }).click();
    await list().waitFor({ state: 'visible' });
    const rows = contractList.rows();
    // Three downloaded contracts plus the family and the personal one signed above.
    await expect.poll(() => rows.count()).toBe(5);
    // the downloaded ones are uploaded: no tick box
    expect(await rows.locator('.storage-list__tick').count()).toBe(2);
    const profile = app.standIn.state.sample.page('profiles', 1, 1)[0];
    expect(await contractList.cells(profile.certNumId)).toEqual(expect.arrayContaining(['个人签约', '未上传']));
    await shot('contract-list');

    await contractList.rowButton('370102195501012222', '编辑').click();
    await sign().waitFor({ state: 'visible' });
    // Both member lines have to come back, in the order they were entered, although the row was
    // found by the ID number of the second member.
    expect(await tab().locator('.member-line').count()).toBe(2);
    expect(await tab().locator('.member-line').nth(0).locator('input[placeholder="姓名"]').inputValue()).toBe('赵大');
    expect(await item('家庭住址').locator('input').inputValue()).toBe('历下区泉城路1号');
  });

  it('the demo pages: loading, the sample row, the modal, one shared value', async () => {
    await page.evaluate(() => (location.hash = '#/pages/demo/fang/family1'));
    const fam = route('pages/demo/fang/family1');
    await fam.waitFor({ state: 'visible' });
    // 500 ms of loading: the header buttons wait for the answer
    expect(await fam.getByRole('button', { name: '成员列表' }).isDisabled()).toBe(true);
    const t0 = Date.now();
    await fam.locator(LIST_ROW).waitFor();
    expect(Date.now() - t0).toBeLessThan(2000);
    expect(await fam.locator(`${LIST_ROW} ${LIST_CELL}`).allInnerTexts()).toEqual(['', '', '男', '', '', '', '', '3', '未签约']);
    expect(await fam.getByRole('button', { name: '成员列表' }).isEnabled()).toBe(true);
    await fam.locator('input[placeholder="请输入姓名"]').first().fill('共用');
    // Only the first input was filled; the second shows the same text because both are bound to
    // one value.
    expect(await fam.locator('input[placeholder="请输入姓名"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['共用', '共用']);
    await fam.getByRole('button', { name: '家庭医生未签约' }).click();
    // Two selectors are accepted, so the check rests on the message and the single button and not
    // on which kind of modal shows it.
    const modal = page.locator('.fb-modal, .el-message-box').filter({ hasText: '页面 familyfollowUpData 跳转失败' });
    await modal.waitFor({ state: 'visible' });
    expect(await modal.getByRole('button').count()).toBe(1);
    await shot('demo-family1');
    await modal.getByRole('button').click();
    await fam.getByRole('button', { name: '成员列表' }).click();
    await list().waitFor({ state: 'visible' });

    await page.evaluate(() => (location.hash = '#/pages/demo/followList/followList'));
    const fl = route('pages/demo/followList/followList');
    await fl.waitFor({ state: 'visible' });
    await fl.locator(LIST_ROW).waitFor();
    const cells = await fl.locator(`${LIST_ROW} ${LIST_CELL}`).allInnerTexts();
    expect(cells[0]).toBe('1');
    expect(cells.slice(1, 9)).toEqual(Array(8).fill(''));
    await fl.getByRole('button', { name: '编辑' }).click();
    const dialog = page.locator('.demo-edit');
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('input[placeholder="请输入"]').nth(5).fill('36.5');
    const values = await page.locator('[data-route="pages/demo/followList/followList"] input, .demo-edit input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    // A set with one member means that every input, on the page and in the dialog, shows 36.5,
    // although one field was filled.
    expect(new Set(values)).toEqual(new Set(['36.5']));
    // The label contains a Unicode line separator. allTextContents returns the raw text, so the
    // character has to be written out in the expected string.
    expect(await dialog.locator('.demo-edit__label').allTextContents()).toContain('体质指数\u2028(BMI)');
    await shot('demo-followList');
    await dialog.getByRole('button', { name: '修改数据' }).click();
    await dialog.waitFor({ state: 'hidden' });
  });
});
