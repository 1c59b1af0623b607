#!/usr/bin/env node
// Screenshots of every list screen at the tablet's 1280×800 and 1024×768, with enough
// records that the lists scroll: the stored lists synchronised from the stand-in as a
// worker does at login, record cards put on the tablet, and rows written into the
// examination, urine, ECG, B-mode and TCM tables. Each list is shot at its top and
// once more with its rows wheeled to the end.
//
//   npx vite build && node scripts/shots.mjs OUT_DIR [NAME ...]
//
// NAME keeps only the lists whose shot name contains it. The sample sizes are those of
// the stand-in's environment (STANDIN_PROFILES, STANDIN_FOLLOWUPS, ...), 1,000 each when unset.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandIn } from '../server/standin.mjs';
import { launchChromium } from './chromium.mjs';
import { cards } from '../bench/chronicCards.mjs';
import { logIn } from '../bench/lib/lists.mjs';
import { startSync } from './loginPage.mjs';

const [outDir, ...only] = process.argv.slice(2);
if (!outDir) {
  console.error('usage: node scripts/shots.mjs OUT_DIR [NAME ...]');
  process.exit(2);
}

/** The list screens: route, shot name, and the SQL table whose rows it lists (if any). */
const LIST_SCREENS = [
  ['pages/demo/followList/recordList', 'recordList'],
  ['pages/demo/followList/highblood-followList', 'highblood-followList'],
  ['pages/demo/followList/sugar-followList', 'sugar-followList'],
  ['pages/demo/followList/highblood-mindList', 'highblood-mindList'],
  ['pages/demo/followList/sugar-mindList', 'sugar-mindList'],
  ['pages/demo/fang/familyList', 'familyList'],
  ['pages/demo/tijian/tjList', 'tjList', 'pushDatas'],
  ['pages/demo/tijian/niaoList', 'niaoList', 'urineCheck'],
  ['pages/demo/tijian/ecgList', 'ecgList', 'ecg'],
  ['pages/demo/tijian/bmodeList', 'bmodeList', 'bMode'],
  ['pages/demo/tijian/laotcmList', 'laotcmList', 'chineseMedicine'],
  ['pages/demo/fang/visit', 'demo-visit'],
  ['pages/demo/followList/followList', 'demo-followList'],
  ['pages/demo/fang/family1', 'demo-family1'],
  ['pages/demo/tijian/changList', 'mockup-changList'],
];
const SIZES = [
  [1280, 800],
  [1024, 768],
];
const SQL_ROWS = 60;

const env = process.env;
const size = (v) => (v === undefined ? 1000 : Number(v));
const sizes = {
  profiles: size(env.STANDIN_PROFILES),
  exams: Number(env.STANDIN_EXAMS ?? 0),
  followups: size(env.STANDIN_FOLLOWUPS),
  diabetesFollowups: size(env.STANDIN_DIABETES_FOLLOWUPS),
  contracts: size(env.STANDIN_CONTRACTS),
};

const shownRoute = (page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].find((e) => e.offsetParent !== null)?.getAttribute('data-route') ?? '');

/** Opens `route` as a typed address, waits for its table's rows (or empty text) and the loading to end. */
async function show(page, route) {
  await page.evaluate((r) => (location.hash = '#/' + r), route);
  const root = page.locator(`[data-route="${route}"]:visible`);
  await root.waitFor({ timeout: 10_000 });
  await root.locator('.list-table__row, .list-table__empty-text').first().waitFor({ timeout: 10_000 }).catch(() => {});
  await page.locator('.el-loading-mask:visible').first().waitFor({ state: 'detached', timeout: 5_000 }).catch(() => {});
  await page.waitForTimeout(400);
  if ((await shownRoute(page)) !== route) throw new Error(`${route}: shown ${await shownRoute(page)}`);
  return root;
}

/** The synchronisation from the login page: users, system data, profiles, follow-ups and contracts. */
async function sync(page, standIn) {
  const dialog = await startSync(page, standIn.sysUrl, ['系统数据', '用户档案', '随访数据']);
  await page.waitForFunction(() => !document.querySelector('.login-button').disabled, undefined, { timeout: 300_000, polling: 100 });
  await page.evaluate(() => Promise.all([window.__quellmar.kv.flush(), window.__quellmar.lists.flush()]));
  if (await dialog.isVisible()) {
    await dialog.locator('.el-dialog__headerbtn').click();
    await dialog.waitFor({ state: 'hidden' });
  }
}

