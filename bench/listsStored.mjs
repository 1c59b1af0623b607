// The big stored lists kept as records: 50,000 profiles and 20,000 hypertension
// follow-ups, stored by the login-time synchronisation through its dialog. At 4x CPU
// throttling and unthrottled, each figure beside a floor measured in the same run:
//   - the synchronisation against fetch + JSON.parse of the same pages (time and heap);
//   - opening the resident record and follow-up lists against opening an empty list of
//     the same family (the page, its table and the top bar without records);
//   - "查询" against one filter pass over the records in memory, a page change against
//     the empty list's opening;
//   - an upload of 2,000 records, reply to toast: "批量上传" to toast less a bare POST
//     of the same body;
//   - a form's save (resident record, follow-up) against one record written and flushed;
//   - the JS heap after opening the resident list against the stored JSON's byte length.
// A tap's figure runs from the tap landing in the page (`tapTimed`), so a mask still up
// from the step before or a dialog still appearing is not counted as the app's answer.
//
//   npm run bench lists
import { heapSampler } from './lib/heap.mjs';
import { logIn, pageIs, runWhenMain, tapTimed, tickPages } from './lib/lists.mjs';

export const name = 'stored lists kept as records: 50,000 profiles, 20,000 follow-ups';

const PROFILES = 50000;
const FOLLOW_UPS = 20000;
const BATCH = 2000;
export const standIn = { sizes: { profiles: PROFILES, exams: 0, followups: FOLLOW_UPS, diabetesFollowups: 0, contracts: 0 } };

const GOALS = { open: 300, search: 150, page: 150, upload: 1000, save: 200, heap: 1.5, syncTime: 1.3, syncHeap: 2 };
const RECORDS = '[data-route="pages/demo/followList/recordList"]';
const FOLLOW = '[data-route="pages/demo/followList/highblood-followList"]';
const CARDS = '[data-route="pages/demo/followList/highblood-mindList"]';
const RECORD_FORM = '[data-route="pages/demo/info/index"]';
const FOLLOW_FORM = '[data-route="pages/demo/fang/heightVisit"]';
const mb = (n) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const verdict = (value, goal) => (value <= goal ? 'meets' : 'misses');

/** fetch + JSON.parse of every page the synchronisation asks for, the pages held as they come. */
function syncFloor(page, sysUrl) {
  return page.evaluate(
    async ({ base, size }) => {
      const md5 = '62cc2d8b4bf2d8728120d052163a77df'; // hex MD5 of "demo123"
      const post = async (path, current) => {
        const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', appVersion: '1' }, body: JSON.stringify({ account: 'demo', password: md5, current, size }) });
        return JSON.parse(await res.text()).data;
      };
      const profiles = (async () => {
        const all = [];
        for (let current = 1; ; current++) {
          const p = await post('/app/down/sys/baseInfoData', current);
          all.push(...p);
          if (p.length < size) return all.length;
        }
      })();
      const follow = (async () => {
        const all = [];
        for (let current = 1; ; current++) {
          const p = await post('/app/down/sys/followUpData', current);
          all.push(...p.hyptensFollowUp, ...p.diabatesFollowUp);
          if (p.hyptensFollowUp.length < size && p.diabatesFollowUp.length < size) return all.length;
        }
      })();
      return Promise.all([profiles, follow]);
    },
    { base: sysUrl + '/vardon-sys', size: 400 },
  );
}

/** The synchronisation of profiles and follow-ups through the dialog, into empty lists, until everything is written. */
async function syncRun(page, sysUrl, sampler) {
  await page.evaluate(async () => {
    const q = window.__quellmar;
    for (const k of ['profileList', 'gxyFollowupList', 'tnbFollowupList', 'famContractList', 'familyBacisList']) await q.lists.list(k).replaceAll([]);
  });
  await page.getByText('数据同步', { exact: true }).click();
  const dialog = page.locator('.sync-dialog');
  await dialog.getByRole('button', { name: '同步' }).waitFor({ state: 'visible' });
  const field = (label) => dialog.locator('.el-form-item').filter({ hasText: label }).locator('input');
  await field('用户名').fill('demo');
  await field('密码').fill('demo123');
  await field('服务器地址').fill(sysUrl);
  for (const box of ['系统数据', '用户档案', '体检数据', '随访数据']) {
    const el = dialog.locator('.el-checkbox').filter({ hasText: box });
    const want = box === '用户档案' || box === '随访数据';
    if ((await el.evaluate((e) => e.classList.contains('is-checked'))) !== want) await el.click();
  }
  await dialog.locator('.el-radio').filter({ hasText: '从服务器同步' }).click();
  const run = await sampler.measure(async () => {
    await dialog.getByRole('button', { name: '同步' }).click();
    await page.waitForFunction(() => !document.querySelector('.login-button').disabled, undefined, { timeout: 600_000, polling: 50 });
    await page.evaluate(() => Promise.all([window.__quellmar.kv.flush(), window.__quellmar.lists.flush()]));
  });
  const counts = await page.evaluate(() => ['profileList', 'gxyFollowupList'].map((k) => window.__quellmar.lists.list(k).length));
  if (counts[0] !== PROFILES || counts[1] !== FOLLOW_UPS) throw new Error(`synchronised ${counts}`);
  if (await dialog.isVisible()) await dialog.locator('.el-dialog__headerbtn').click();
  return run;
}

