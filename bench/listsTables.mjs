// The list tables, drawing included: from the tap on "查询" or on a page number to
// the frame after the new rows are in the table. With 100,000 stored examinations,
// 20,000 hypertension follow-ups, 50,000 resident records and 5,000 record cards.
// Floors of the same run: the examination list's page SQL straight on the database
// worker; for the stored lists a plain HTML table of the same rows and columns, and
// the time to read a page of rows from the list in memory (a filter pass and the page). Unthrottled and at 4x
// CPU (the page; Chromium cannot throttle the database worker).
//
//   npm run bench lists
import { fill } from './examList.mjs';
import { followUps } from './chronic.mjs';
import { cards } from './chronicCards.mjs';
import { logIn, runWhenMain } from './lib/lists.mjs';

export const name = 'list tables: "查询" and page changes drawn, beside the worker SQL and a plain table';

const PROFILES = 50000;
const RUNS = 5;
const RATES = [1, 4];
export const standIn = { sizes: { profiles: PROFILES, exams: 0, followups: 0, contracts: 0 } };

const EXAM = 'pages/demo/tijian/tjList';
const FOLLOW = 'pages/demo/followList/highblood-followList';
const RECORDS = 'pages/demo/followList/recordList';
const CARDS = 'pages/demo/followList/highblood-mindList';

const med = (a) => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)];

/** Opens a route as a typed address would, and waits for its table. */
async function openRoute(page, route) {
  await page.evaluate((r) => (location.hash = '#/' + r), route);
  await page.locator(`[data-route="${route}"]:visible .list-table`).waitFor();
}

/**
 * Taps `tap` (a selector, or a page number of the pager) in the shown page of `route` and
 * returns the milliseconds until the first row shows `first` and the total reads `total`,
 * and the next frame has been drawn.
 */
function drawn(page, route, tap, first, total) {
  return page.evaluate(
    async ({ route, tap, first, total }) => {
      const root = [...document.querySelectorAll(`[data-route="${route}"]`)].find((e) => e.offsetParent !== null);
      const ok = () => {
        const row = root.querySelector('.list-table__row');
        return !!row?.textContent.includes(first) && root.querySelector('.el-pagination__total')?.textContent.includes(`共 ${total} 条`);
      };
      const target = typeof tap === 'number' ? [...root.querySelectorAll('.el-pager li')].find((li) => li.textContent.trim() === String(tap)) : root.querySelector(tap);
      const t0 = performance.now();
      target.click();
      await new Promise((resolve) => {
        if (ok()) return resolve();
        const mo = new MutationObserver(() => ok() && (mo.disconnect(), resolve()));
        mo.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      });
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    },
    { route, tap, first, total },
  );
}

/** A plain table of the given cell texts put into the page, until its frame is drawn; then removed. */
function plainTable(page, cells) {
  return page.evaluate(async (cells) => {
    const t0 = performance.now();
    const table = document.createElement('table');
    table.style.cssText = 'position:fixed;left:0;top:56px;z-index:3000;background:#fff;border-collapse:collapse;font-size:14px';
    const body = document.createElement('tbody');
    for (const row of cells) {
      const tr = document.createElement('tr');
      for (const c of row) {
        const td = document.createElement('td');
        td.textContent = c;
        td.style.cssText = 'border:1px solid #ebeef5;padding:8px 12px';
        tr.appendChild(td);
      }
      const buttons = document.createElement('td');
      for (const label of ['编辑', '新建']) {
        const b = document.createElement('button');
        b.textContent = label;
        buttons.appendChild(b);
      }
      tr.appendChild(buttons);
      body.appendChild(tr);
    }
    table.appendChild(body);
    document.body.appendChild(table);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const ms = performance.now() - t0;
    table.remove();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return ms;
  }, cells);
}

/**
 * Reading the rows of one page from the stored list held in memory: one filter pass
 * over every record (by name; "" passes all) and the page taken out of it.
 */
