/*
 * Checks what the rest of the app stands on: routing and the page stack, the device list given to
 * the plugin, and storage that outlives a reload. The tests share one app and browser profile and
 * run in order, so the first two need the profile still fresh, and the Back test uses the login
 * made by the not-found test. The storage tests reload through `app.open()`, which ends on the
 * login page but keeps the profile's data, and they remove the large or broken values they stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inApp, logIn, startApp, storedList, type AppHarness } from './harness';

describe('foundation in Chromium', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
    await app.open();
  });
  afterAll(async () => app?.close());

  it('launches onto the login route without a top bar', async () => {
    const { page } = app;
    expect(await page.locator('[data-route]:visible').getAttribute('data-route')).toBe('pages/login/login');
    expect(await page.locator('.fix-window').count()).toBe(0);
    expect(page.url()).toContain('#/pages/login/login');
    await app.screenshot('login-foundation');
  });

  it('hands the five default devices to the plugin on a fresh profile', async () => {
    // `callsOf` gives the arguments of each recorded call, so comparing the whole array also
    // proves that the list was sent exactly once.
    const lists = await inApp(app.page, (q) => q.plugin.callsOf('setDevList'));
    expect(lists).toEqual([
      {
        devList: [
          { id: 1, devName: '血压计', devType: 'Bioland-BPM', mac: '' },
          { id: 2, devName: '身高/体重', devType: 'SH', mac: '' },
          { id: 3, devName: '尿检', devType: 'EMP-Ui', mac: '' },
          { id: 4, devName: '血糖仪', devType: 'Bioland-BGM', mac: '' },
          { id: 5, devName: '温度计', devType: 'Bioland-IT', mac: '' },
        ],
      },
    ]);
    expect(await inApp(app.page, (q) => q.plugin.callsOf('init').length)).toBe(1);
  });

  it('opens the not-found page for an unknown route', async () => {
    const { page } = app;
    await logIn(app, 'demo', 'demo123');
    // Changing the hash keeps the document loaded, and with it the session just started; a reload
    // would lead back to the login page.
    await page.evaluate(() => (location.hash = '#/pages/no/such'));
    const nf = page.locator('[data-route="pages/error/404"]');
    await nf.waitFor({ state: 'visible' });
    expect(await nf.locator('.not-found-title').textContent()).toBe('404 Page Not Found');
    expect(await nf.locator('.not-found-msg').textContent()).toBe('');
    expect(await nf.locator('.fix-window').count()).toBe(1);
  });

  it("the browser's Back pops a page and the page beneath keeps its state", async () => {
    const { page } = app;
    await page.evaluate(() => (location.hash = '#/pages/index/index'));
    // Home may now be in the stack twice, beneath the not-found page and above it; the last one is
    // the page just opened.
    await page.locator('[data-route="pages/index/index"]').last().waitFor({ state: 'visible' });
    await page.locator('[data-route="pages/index/index"]:visible').getByText('体检', { exact: true }).click();
    const wizard = page.locator('[data-route="pages/demo/lao/index"]');
    await wizard.waitFor({ state: 'visible' });
    // Counted without `:visible`, because pages beneath the top one stay in the DOM hidden. Back
    // must remove exactly one of them.
    const depth = await page.locator('[data-route]').count();
    await page.goBack();
    await wizard.waitFor({ state: 'detached' });
    expect(await page.locator('[data-route]').count()).toBe(depth - 1);
    expect(await page.locator('[data-route]:visible').getAttribute('data-route')).toBe('pages/index/index');
  });

  it('keeps a stored key and an inserted row across a reload', async () => {
    const { page } = app;
    await inApp(page, async (q) => {
      q.kv.set('e2eKey', { a: [1, '２'] });
      q.kv.set('e2eText', 'plain "text"');
      await q.sqlite.exec('CREATE TABLE IF NOT EXISTS e2e (v TEXT)');
      await q.sqlite.exec('INSERT INTO e2e VALUES (?)', ["it's 100%"]);
      // `set` is not awaited, so the reload must wait for `flush` or the values might not have
      // reached the database.
      await q.kv.flush();
    });
    await app.open();
    const back = await inApp(page, async (q) => ({
      obj: q.kv.get('e2eKey'),
      text: q.kv.get('e2eText'),
      rows: await q.sqlite.exec('SELECT v FROM e2e'),
    }));
    expect(back).toEqual({ obj: { a: [1, '２'] }, text: 'plain "text"', rows: [{ v: "it's 100%" }] });
  });

  it('holds a 100 MB value in the key-value store', async () => {
    const { page } = app;
    const len = await inApp(page, async (q) => {
      const big = 'x'.repeat(100 * 1024 * 1024);
      q.kv.set('bigValue', big);
      await q.kv.flush();
      // Only the length is returned, which spares sending 104,857,600 characters from the browser
      // to the test. This first read shows the value held in memory; the one after the reload
      // shows that it was stored.
      return (q.kv.get('bigValue') as string).length;
    });
    expect(len).toBe(100 * 1024 * 1024);
    await app.open();
    expect(await inApp(page, (q) => (q.kv.get('bigValue') as string).length)).toBe(100 * 1024 * 1024);
    // Without this, every later start in this profile would have the large value to load.
    await inApp(page, (q) => q.kv.remove('bigValue'));
  });

  it('moves a list held in the older form (a large text kept apart) into records at the next start, and removes the old key after', async () => {
    const { page } = app;
    // Reads the key names straight from IndexedDB, since the app's own handle does not show under
    // which form a value is kept. `JSON.stringify` makes the NUL character before a separately
    // kept key visible.
    const oldKeys = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const open = indexedDB.open('quellmar-kv');
            open.onsuccess = () => {
              const req = open.result.transaction('kv').objectStore('kv').getAllKeys();
              req.onsuccess = () => resolve((req.result as string[]).filter((k) => k.endsWith('profileList') || k.endsWith('gxyFollowupList')).map((k) => JSON.stringify(k)));
            };
          }),
      );
    const records = [
      { certNumId: '1', residentName: '居民', note: 'x'.repeat(2 << 20) },
      { certNumId: '2', residentName: '居民2' },
    ];
    // what a tablet of the earlier version holds: the list as one JSON text, large ones under their own key
    await page.evaluate(async (text) => {
      const q = (window as any).__quellmar;
      q.kv.set('profileList', text);
      // Cut off on purpose, so that it cannot be parsed as JSON.
      q.kv.set('gxyFollowupList', '[{"certNumId":');
      await q.kv.flush();
    }, JSON.stringify(records));
    // IndexedDB returns keys in ascending order, which puts the one starting with NUL first.
    expect(await oldKeys()).toEqual([JSON.stringify('\u0000profileList'), JSON.stringify('gxyFollowupList')]);
    await app.open();
    expect(await storedList(page, 'profileList')).toEqual(records);
    // an unreadable value stays as it is
    expect(await oldKeys()).toEqual([JSON.stringify('gxyFollowupList')]);
    expect(await inApp(page, (q) => [q.kv.get('gxyFollowupList'), q.lists.list('gxyFollowupList').readable])).toEqual(['[{"certNumId":', false]);
    // With the old key gone, this start has only the records to read; the list must come out the
    // same.
    await app.open();
    expect(await storedList(page, 'profileList')).toEqual(records);
    await inApp(page, async (q) => {
      q.kv.remove('gxyFollowupList');
      await q.lists.list('profileList').replaceAll([]);
    });
  });

  it('a second tab does not open the database and says so', async () => {
    // A page of the same context shares the profile's storage, so it competes with the first tab
    // for the database.
    const second = await app.context.newPage();
    await second.goto(app.baseUrl + '/');
    await second.waitForSelector('.boot-error');
    expect(await second.locator('.boot-error').textContent()).toContain('另一个窗口');
    await second.close();
  });
});