/** `n` rows in a SQL table, with the columns the table has of a typical examination. */
function fillTable(page, table, n) {
  return page.evaluate(
    async ([table, n]) => {
      const m = window.__quellmar.db.dbModels[table];
      const surnames = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';
      for (let i = 0; i < n; i++) {
        const day = String(1 + (i % 28)).padStart(2, '0');
        const row = {
          barcodeNum: `B${String(i).padStart(5, '0')}`,
          residentName: `${surnames[i % surnames.length]}居民${i}`,
          certNumId: `3701021950${String(i).padStart(8, '0')}`,
          examDate: `2026-12-${day} 09:00:00`,
          examDateTamp: Date.UTC(2026, 11, Number(day)) + i,
          assesTime: `2026-12-${day} 09:00:00`,
          sex: String(1 + (i % 2)),
          age: String(60 + (i % 30)),
          statusName: i % 3 ? '未上传' : '已上传',
          reason: '',
        };
        await m.insertRow(Object.fromEntries(Object.entries(row).filter(([c]) => m.columns.has(c))));
      }
    },
    [table, n],
  );
}

const standIn = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0, staticDir: path.resolve('dist'), staticPort: 0, sizes });
const profileDir = mkdtempSync(path.join(tmpdir(), 'quellmar-shots-'));
const context = await launchChromium(profileDir);
try {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await context.route('**/settings.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ updatePort: Number(new URL(standIn.updateUrl).port) }) }),
  );
  await page.goto(standIn.staticUrl + '/');
  await page.waitForSelector('[data-route="pages/login/login"]', { state: 'visible' });
  await page.evaluate(() => Promise.all([window.__quellmar.kv.whenLoaded(), window.__quellmar.lists.whenLoaded()]));
  await sync(page, standIn);
  await logIn(page);
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
  const cardList = cards().slice(0, 300);
  await page.evaluate(async (c) => {
    const q = window.__quellmar;
    // a third of the downloaded records changed on the tablet since, waiting for their upload (and a tick)
    for (const key of ['profileList', 'gxyFollowupList', 'tnbFollowupList', 'famContractList']) {
      const list = q.lists.list(key);
      await list.commit({ set: list.records().filter((_, i) => i % 3 === 1).map((r) => [r, { ...r, uploadStatus: '2', statusName: '未上传' }]) });
    }
    await q.lists.list('gxyMindList').replaceAll(c);
    await q.lists.list('tnbMindList').replaceAll(c);
    await q.lists.flush();
  }, cardList);
  for (const [route, , table] of LIST_SCREENS) {
    if (!table) continue;
    await show(page, route);
    await fillTable(page, table, SQL_ROWS);
  }
  const counts = await page.evaluate(() => Object.fromEntries(['profileList', 'gxyFollowupList', 'tnbFollowupList', 'gxyMindList', 'tnbMindList', 'famContractList'].map((k) => [k, window.__quellmar.lists.list(k).length])));
  console.log(`stored: ${JSON.stringify(counts)}; ${SQL_ROWS} rows in each examination table`);

  mkdirSync(outDir, { recursive: true });
  for (const [w, h] of SIZES) {
    await page.setViewportSize({ width: w, height: h });
    for (const [route, name] of LIST_SCREENS) {
      if (only.length && !only.some((o) => name.includes(o))) continue;
      const root = await show(page, route);
      await page.evaluate(() => window.scrollTo(0, 0));
      // the pointer off the rows, so that no row shows its hover
      await page.mouse.move(w / 2, h - 2);
      const file = path.join(outDir, `${name}-${w}.png`);
      await page.screenshot({ path: file });
      // the rows wheeled to their end (a desktop's mouse wheel over the rows), where they scroll
      let end = '';
      const top = () => root.evaluate((r) => [...r.querySelectorAll('.list-table__row')].map((e) => [e.getBoundingClientRect().top, e.textContent]).sort((a, b) => a[0] - b[0])[0]?.join(' ') ?? '');
      const before = await top();
      if (before) {
        const box = await root.locator('.list-table').boundingBox();
        await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, h - 60));
        for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 800);
        await page.waitForTimeout(400);
        if ((await top()) !== before) {
          end = path.join(outDir, `${name}-${w}-end.png`);
          await page.screenshot({ path: end });
        }
      }
      console.log(`${file}${end ? ` ${end}` : ''}`);
    }
  }
} finally {
  await context.close();
  await standIn.close();
  rmSync(profileDir, { recursive: true, force: true });
}