const readTime = (page, key, name, size, offset) =>
  page.evaluate(
    ([key, name, size, offset]) => {
      const records = window.__quellmar.lists.list(key).records();
      const t0 = performance.now();
      const hits = records.filter((r) => String(r.residentName ?? '').includes(name));
      hits.slice(offset, offset + size).map((r) => ({ ...r }));
      return performance.now() - t0;
    },
    [key, name, size, offset],
  );

/** The examination list's page SQL straight on the worker: its rows and time. */
const examSql = (page, name, offset) =>
  page.evaluate(
    async ({ name, offset }) => {
      const q = window.__quellmar;
      const { pageQuery } = await q.modules.sqlList();
      const { examListSettings: s } = await q.modules.examList();
      const sq = pageQuery({ table: s.table, dateColumn: s.dateColumn, orderColumn: s.orderColumn, nameColumn: 'residentName', statusColumn: 'statusName' }, { name, daterange: '', uploadStatus: '' });
      const t0 = performance.now();
      const rows = await q.sqlite.exec(`SELECT ${sq.column} FROM "pushDatas" WHERE ${sq.where} LIMIT ? OFFSET ?`, [...sq.bind, s.pageSize, offset]);
      return { ms: performance.now() - t0, first: rows[0].barcodeNum, total: rows[0].total, n: rows.length };
    },
    { name, offset },
  );

/** Puts `text` (a JSON array) into the stored list `key`, fetched by the page so no huge argument crosses the driver. */
async function storeList(page, server, key, text) {
  server.addRoute('static', 'GET', `/bench-${key}.json`, () => text);
  await page.evaluate(async (key) => {
    const q = window.__quellmar;
    await q.lists.list(key).replaceAll(await (await fetch(`/bench-${key}.json`)).json());
  }, key);
}

const fmt = (x) => x.toFixed(0);

