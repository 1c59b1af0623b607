// The examination wizard on a CPU throttled 4x: the time from the "保存" tap to
// the row written, with 10,000 rows in pushDatas, beside one bound INSERT of the
// same row straight on the worker; and the time from a tab's first selection to
// its fields shown.
//
//   npm run bench exam
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const name = 'examination wizard: save with 10,000 rows, first tab selection (CPU 4x slower)';

const ROWS = 10000;
const SAVES = 8;

/**
 * Sorts a copy, so the caller keeps its order for printing. With an even count it takes the upper
 * of the two middle values: for 8 saves, index 4, the fifth smallest.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function logIn(page, users) {
  // The user list has to be stored before the form is submitted, so that the sample account is
  // there to log in with.
  await page.evaluate((u) => window.__quellmar.kv.set('userInfoList', u), JSON.stringify(users));
  const login = page.locator('[data-route="pages/login/login"]');
  await login.locator('.login-form .login-field', { hasText: '用户名' }).locator('input').fill('demo');
  await login.locator('.login-form .login-field', { hasText: '密码' }).locator('input').fill('demo123');
  await login.locator('.login-button').click();
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
}

/** 10,000 stored examinations with realistic parts, in one transaction. */
async function seed(page) {
  await page.evaluate(async (n) => {
    const q = window.__quellmar;
    await q.sqlite.exec('DELETE FROM pushDatas');
    const part = JSON.stringify({ comCheck: { temperature: '36.5', pulseRate: '72', height: '170', weight: '65' }, comSymptom: { symptoms: ['1'] } });
    const statements = [];
    for (let i = 0; i < n; i++) {
      // The 17 values follow the order of the 17 columns, the last seven all holding the same
      // part. Barcodes begin with 2026, so they cannot collide with the ones starting with 9 and 8
      // that the timed saves and the floor use.
      statements.push({
        sql: 'INSERT INTO pushDatas (examDate, certNumId, residentName, barcodeNum, sex, age, infoNum, reason, statusName, examDateTamp, comData, oldElderData, lifeData, peData, treatmentData, healthy, healthEvaluation) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        bind: ['2026-05-01 08:00:00', `37010219500101${String(i).padStart(4, '0')}`, '居民', `2026${String(i).padStart(6, '0')}`, '1', '70', '', '', '未上传', 1777600000000, part, part, part, part, part, part, part],
      });
    }
    await q.sqlite.batch(statements);
  }, ROWS);
}

/** Instruments the page: the time of the "保存" tap and of each pushDatas write reaching the worker's answer. */
async function instrument(page) {
  await page.evaluate(() => {
    const q = window.__quellmar;
    // Shared between the page and run: the click listener fills taps, the wrapped exec fills
    // writes and lastWrite, and run reads them to compute each save time and to repeat the last
    // statement.
    const b = (window.__bench = { taps: [], writes: [], lastWrite: null });
    document.addEventListener(
      'click',
      (ev) => {
        // Registered for the capture phase, so the time is taken before the button's own handlers
        // run and the whole save falls inside the measured span.
        if (ev.target instanceof Element && ev.target.closest('.wizard-save')) b.taps.push(performance.now());
      },
      true,
    );
    const exec = q.sqlite.exec.bind(q.sqlite);
    // Replaces exec on the shared object, so writes made through that object pass here. The time
    // is taken after the await, which includes the worker's answer; other statements go through
    // unrecorded.
    q.sqlite.exec = async (sql, bind) => {
      const r = await exec(sql, bind);
      if (/^(INSERT INTO|UPDATE) "pushDatas"/.test(sql)) {
        b.writes.push(performance.now());
        b.lastWrite = { sql, bind };
      }
      return r;
    };
  });
}