const toastLogged = (page) => page.waitForFunction(() => window.__quellmar.feedback.log.some((l) => l.kind === 'toast'), undefined, { timeout: 600_000, polling: 5 });
const clearLog = (page) => page.evaluate(() => window.__quellmar.feedback.log.splice(0));
const totalIs = (page, list, n) => page.waitForFunction(([sel, n]) => document.querySelector(sel)?.textContent?.includes(`共 ${n} 条`), [`${list} .el-pagination__total`, n], { polling: 5 });
// the table draws only the rows on screen: the first row stands for the page
const rowsDrawn = (page, list) => page.locator(`${list} .list-table__row`).first().waitFor();

/** Marks the first `n` records of a list as waiting for their upload (the download stores them uploaded). */
function unsent(page, key, n, fields) {
  return page.evaluate(
    async ([key, n, fields]) => {
      const list = window.__quellmar.lists.list(key);
      await list.commit({ set: list.records().slice(0, n).map((r) => [r, { ...r, ...fields }]) });
    },
    [key, n, fields],
  );
}

/** A bare POST of what the last upload to `path` sent: the reply's share of an upload. */
function barePost(page, server, path) {
  const body = JSON.stringify(server.control.uploads(path).at(-1).json);
  return page.evaluate(async ([url, body]) => {
    const t0 = performance.now();
    await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })).json();
    return performance.now() - t0;
  }, [server.sysUrl + path, body]);
}

