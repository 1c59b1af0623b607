/*
 * Drives the login page, its synchronisation dialog and the logo's update check against a test
 * server, then reads the outcome from the toasts, the key-value store, the stored lists and
 * SQLite. The tests share one app and its storage and depend on their order: the first login
 * attempts need an app without users, while later ones use the users that an earlier
 * synchronisation stored. Most tests reopen the app to start from a fresh page, and empty the
 * feedback log just before the step whose messages they compare. Faults and delays set on the
 * server are reset in `finally`, so they don't reach the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abortNextWrite, inApp, storedList, logIn, startApp, toastTitles, type AppHarness } from './harness';

/**
 * Has to be large enough for the profiles to need a second page, since a later test drops page 2;
 * with a single page that fault would never occur.
 */
const PROFILES = 900;
const EXAMS = 850;

describe('login, synchronisation and update in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    // The version code is the baseline for the update test, where 2023082202 counts as newer, and
    // the signature is the one a downloaded package has to match.
    app = await startApp({
      settings: { wifiIpAddress: '127.0.0.1', versionCode: '2023082201', signature: 'vardon-release-cert' },
      standIn: { sizes: { profiles: PROFILES, exams: EXAMS, followups: 30, contracts: 6 } },
    });
    page = app.page;
    await app.open();
  });
  afterAll(async () => app?.close());

  const login = () => page.locator('[data-route="pages/login/login"]');
  const loginForm = () => login().locator('.login-form');
  const dialog = () => page.locator('.sync-dialog');
  // Finds an input by its label's text. The scope matters because the login form and the dialog
  // both have a 用户名 and a 密码 field.
  const field = (scope: ReturnType<Page['locator']>, label: string) => scope.locator('.el-form-item, .login-field').filter({ hasText: label }).locator('input');
  const toasts = () => toastTitles(page);
  // Empties the log array in place, so the app goes on writing to the same array; `void` keeps the
  // removed entries from being returned.
  const clearLog = () => inApp(page, (q) => void q.feedback.log.splice(0));
  // Gives the raw stored string, which callers parse themselves; a removed key reads as an empty
  // string.
  const kv = (key: string): Promise<any> => page.evaluate((k) => (window as any).__quellmar.kv.get(k), key);
  // An exact match, as a plain one would also accept any button whose name merely contains 登录.
  const loginButton = () => login().getByRole('button', { name: '登录', exact: true });

  async function fillSync(opts: { url: string; source: string; types: string[] }) {
    await login().getByText('数据同步').click();
    await dialog().waitFor({ state: 'visible' });
    await field(dialog(), '用户名').fill('demo');
    await field(dialog(), '密码').fill('demo123');
    await field(dialog(), '服务器地址').fill(opts.url);
    // Brings all four boxes to the wanted state whatever they were before: a box is clicked only
    // when its tick differs from `types`. With 用户档案 ticked but not asked for, the click clears it;
    // ticked and asked for, it is left alone.
    for (const box of ['系统数据', '用户档案', '体检数据', '随访数据']) {
      const cb = dialog().locator('.el-checkbox').filter({ hasText: box });
      const ticked = (await cb.getAttribute('class'))!.includes('is-checked');
      if (ticked !== opts.types.includes(box)) await cb.click();
    }
    await dialog().locator('.el-radio').filter({ hasText: opts.source }).click();
  }

  async function syncAndWait() {
    await dialog().getByRole('button', { name: '同步' }).click();
    // every download has ended when both buttons are enabled again
    await page.waitForFunction(() => {
      // A missing button counts as still busy, because null keeps the wait going.
      const b = document.querySelector('[data-route="pages/login/login"] .login-button') as HTMLButtonElement | null;
      return b && !b.disabled;
    }, undefined, { timeout: 60_000 });
  }

  // Returns right after the click without waiting for an outcome, so callers poll for the toast or
  // wait for the next page.
  async function typeLogin(account: string, password: string) {
    await field(loginForm(), '用户名').fill(account);
    await field(loginForm(), '密码').fill(password);
    await loginButton().click();
  }

  it('shows the login page and the synchronisation dialog', async () => {
    expect(await login().locator('.login-header').innerText()).toContain('数据同步');
    expect(await login().locator('.login-header').innerText()).toContain('未登录');
    await app.screenshot('login-page');
    // A click on the login state shows the version code in a message, which must be gone again
    // before the dialog's screenshot.
    await login().getByText('未登录').click();
    await page.locator('.fb-display').filter({ hasText: '2023082201' }).waitFor();
    await fillSync({ url: app.standIn.sysUrl, source: '从服务器同步', types: ['系统数据', '体检数据'] });
    await page.locator('.fb-display').waitFor({ state: 'hidden' });
    await page.waitForTimeout(400); // let the check marks finish their transition
    await app.screenshot('sync-dialog');
    // Closed without synchronising, so the next test still finds no stored users.
    await dialog().locator('.el-dialog__headerbtn').click();
    await dialog().waitFor({ state: 'hidden' });
  });

  it('asks for a synchronisation before the first login', async () => {
    await clearLog();
    // These credentials work once users are stored, so the refusal here can only come from the
    // missing user data.
    await typeLogin('demo', 'demo123');
    await expect.poll(toasts).toEqual(['请先同步用户数据再进行登录']);
  });

  it('refuses the form before anything else', async () => {
    await clearLog();
    // Four characters fail the form's length rule. The empty toast list shows that the form
    // stopped the attempt before the check for user data, which would have raised the previous
    // test's toast.
    await typeLogin('demo', '1234');
    await login().getByText('密码长度大于5个字符').waitFor();
    expect(await toasts()).toEqual([]);
  });

  it.each([
    ['从服务器同步', 'sysUrl', 'sysWebUrl'],
    ['从客户端同步', 'pcUrl', 'pcWebUrl'],
  ])('synchronises all four types %s, then logs in offline', async (source, urlKey, addressKey) => {
    // Each row names the source to tick, the property of `app.standIn` with the server's address,
    // and the key under which the app must store that address.
    await app.open();
    // Clears what the previous case stored, so the second source can't pass on the first one's
    // users, profiles or addresses.
    await inApp(page, (q) => {
      for (const k of ['sysWebUrl', 'pcWebUrl', 'userInfoList']) q.kv.remove(k);
      return q.lists.list('profileList').replaceAll([]);
    });
    const url: string = app.standIn[urlKey];
    await fillSync({ url, source, types: ['系统数据', '用户档案', '体检数据', '随访数据'] });
    await syncAndWait();
    await dialog().waitFor({ state: 'hidden' });
    // Four ticked types bring five success messages, with family contracts reported separately.
    // Their order is left open and further toasts are allowed.
    expect(await toasts()).toEqual(expect.arrayContaining(['用户同步完成', '个人档案数据同步完成', '体检数据同步完成', '随访数据同步完成', '家庭签约数据同步完成']));
    expect(await kv(addressKey)).toBe(url);
    // Only the address of the chosen source is written; the other key, removed above, must still
    // read as empty.
    expect(await kv(addressKey === 'sysWebUrl' ? 'pcWebUrl' : 'sysWebUrl')).toBe('');
    // Counts and checks inside the page, so that a small summary crosses to the test instead of
    // hundreds of records.
    const stored = await inApp(page, async (q) => ({
      users: JSON.parse(q.kv.get('userInfoList')).length,
      profiles: q.lists.list('profileList').length,
      history: (await q.sqlite.exec('SELECT count(*) AS n FROM pushDatasHistory'))[0].n,
      syncInfo: JSON.parse(q.kv.get('syncInfo')),
      dictionary: JSON.parse(q.kv.get('dictionaryMap')).length > 0,
      drugs: JSON.parse(q.kv.get('drugLibrary')).length > 0,
      carryOver: JSON.parse(q.kv.get('checklstEntrySetList')).every((e: any) => typeof e.markCode === 'string' && !e.markCode.includes('_')),
      gxy: q.lists.list('gxyFollowupList').length,
      contracts: q.lists.list('famContractList').length,
      households: q.lists.list('familyBacisList').length,
      agreement: typeof JSON.parse(q.kv.get('agreementHtml')),
    }));
    // The match is exact, so a password kept in `syncInfo` would fail it. `tongbType` is 1 for
    // 从客户端同步 and 0 for 从服务器同步, and the row counts are the sizes given to the test server.
    expect(stored).toEqual({
      users: 2,
      profiles: PROFILES,
      history: EXAMS,
      syncInfo: { account: 'demo', posturl: url, tongbType: source === '从客户端同步' ? 1 : 0, dataType: ['1', '2', '3', '4'] },
      dictionary: true,
      drugs: true,
      carryOver: true,
      gxy: 30,
      contracts: 6,
      households: 6,
      agreement: 'string',
    });
    // Searches the values of all keys, so the typed password is noticed wherever it was saved.
    expect(JSON.stringify(await inApp(page, (q) => q.kv.keys().map((k: string) => q.kv.get(k))))).not.toContain('demo123');

    await clearLog();
    await typeLogin('demo', 'demo123');
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    expect(await toasts()).toEqual(['登录成功']);
    // The remembered login holds the account and nothing else.
    expect(JSON.parse(await kv('loginInfo'))).toEqual({ account: 'demo' });
    expect(JSON.parse(await kv('userInfo')).doctorInfo.name).toBe('王建华');

    // a restart shows the login page again, prefilled without passwords
    await app.open();
    expect(await field(loginForm(), '用户名').inputValue()).toBe('demo');
    expect(await field(loginForm(), '密码').inputValue()).toBe('');
    await login().getByText('数据同步').click();
    expect(await field(dialog(), '服务器地址').inputValue()).toBe(url);
    expect(await field(dialog(), '密码').inputValue()).toBe('');
    await dialog().locator('.el-dialog__headerbtn').click();
  });

  it('says so for a wrong password', async () => {
    await app.open();
    await clearLog();
    // Needs the users stored by the synchronisation tests; without them the app would ask for a
    // synchronisation instead of judging the password.
    await typeLogin('demo', 'wrong-password');
    await expect.poll(toasts).toEqual(['用户名或密码错误']);
    await page.locator('.fb-display').filter({ hasText: '用户名或密码错误' }).waitFor();
    expect(await login().isVisible()).toBe(true);
  });

  it('a failure on page 2 of the profiles shows "系统错误!" and leaves profileList as it was', async () => {
    await app.open();
    // One local record that the server's profiles would displace. Page 1 arrives before the fault,
    // so a list saved page by page would differ from this at the end.
    const before = [{ certNumId: '370102195001010011', residentName: '本地居民', statusName: '未上传' }];
    await page.evaluate((b) => (window as any).__quellmar.lists.list('profileList').replaceAll(b), before);
    app.standIn.control.dropOnPage('/app/down/sys/baseInfoData', 2);
    try {
      await fillSync({ url: app.standIn.sysUrl, source: '从服务器同步', types: ['用户档案'] });
      // Comes after the dialog is filled, so the exact comparison below sees only messages raised
      // by the synchronisation.
      await clearLog();
      await syncAndWait();
      expect(await toasts()).toEqual(['系统错误!']);
      expect(await storedList(page, 'profileList')).toEqual(before);
    } finally {
      app.standIn.control.reset();
    }
  });

  // [ticked type, what fails to store, its database, the step's word of success]
  it.each([
    ['系统数据', 'userInfoList', 'quellmar-kv', '用户同步完成'],
    ['用户档案', 'profileList', 'quellmar-lists', '个人档案数据同步完成'],
  ] as const)('%s with %s not stored: "系统错误!" for that step, and after a restart the value as it was', async (type, key, db, done) => {
    await app.open();
    // Reads from whichever store the case breaks, so the same comparison serves both rows of the
    // table.
    const read = () => (db === 'quellmar-kv' ? kv(key) : storedList(page, key));
    const before = await read();
    await fillSync({ url: app.standIn.sysUrl, source: '从服务器同步', types: [type] });
    await clearLog();
    // For the key-value store the abort is tied to the one key, as other values are saved there
    // too; for the lists it is the database's next write.
    await abortNextWrite(page, db, db === 'quellmar-kv' ? key : undefined);
    await syncAndWait();
    const shown = await toasts();
    // Exactly one error, and no success message for the broken step. The whole toast list isn't
    // compared, because other steps of the same type may still report success.
    expect([shown.filter((t) => t === '系统错误!').length, shown.includes(done)]).toEqual([1, false]);
    // the key-value store takes the value back at once (the stored lists' memory is their layer's own test)
    if (db === 'quellmar-kv') expect(await read()).toEqual(before);
    await app.open();
    expect(await read()).toEqual(before);
  });

  it('keeps both buttons disabled while a download runs', async () => {
    await app.open();
    // The delay of 1.5 s holds the download open long enough for the disabled buttons to be seen
    // and photographed.
    app.standIn.control.slow('/app/down/sys/baseInfoData', 1500);
    try {
      await fillSync({ url: app.standIn.sysUrl, source: '从服务器同步', types: ['用户档案'] });
      await dialog().getByRole('button', { name: '同步' }).click();
      await expect.poll(() => dialog().getByRole('button', { name: '同步' }).isDisabled()).toBe(true);
      expect(await loginButton().isDisabled()).toBe(true);
      await app.screenshot('sync-busy');
      await loginButton().waitFor();
      // The wait before this one only asks for a visible button; this one waits for it to be
      // enabled, which marks the end of the download.
      await page.waitForFunction(() => !(document.querySelector('.login-button') as HTMLButtonElement).disabled, undefined, { timeout: 30_000 });
      expect(await dialog().getByRole('button', { name: '同步' }).isDisabled()).toBe(false);
    } finally {
      app.standIn.control.reset();
    }
  });

  it('a terminal-server synchronisation never writes sysWebUrl', async () => {
    await app.open();
    // Removed first, so that an empty value afterwards proves the synchronisation did not write
    // it.
    await inApp(page, (q) => q.kv.remove('sysWebUrl'));
    await fillSync({ url: app.standIn.pcUrl, source: '从客户端同步', types: ['系统数据'] });
    await syncAndWait();
    expect(await kv('sysWebUrl')).toBe('');
    expect(await kv('pcWebUrl')).toBe(app.standIn.pcUrl);
    // only the previous-examination download closes the dialog; the login still works past it
    expect(await dialog().isVisible()).toBe(true);
    await logIn(app, 'demo', 'demo123');
  });

  it('the logo checks for an update at the synchronisation host and hands a newer package to the installer', async () => {
    await app.open();
    await login().getByText('数据同步').click();
    // The address is typed but never synchronised: closing the dialog is enough for the logo's
    // check to use this host.
    await field(dialog(), '服务器地址').fill(app.standIn.pcUrl);
    await dialog().locator('.el-dialog__headerbtn').click();
    await dialog().waitFor({ state: 'hidden' });

    await clearLog();
    await login().locator('.header-logo').click();
    // No newer package has been offered yet, so the check ends with the up-to-date message.
    await expect.poll(toasts).toEqual(['已更新到最新版本']);

    app.standIn.control.setUpdate({ version: 2023082202 });
    await clearLog();
    await login().locator('.header-logo').click();
    // Waits for the hand-over to the installer, the last step, so the progress messages read next
    // are complete.
    await expect.poll(() => inApp(page, (q) => q.outside.calls.filter((c: any) => c.kind === 'install').length)).toBe(1);
    const titles = await inApp(page, (q) => q.feedback.log.map((l: any) => l.title));
    expect(titles).toEqual(expect.arrayContaining(['正在检测版本更新', '正在下载', '已连接到服务器']));
    // The percentages depend on how the download is split up, so only their form is checked, for
    // example 已下载40%.
    expect(titles.some((t: string) => /^已下载\d+%$/.test(t))).toBe(true);

    // Newer again, so the version lets it through, but signed differently from the app set up in
    // `beforeAll`; the installation must end with the signature message.
    app.standIn.control.setUpdate({ version: 2023082203, signature: 'someone-else' });
    await clearLog();
    await login().locator('.header-logo').click();
    await expect.poll(toasts).toEqual(['安装失败:安装包签名与已安装应用不一致']);
  });
});