export async function run({ page, standIn: server }) {
  await page.evaluate((u) => window.__quellmar.kv.set('userInfoList', u), JSON.stringify(server.state.sample.users));
  await logIn(page);
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
  const filled = await fill(page);
  const follow = followUps();
  const profiles = server.state.sample.page('profiles', 1, PROFILES).map((p) => ({ ...p, uploadStatus: '2', statusName: '未上传', reason: '' }));
  const cardList = cards();
  await storeList(page, server, 'gxyFollowupList', JSON.stringify(follow));
  await storeList(page, server, 'profileList', JSON.stringify(profiles));
  await storeList(page, server, 'gxyMindList', JSON.stringify(cardList));
  const lines = [`stored ${filled.rows} examinations, ${follow.length} hypertension follow-ups, ${profiles.length} resident records, ${cardList.length} record cards`];

  // the stored lists: two name filters that give different first rows, and pages 1 and 2 unfiltered
  const storedJobs = [
    { route: FOLLOW, key: 'gxyFollowupList', records: follow, size: 200, names: ['李', '张'], field: '.follow-list__filter', cols: ['residentName', 'certNumId', 'followupDate', 'quarterComplete', 'thisComplete', 'statusName', 'reason'], label: 'hypertension follow-up list' },
    { route: RECORDS, key: 'profileList', records: profiles, size: 100, names: [profiles[0].residentName.slice(0, 1), profiles.find((p) => p.residentName[0] !== profiles[0].residentName[0]).residentName.slice(0, 1)], field: '.record-list__filter', cols: ['residentName', 'certNumId', 'statusName', 'reason', 'statusName', 'reason'], label: 'resident record list' },
    { route: CARDS, key: 'gxyMindList', records: cardList, size: 200, names: null, cols: ['residentName', 'certNumId', 'documentDate', 'uploadStatus', 'reason'], label: 'record-card list' },
  ];

  const cdp = await page.context().newCDPSession(page);
  const results = [];
  try {
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });

      // the examination list
      await openRoute(page, EXAM);
      const exam = { search: [], page: [], sqlSearch: [], sqlPage: [] };
      const input = page.locator(`[data-route="${EXAM}"]:visible .sql-list-name input`);
      const search = `.sql-list-filters > .el-button`;
      for (let i = 0; i < RUNS; i++) {
        for (const name of ['李秀', '张建华']) {
          const sql = await examSql(page, name, 0);
          exam.sqlSearch.push(sql.ms);
          await input.fill(name);
          exam.search.push(await drawn(page, EXAM, search, sql.first, sql.total));
        }
      }
      await input.fill('');
      const all = await examSql(page, '', 0);
      await drawn(page, EXAM, search, all.first, all.total);
      for (let i = 0; i < RUNS; i++) {
        for (const n of [2, 1]) {
          const sql = await examSql(page, '', (n - 1) * 20);
          exam.sqlPage.push(sql.ms);
          exam.page.push(await drawn(page, EXAM, n, sql.first, sql.total));
        }
      }
      results.push({ rate, label: 'examination list (20 rows)', search: med(exam.search), page: med(exam.page), floor: `same SQL on the worker ${fmt(med(exam.sqlSearch))} / ${fmt(med(exam.sqlPage))} ms`, ratio: [med(exam.search) / med(exam.sqlSearch), med(exam.page) / med(exam.sqlPage)] });

      // the stored lists
      for (const job of storedJobs) {
        await openRoute(page, job.route);
        const t = { search: [], page: [], plain: [], read: [] };
        const filterOf = (name) => job.records.filter((r) => String(r.residentName).includes(name));
        const nameInput = job.field ? page.locator(`[data-route="${job.route}"]:visible ${job.field}`, { hasText: '姓名' }).locator('input') : null;
        if (job.names) {
          for (let i = 0; i < RUNS; i++) {
            for (const name of job.names) {
              const hits = filterOf(name);
              await nameInput.fill(name);
              t.search.push(await drawn(page, job.route, '.storage-list__search', hits[0].certNumId, hits.length));
            }
          }
          await nameInput.fill('');
          await drawn(page, job.route, '.storage-list__search', job.records[0].certNumId, job.records.length);
        }
        for (let i = 0; i < RUNS; i++) {
          for (const n of [2, 1]) t.page.push(await drawn(page, job.route, n, job.records[(n - 1) * job.size].certNumId, job.records.length));
          const cells = job.records.slice(0, job.size).map((r) => ['', ...job.cols.map((c) => String(r[c] ?? ''))]);
          t.plain.push(await plainTable(page, cells));
          t.read.push(await readTime(page, job.key, job.names?.[0] ?? '', job.size, job.size));
        }
        results.push({ rate, label: `${job.label} (${job.size} rows)`, search: job.names ? med(t.search) : null, page: med(t.page), plain: med(t.plain), read: med(t.read) });
      }
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
  }

  for (const r of results) {
    const both = `${r.search === null ? '' : `"查询" ${fmt(r.search)} ms / `}page change ${fmt(r.page)} ms`;
    if (r.ratio) {
      const goal = r.rate === 4 ? `; goal within 2x of the SQL and <= 100 ms: ${r.ratio.every((x) => x <= 2) && r.search <= 100 && r.page <= 100 ? 'met' : 'not met'}` : '';
      lines.push(`${r.label}, CPU ${r.rate}x: ${both}; ${r.floor}; ratio ${r.ratio.map((x) => x.toFixed(1) + 'x').join(' / ')}${goal}`);
    } else {
      const beyond = [r.search, r.page].filter((x) => x !== null).map((x) => x - r.read);
      const goal = r.rate === 4 ? `; goal <= 150 ms beyond the read: ${beyond.every((x) => x <= 150) ? 'met' : 'not met'}` : '';
      lines.push(`${r.label}, CPU ${r.rate}x: ${both}; a plain table of the same rows ${fmt(r.plain)} ms; reading the rows ${fmt(r.read)} ms; beyond the read ${beyond.map(fmt).join(' / ')} ms${goal}`);
    }
  }
  return { lines };
}

runWhenMain(import.meta.url, 'listsTables');
