// The TCM list over 100,000 assessments: "查询" with a name filter on the list
// page (its page query with the count column, and the table drawn), beside the
// very statement that query sent, run straight on the database worker.
export const name = 'TCM list: page query with count and name filter over 100,000 rows';

const ROWS = 100000;
const RUNS = 7;

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. Seven runs give index 3, the fourth smallest; an empty list gives
 * undefined.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Takes the page from the login form to the open list, fills chineseMedicine inside the browser,
 * then times the button. The fill also wraps q.sqlite.exec, and the timing loop depends on the
 * array that wrapper appends to.
 */
export async function run({ page, standIn }) {
  // log in: the user list as the synchronisation leaves it, then the form
  await page.evaluate((u) => window.__quellmar.kv.set('userInfoList', u), JSON.stringify(standIn.state.sample.users));
  const login = page.locator('[data-route="pages/login/login"]');
  await login.locator('.login-field', { hasText: '用户名' }).locator('input').fill('demo');
  await login.locator('.login-field', { hasText: '密码' }).locator('input').fill('demo123');
  await login.locator('.login-button').click();
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });

  // the list declares its table when it opens
  await page.evaluate(() => window.__quellmar.kv.set('moudleMenu', ''));
  await page.locator('.home-card', { hasText: '老年人中医药' }).click();
  await page.locator('[data-route="pages/demo/tijian/laotcm"] .tcm-grid').waitFor();
  await page.locator('[data-route]:visible .tw-entry', { hasText: '中医药列表' }).click();
  const list = page.locator('[data-route="pages/demo/tijian/laotcmList"]:visible');
  await list.locator('.list-table').waitFor();

  const fill = await page.evaluate(async (N) => {
    const q = window.__quellmar;
    const cols = (await q.sqlite.exec('PRAGMA table_info(chineseMedicine)')).map((c) => c.name).filter((c) => c !== 'id');
    const surnames = '王李张刘陈杨赵黄周吴';
    const given = ['秀英', '桂兰', '建国', '淑珍', '国强', '玉梅', '志明', '凤英'];
    const results = JSON.stringify(
      ['气虚质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质', '特禀质', '平和质'].map((t) => ({ bodyType: t, bodyTypeResult: '否', careInstruction: '', deficiencyOfMass: 4 })),
    );
    const start = Date.UTC(2025, 0, 1);
    const t0 = performance.now();
    const CHUNK = 5000;
    for (let base = 0; base < N; base += CHUNK) {
      const statements = [];
      for (let i = base; i < Math.min(N, base + CHUNK); i++) {
        // Spreads rows over 700 days, with the seconds counting up by row: i = 701 gives day 1
        // plus 701 s, 2025-01-02 00:11:41 UTC. assesTime prints the same instant in the browser's
        // time zone.
        const ms = start + (i % 700) * 86400000 + (i % 86400) * 1000;
        const d = new Date(ms);
        const p = (n) => String(n).padStart(2, '0');
        const assesTime = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
        // Every tenth residentName starts with 王, so 10,000 of the 100,000 names contain the
        // filter text. For i = 25 the name is 杨淑珍: surname index 5, given name index 25 >> 3 = 3.
        const row = {
          barcodeNum: `T${String(i).padStart(7, '0')}`,
          certNumId: `1101011950${String(i).padStart(8, '0')}`,
          residentName: surnames[i % 10] + given[(i >> 3) % given.length],
          assesTime,
          assesDoc: '王建华',
          bodyType: '平和质',
          reason: '',
          statusName: i % 3 ? '未上传' : '已上传',
          examDateTamp: ms,
          healthineseMedicineResultList: results,
        };
        // Placeholders and bound values both follow cols, so their order must stay the same.
        // Columns that row lacks get filler by their suffix.
        statements.push({
          sql: `INSERT INTO chineseMedicine (${cols.map((c) => `"${c}"`).join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
          bind: cols.map((c) => row[c] ?? (c.endsWith('Score') ? 1 : c.endsWith('Result') ? '(根本不/从来没有)' : '')),
        });
      }
      // Awaited per chunk, so at most 5,000 statements are built up at a time.
      await q.sqlite.batch(statements);
    }
    const n = (await q.sqlite.exec('SELECT count(*) AS n FROM chineseMedicine'))[0].n;
    // every statement of the list's queries from here on, with its time on the worker
    const exec = q.sqlite.exec.bind(q.sqlite);
    q.__listQueries = [];
    // Installed after the fill, so no insert passes through it. Rows are returned unchanged, and a
    // page without rows is logged with total 0.
    q.sqlite.exec = async (sql, bind) => {
      const t = performance.now();
      const rows = await exec(sql, bind);
      if (/AS total/.test(sql)) q.__listQueries.push({ sql, bind, ms: performance.now() - t, rows: rows.length, total: rows[0]?.total ?? 0 });
      return rows;
    };
    return { n, ms: performance.now() - t0 };
  }, ROWS);

  await list.locator('input[placeholder="请输入姓名"]').fill('王');
  const pageMs = [];
  for (let r = 0; r < RUNS; r++) {
    // Read before the click; a query finishing before this count was taken would leave the wait
    // below without an end.
    const before = await page.evaluate(() => window.__quellmar.__listQueries.length);
    const t0 = Date.now();
    await list.getByRole('button', { name: '查询' }).click();
    await page.waitForFunction((b) => window.__quellmar.__listQueries.length > b, before);
    // The frame callback runs before painting and the timeout after it, so the time includes
    // drawing the new rows.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    pageMs.push(Date.now() - t0);
  }
  const shownTotal = await list.locator('.el-pagination__total').textContent();

  const figures = await page.evaluate(async (runs) => {
    const q = window.__quellmar;
    const sent = q.__listQueries;
    const last = sent.at(-1);
    const raw = [];
    for (let r = 0; r < runs; r++) {
      const t = performance.now();
      await q.sqlite.exec(last.sql, last.bind);
      raw.push(performance.now() - t);
    }
    return { layer: sent.map((s) => s.ms), raw, rows: last.rows, total: last.total, sql: last.sql };
  }, RUNS);

  const layer = median(figures.layer);
  const raw = median(figures.raw);
  return {
    lines: [
      `rows in chineseMedicine: ${fill.n} (filled in ${fill.ms.toFixed(0)} ms)`,
      `name filter "王": page of ${figures.rows} rows, total ${figures.total} (${shownTotal?.trim()})`,
      `page query as the list sends it, on the worker: median ${layer.toFixed(1)} ms`,
      `the same SQL straight on the worker (floor): median ${raw.toFixed(1)} ms`,
      `"查询" to the table drawn: median ${median(pageMs)} ms`,
      `ratio list query / floor: ${(layer / raw).toFixed(2)}x`,
    ],
  };
}