async function round(page, server, sampler, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const out = {};
  const home = page.locator('[data-route="pages/index/index"] .home-card', { hasText: '随访' });
  const toHome = async (list) => {
    await page.locator(`${list} .tw-entry`, { hasText: '首页' }).click();
    await home.waitFor();
  };
  // the floor of an opening: the same family's page over an empty list (no record cards are stored)
  await home.click();
  await page.locator(RECORDS).waitFor({ state: 'visible' });
  await totalIs(page, RECORDS, PROFILES);
  const emptyOpen = await tapTimed(
    page,
    () => page.locator(`${RECORDS} .fix-window .tw-entry`, { hasText: /^高血压专档$/ }).click(),
    () => page.locator(`${CARDS} .list-table__empty-text`).waitFor(),
  );
  out.emptyOpen = emptyOpen.ms;
  await toHome(CARDS);

  // the resident record list
  await sampler.settled();
  out.openRecords = (
    await tapTimed(
      page,
      () => home.click(),
      async () => {
        await rowsDrawn(page, RECORDS, 100);
        await totalIs(page, RECORDS, PROFILES);
      },
    )
  ).ms;
  out.heap = await sampler.settled();
  const surname = await page.evaluate(() => String(window.__quellmar.lists.list('profileList').records()[0].residentName).slice(0, 1));
  const floorFilter = await page.evaluate((s) => {
    const records = window.__quellmar.lists.list('profileList').records();
    const t0 = performance.now();
    const n = records.filter((r) => String(r.residentName).includes(s)).length;
    return { ms: performance.now() - t0, n };
  }, surname);
  out.floorFilter = floorFilter.ms;
  // the list's own share of opening, "查询" and a page change: the same operations without the screen
  out.share = await page.evaluate(async (s) => {
    const q = window.__quellmar;
    const [{ useStorageList }, { recordListSettings }] = await Promise.all([q.modules.storageList(), q.modules.recordList()]);
    const t0 = performance.now();
    const l = useStorageList(recordListSettings);
    l.open();
    void l.view.value.rows.length;
    const t1 = performance.now();
    l.formData.residentName = s;
    l.searchBtn();
    void l.view.value.rows.length;
    const t2 = performance.now();
    l.formData.residentName = '';
    l.changePage(2);
    void l.view.value.rows.length;
    const t3 = performance.now();
    return { open: t1 - t0, search: t2 - t1, page: t3 - t2 };
  }, surname);
  const name = page.locator(`${RECORDS} .record-list__filter`, { hasText: '姓名' }).locator('input');
  await name.fill(surname);
  out.search = (
    await tapTimed(
      page,
      () => page.locator(`${RECORDS} .storage-list__search`).click(),
      () => totalIs(page, RECORDS, floorFilter.n),
    )
  ).ms;
  await name.fill('');
  await page.locator(`${RECORDS} .storage-list__search`).click();
  await totalIs(page, RECORDS, PROFILES);
  out.pageChange = (
    await tapTimed(
      page,
      () => page.locator(`${RECORDS} .btn-next`).click(),
      async () => {
        await pageIs(page, RECORDS, 2);
        await rowsDrawn(page, RECORDS, 100);
      },
    )
  ).ms;
  await page.locator(`${RECORDS} .btn-prev`).click();
  await pageIs(page, RECORDS, 1);
  // 2,000 ticked records sent; the server's verdicts stored, the rows and the toast
  await tickPages(page, RECORDS, BATCH / 100);
  await clearLog(page);
  const upload = await tapTimed(
    page,
    () => page.locator(`${RECORDS} .storage-list__upload`).click(),
    async () => {
      await toastLogged(page);
      await pageIs(page, RECORDS, 1);
    },
  );
  out.uploadRecords = upload.ms - (await barePost(page, server, '/vardon-sys/upload/checklst/uploadBaseInfo'));

  // a form's save: "编辑" of the first row, "保存" to its toast (back on the list)
  await page.locator(`${RECORDS} .list-table__row`).first().getByRole('button', { name: '编辑' }).click();
  await page.locator(RECORD_FORM).waitFor({ state: 'visible' });
  await clearLog(page);
  out.saveRecord = await tapTimed(
    page,
    () => page.locator(RECORD_FORM).getByRole('button', { name: '保存' }).click(),
    () => toastLogged(page),
  );
  await page.locator(RECORDS).waitFor({ state: 'visible' });
  out.floorSave = await page.evaluate(async () => {
    const list = window.__quellmar.lists.list('tnbMindList');
    const t0 = performance.now();
    await list.putLast({ certNumId: 'bench', residentName: '基准' });
    const ms = performance.now() - t0;
    await list.replaceAll([]);
    return ms;
  });

  // the hypertension follow-up list
  // the tap lands once the save's toast (shown with a mask for 1.5 s) has gone
  out.openFollow = await tapTimed(
    page,
    () => page.locator(`${RECORDS} .fix-window .tw-entry`, { hasText: /^高血压随访$/ }).click(),
    async () => {
      await rowsDrawn(page, FOLLOW, 200);
      await totalIs(page, FOLLOW, FOLLOW_UPS);
    },
  );
  await tickPages(page, FOLLOW, BATCH / 200);
  await clearLog(page);
  const followUpload = await tapTimed(
    page,
    () => page.locator(`${FOLLOW} .storage-list__upload`).click(),
    async () => {
      await toastLogged(page);
      await pageIs(page, FOLLOW, 1);
    },
  );
  out.uploadFollow = followUpload.ms - (await barePost(page, server, '/vardon-sys/upload/follow/appUploadHyptensFollowUp'));
  await page.locator(`${FOLLOW} .list-table__row`).first().getByRole('button', { name: '编辑' }).click();
  await page.locator(FOLLOW_FORM).waitFor({ state: 'visible' });
  await page.locator(FOLLOW_FORM).getByRole('button', { name: '保存' }).click();
  const no = page.locator('.follow-question').getByRole('button', { name: '否' });
  await no.waitFor({ state: 'visible' });
  await clearLog(page);
  // the tap lands once the question has finished appearing
  out.saveFollow = await tapTimed(
    page,
    () => no.click(),
    () => toastLogged(page),
  );
  await page.locator(FOLLOW).waitFor({ state: 'visible' });
  await toHome(FOLLOW);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return out;
}

