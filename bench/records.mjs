// The resident record list over 50,000 stored profiles: opening the list, one
// filtered page, and applying the result of a 2,000-record upload; beside a floor
// measured in the same page: one JSON.parse of the stored list, one filter pass over
// it and one JSON.stringify of it.
//
//   npm run bench records
import { logIn, pageIs, runWhenMain, timed, uploadUntilToast } from './lib/lists.mjs';

export const name = 'resident record list: 50,000 profiles';

const PROFILES = 50000;
const BATCH = 2000;
export const standIn = { sizes: { profiles: PROFILES, exams: 0, followups: 0, contracts: 0 } };

const list = '[data-route="pages/demo/followList/recordList"]';

export async function run({ page, standIn: server }) {
  // the profiles as the synchronisation leaves them, but waiting for their upload
  const profiles = server.state.sample.page('profiles', 1, PROFILES).map((p) => ({ ...p, uploadStatus: '2', statusName: '未上传', reason: '' }));
  const text = JSON.stringify(profiles);
  server.addRoute('static', 'GET', '/bench-profiles.json', () => text);
  await page.evaluate(async ([users]) => {
    const q = window.__quellmar;
    q.kv.set('userInfoList', users);
    await q.lists.list('profileList').replaceAll([]);
    await q.kv.flush();
  }, [JSON.stringify(server.state.sample.users)]);
  await page.evaluate((url) => window.__quellmar.kv.set('sysWebUrl', url), server.sysUrl);

  await logIn(page);
  const card = page.locator('[data-route="pages/index/index"] .home-card', { hasText: '随访' });
  await card.waitFor();

  const home = async () => {
    await page.locator(`${list} .tw-entry`, { hasText: '首页' }).click();
    await card.waitFor();
  };
  // the same road over an empty list: the page, its table and the top bar without the records
  const openEmpty = async () => {
    await card.click();
    await page.locator(`${list} .list-table__empty-text`).waitFor();
  };
  await openEmpty();
  await home();
  const empty = await timed(openEmpty);
  await home();
  await page.evaluate(async () => {
    const q = window.__quellmar;
    await q.lists.list('profileList').replaceAll(await (await fetch('/bench-profiles.json')).json());
  });

  const open = await timed(async () => {
    await card.click();
    await page.locator(`${list} .list-table__row`).first().waitFor();
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('50000'), `${list} .el-pagination__total`);
  });

  const surname = profiles[0].residentName.slice(0, 1);
  const matching = profiles.filter((p) => p.residentName.includes(surname)).length;
  await page.locator(`${list} .record-list__filter`, { hasText: '姓名' }).locator('input').fill(surname);
  const filtered = await timed(async () => {
    await page.locator(`${list} .storage-list__search`).click();
    await page.waitForFunction(([sel, n]) => document.querySelector(sel)?.textContent?.includes(String(n)), [`${list} .el-pagination__total`, matching]);
  });

  // tick 2,000 records: select-all on the first 20 pages of the whole list
  await page.locator(`${list} .record-list__filter`, { hasText: '姓名' }).locator('input').fill('');
  await page.locator(`${list} .storage-list__search`).click();
  for (let p = 1; p <= BATCH / 100; p++) {
    if (p > 1) await page.locator(`${list} .el-pager li`, { hasText: new RegExp(`^${p}$`) }).click().catch(async () => {
      await page.locator(`${list} .btn-next`).click();
    });
    await pageIs(page, list, p);
    await page.locator(`${list} .storage-list__tick-all`).click();
  }
  // a page change without filters filters nothing: what it costs is the table's render of a page
  const paged = await timed(async () => {
    await page.locator(`${list} .btn-next`).click();
    await pageIs(page, list, BATCH / 100 + 1);
  });
  await page.evaluate(() => window.__quellmar.feedback.log.splice(0));
  const applied = await timed(async () => {
    await uploadUntilToast(page, list, 20);
  });
  const outcome = await page.evaluate(() => {
    const q = window.__quellmar;
    const stored = q.lists.list('profileList').records();
    return { toast: q.feedback.log.find((l) => l.kind === 'toast').title, uploaded: stored.filter((r) => r.statusName === '已上传').length, total: stored.length };
  });
  const sent = server.control.uploads('/vardon-sys/upload/checklst/uploadBaseInfo').at(-1)?.json?.basicInfoList?.length;
  if (outcome.uploaded !== BATCH || sent !== BATCH || outcome.total !== PROFILES) throw new Error(`unexpected outcome ${JSON.stringify({ ...outcome, sent })}`);

  // the floor: best of three, so a collection in between does not count against it
  const floor = await page.evaluate((s) => {
    const stored = JSON.stringify(window.__quellmar.lists.list('profileList').records());
    const best = { parse: Infinity, filter: Infinity, stringify: Infinity, hits: 0, size: 0 };
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      const parsed = JSON.parse(stored);
      const t1 = performance.now();
      best.hits = parsed.filter((r) => String(r.residentName).includes(s)).length;
      const t2 = performance.now();
      best.size = JSON.stringify(parsed).length;
      const t3 = performance.now();
      best.parse = Math.min(best.parse, t1 - t0);
      best.filter = Math.min(best.filter, t2 - t1);
      best.stringify = Math.min(best.stringify, t3 - t2);
    }
    return best;
  }, surname);
  const f = (n) => `${n.toFixed(0)} ms`;
  const floorAll = floor.parse + floor.filter + floor.stringify;
  return {
    lines: [
      `stored list: ${PROFILES} profiles, ${(floor.size / 1024 / 1024).toFixed(0)} MB of JSON`,
      `floor (best of three): JSON.parse ${f(floor.parse)}, one filter pass ${f(floor.filter)}, JSON.stringify ${f(floor.stringify)}`,
      `opening the list (tap to 100 rows shown): ${open.ms} ms; over an empty list ${empty.ms} ms; the difference ${open.ms - empty.ms} ms = ${((open.ms - empty.ms) / floor.parse).toFixed(2)}x one JSON.parse (it includes the render of 100 rows)`,
      `filtered page ("${surname}", ${matching} matches, 查询 to rows shown): ${filtered.ms} ms = ${(filtered.ms / Math.max(1, floor.filter)).toFixed(2)}x one filter pass`,
      `reference: a page change without filters (the table's render of 100 rows): ${paged.ms} ms`,
      `applying a ${BATCH}-record result ("批量上传" to "${outcome.toast}", with the request): ${applied.ms} ms = ${(applied.ms / floorAll).toFixed(2)}x parse + filter + stringify (${f(floorAll)})`,
    ],
  };
}

runWhenMain(import.meta.url, 'records');