export async function run({ page, standIn }) {
  await logIn(page, standIn.state.sample.users);
  await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '体检' }).click();
  // A function rather than a fixed element, because each save opens another wizard and the older
  // ones stay in the document; the visible one is the current one.
  const wizard = () => page.locator('[data-route="pages/demo/lao/index"]:visible');
  await wizard().waitFor({ state: 'visible' });
  await seed(page);
  await instrument(page);
  const cdp = await page.context().newCDPSession(page);
  // Set only after login, seeding and instrumenting, so that this preparation runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const field = (f) => wizard().locator(`input[data-field="${f}"]`);
    const saves = [];
    for (let i = 0; i < SAVES; i++) {
      await field('barcodeNum').fill(`9${String(i).padStart(9, '0')}`);
      await field('certNumId').fill('370102195001010011');
      await field('residentName').fill('测试');
      const before = await page.evaluate(() => window.__bench.writes.length);
      await wizard().getByRole('button', { name: '保存' }).click();
      // The count read before the tap tells this save's write from earlier ones. Polling does not
      // blur the result, as both times were already stamped inside the page.
      await page.waitForFunction((n) => window.__bench.writes.length > n, before, { polling: 10 });
      saves.push(await page.evaluate(() => window.__bench.writes.at(-1) - window.__bench.taps.at(-1)));
      // After save number i the document holds i + 2 wizards, so index i + 1 is the fresh one: the
      // first save waits for index 1.
      await page.locator('[data-route="pages/demo/lao/index"]').nth(i + 1).waitFor({ state: 'visible' });
      await page.locator('.fb-display').waitFor({ state: 'detached' });
    }
    // the floor: the same bound INSERT, straight on the worker
    const floor = await page.evaluate(async (times) => {
      const q = window.__quellmar;
      const { sql, bind } = window.__bench.lastWrite;
      // Locates the barcode in the captured values by its leading 9, without knowing the column
      // order. Each repeat then gets its own number starting with 8, so no barcode is inserted
      // twice.
      const num = bind.indexOf(bind.find((v) => typeof v === 'string' && v.startsWith('9')));
      const out = [];
      for (let i = 0; i < times; i++) {
        const b = [...bind];
        b[num] = `8${String(i).padStart(9, '0')}`;
        const t0 = performance.now();
        await q.sqlite.exec(sql, b);
        out.push(performance.now() - t0);
      }
      return out;
    }, SAVES);

    // the first selection of each tab, on a fresh wizard: tap → its first field painted
    const tabs = ['生活方式', '查体信息', '健康问题', '治疗情况', '健康评价'];
    const firstShown = [];
    for (const text of tabs) {
      const ms = await page.evaluate(async (t) => {
        // Saved wizards are still in the document but not displayed, and offsetParent is null for
        // them, so this finds the one on screen.
        const host = [...document.querySelectorAll('[data-route="pages/demo/lao/index"]')].find((e) => e.offsetParent !== null);
        const item = [...host.querySelectorAll('.el-segmented__item')].find((e) => e.textContent.trim() === t);
        const t0 = performance.now();
        item.click();
        await new Promise((resolve) => {
          const check = () => {
            const tab = [...host.querySelectorAll('.wizard-tab')].find((e) => e.style.display !== 'none' && e.querySelector('.exam-tab'));
            // Looks again on every frame until a control exists, then waits for one more frame so
            // that rendering is part of the time. The loop has no limit of its own.
            if (tab && tab.querySelector('input, .el-radio, .el-checkbox')) requestAnimationFrame(() => resolve());
            else requestAnimationFrame(check);
          };
          check();
        });
        return performance.now() - t0;
      }, text);
      firstShown.push([text, ms]);
    }
    const stored = await page.evaluate(async () => (await window.__quellmar.sqlite.exec('SELECT count(*) AS n FROM pushDatas'))[0].n);
    const m = median(saves);
    const f = median(floor);
    return {
      lines: [
        `save tap → row written (median of ${SAVES}, ${ROWS} rows stored): ${m.toFixed(1)} ms (goal < 50 ms); all: ${saves.map((x) => x.toFixed(1)).join(', ')}`,
        `floor, one bound INSERT on the worker: ${f.toFixed(1)} ms; ratio ${(m / Math.max(0.1, f)).toFixed(1)}x`,
        `first selection → fields shown (goal < 150 ms): ${firstShown.map(([t, ms]) => `${t} ${ms.toFixed(0)} ms`).join(', ')}`,
        `rows now: ${stored}`,
      ],
    };
  } finally {
    // Runs after a failure too, so the page is not left slowed down for whatever uses it next.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

// Run directly, the file hands over to the bench script and passes on its exit code. The status is
// null when a signal ended the child, and that becomes 1.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = spawnSync(process.execPath, ['scripts/bench.mjs', 'exam'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