export async function run({ page, standIn: server }) {
  const sampler = await heapSampler(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    const lines = [];
    const syncs = {};
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const floor = await sampler.measure(() => syncFloor(page, server.sysUrl));
      const app = await syncRun(page, server.sysUrl, sampler);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      syncs[rate] = { floor, app };
    }
    const jsonBytes = await page.evaluate(() => new TextEncoder().encode(JSON.stringify(window.__quellmar.lists.list('profileList').records())).length);
    await unsent(page, 'profileList', 2 * BATCH, { uploadStatus: '2', statusName: '未上传' });
    await unsent(page, 'gxyFollowupList', 2 * BATCH, { statusName: '未上传' });
    await page.evaluate(([url, users]) => {
      window.__quellmar.kv.set('sysWebUrl', url);
      window.__quellmar.kv.set('userInfoList', users);
    }, [server.sysUrl, JSON.stringify(server.state.sample.users)]);
    await logIn(page);
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    const rounds = {};
    for (const rate of [1, 4]) rounds[rate] = await round(page, server, sampler, cdp, rate);

    lines.push(`stored: ${PROFILES} profiles (${mb(jsonBytes)} of JSON as UTF-8), ${FOLLOW_UPS} hypertension follow-ups`);
    for (const rate of [4, 1]) {
      const r = rounds[rate];
      const s = syncs[rate];
      const growth = (m) => m.peak - m.base;
      const tag = rate === 1 ? 'unthrottled' : `${rate}x`;
      const timeRatio = s.app.ms / s.floor.ms;
      const heapRatio = growth(s.app) / Math.max(1, growth(s.floor));
      const heapOpen = r.heap / jsonBytes;
      lines.push(
        `[${tag}] login-time sync (profiles + follow-ups, dialog to all stored): ${s.app.ms} ms, heap +${mb(growth(s.app))}; floor (fetch + JSON.parse of the same pages) ${s.floor.ms} ms, +${mb(growth(s.floor))}: time ${timeRatio.toFixed(2)}x (goal ${GOALS.syncTime}x, ${verdict(timeRatio, GOALS.syncTime)}), heap ${heapRatio.toFixed(2)}x (goal ${GOALS.syncHeap}x, ${verdict(heapRatio, GOALS.syncHeap)})`,
        `[${tag}] resident list open (tap to 100 rows and the total): ${r.openRecords} ms (goal ${GOALS.open}, ${verdict(r.openRecords, GOALS.open)}); floor: an empty list of the family ${r.emptyOpen} ms; the list's own share (records read, page 1 made) ${r.share.open.toFixed(0)} ms, the rest is the table's render`,
        `[${tag}] follow-up list open (tap to 200 rows and the total): ${r.openFollow.ms} ms (goal ${GOALS.open}, ${verdict(r.openFollow.ms, GOALS.open)}); floor ${r.emptyOpen} ms; ${r.openFollow.wall} ms from Playwright's click, which waits out the mask of the save's toast before`,
        `[${tag}] 查询 by name (to the new total): ${r.search} ms (goal ${GOALS.search}, ${verdict(r.search, GOALS.search)}); floor: one filter pass ${r.floorFilter.toFixed(0)} ms; the list's own share ${r.share.search.toFixed(0)} ms`,
        `[${tag}] page change (to 100 rows drawn): ${r.pageChange} ms (goal ${GOALS.page}, ${verdict(r.pageChange, GOALS.page)}); floor: an empty list's opening ${r.emptyOpen} ms; the list's own share ${r.share.page.toFixed(0)} ms, the rest is the table's render of 100 rows`,
        `[${tag}] upload of ${BATCH} records, reply to toast and rows: resident list ${r.uploadRecords.toFixed(0)} ms (goal ${GOALS.upload}, ${verdict(r.uploadRecords, GOALS.upload)}), follow-up list ${r.uploadFollow.toFixed(0)} ms (${verdict(r.uploadFollow, GOALS.upload)}); "批量上传" to toast less a bare POST of the same body; it holds the render of page 1 (about a page change)`,
        `[${tag}] form save, tap to toast: resident record ${r.saveRecord.ms} ms (goal ${GOALS.save}, ${verdict(r.saveRecord.ms, GOALS.save)}), follow-up ("否") ${r.saveFollow.ms} ms (${verdict(r.saveFollow.ms, GOALS.save)}); floor: one record written and flushed ${r.floorSave.toFixed(0)} ms; the toast follows the list's opening (the form returns to its list first); ${r.saveRecord.wall} / ${r.saveFollow.wall} ms from Playwright's click`,
        `[${tag}] JS heap after opening the resident list: ${mb(r.heap)} = ${heapOpen.toFixed(2)}x the JSON byte length (goal ${GOALS.heap}x, ${verdict(heapOpen, GOALS.heap)})`,
      );
    }
    return { lines };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
    await sampler.close();
  }
}

runWhenMain(import.meta.url, 'listsStored');
