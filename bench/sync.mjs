// Login-time synchronisation of 50,000 profiles and 20,000 previous examinations
// through the dialog, against a raw floor measured in the same browser: fetch and
// JSON.parse of the same pages, and one transaction inserting the same rows.
//
//   npm run bench sync            (builds, then runs this file through scripts/bench.mjs)
//   node bench/sync.mjs           (the same, on its own)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { heapSampler } from './lib/heap.mjs';

export const name = 'synchronisation: 50,000 profiles + 20,000 previous examinations';

const PROFILES = 50000;
const EXAMS = 20000;
export const standIn = { sizes: { profiles: PROFILES, exams: EXAMS, followups: 0, contracts: 0 } };

const mb = (n) => `${(n / 1024 / 1024).toFixed(0)} MB`;

async function appPrepare(page, sysUrl) {
  await page.evaluate(async () => {
    const q = window.__quellmar;
    await q.lists.list('profileList').replaceAll([]);
    await q.sqlite.exec('DROP TABLE IF EXISTS pushDatasHistory');
    await q.kv.flush();
  });
  await page.getByText('数据同步').click();
  const dialog = page.locator('.sync-dialog');
  const field = (label) => dialog.locator('.el-form-item').filter({ hasText: label }).locator('input');
  await field('用户名').fill('demo');
  await field('密码').fill('demo123');
  await field('服务器地址').fill(sysUrl);
  for (const box of ['用户档案', '体检数据']) await dialog.locator('.el-checkbox').filter({ hasText: box }).click();
  await dialog.locator('.el-radio').filter({ hasText: '从服务器同步' }).click();
  await page.evaluate(() => window.__quellmar.feedback.log.splice(0));
}

/** The synchronisation, from the tap on "同步" until the login button is enabled again and the store has written everything. */
async function appRun(page) {
  await page.locator('.sync-dialog').getByRole('button', { name: '同步' }).click();
  await page.waitForFunction(() => !document.querySelector('.login-button').disabled, undefined, { timeout: 600_000, polling: 50 });
  await page.evaluate(() => Promise.all([window.__quellmar.kv.flush(), window.__quellmar.lists.flush()]));
}

/** What the synchronisation stored; read after the measurement, so its parsing is not counted. */
function appStored(page) {
  return page.evaluate(async () => {
    const q = window.__quellmar;
    return {
      profiles: q.lists.list('profileList').length,
      rows: (await q.sqlite.exec('SELECT count(*) AS n FROM pushDatasHistory'))[0].n,
      toasts: q.feedback.log.filter((l) => l.kind === 'toast').map((l) => l.title),
    };
  });
}

/** The floor: the same requests and parsing, and the same rows in one transaction, without the app around them. */
function floorRun(page, sysUrl) {
  return page.evaluate(
    async ({ base, size }) => {
      const q = window.__quellmar;
      const md5 = '62cc2d8b4bf2d8728120d052163a77df'; // hex MD5 of "demo123"
      const post = async (path, current) => {
        const res = await fetch(base + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', appVersion: '1' },
          body: JSON.stringify({ account: 'demo', password: md5, current, size }),
        });
        return JSON.parse(await res.text()).data;
      };
      await q.sqlite.exec('DROP TABLE IF EXISTS benchFloor');
      await q.sqlite.exec('CREATE TABLE benchFloor (id NUMERIC, certNumId TEXT, barcodeNum TEXT, residentName TEXT, phyExamDate TEXT, data TEXT)');
      const profilesRun = (async () => {
        const all = [];
        for (let current = 1; ; current++) {
          const page = await post('/app/down/sys/baseInfoData', current);
          for (const r of page) all.push(r);
          if (page.length < size) return all.length;
        }
      })();
      // one transaction around all rows, each page's inserts queued as it arrives
      const examsRun = (async () => {
        let n = 0;
        q.sqlite.exec('BEGIN');
        for (let current = 1; ; current++) {
          const page = await post('/app/down/sys/healtCheckData', current);
          for (const r of page) {
            q.sqlite.exec('INSERT INTO benchFloor (id, certNumId, barcodeNum, residentName, phyExamDate, data) VALUES (?, ?, ?, ?, ?, ?)', [
              r.id,
              r.certNumId,
              r.barcodeNum,
              r.residentName,
              String(r.phyExamDate),
              JSON.stringify(r),
            ]);
          }
          n += page.length;
          if (page.length < size) break;
        }
        await q.sqlite.exec('COMMIT');
        return n;
      })();
      const [profiles, rows] = await Promise.all([profilesRun, examsRun]);
      const counted = (await q.sqlite.exec('SELECT count(*) AS n FROM benchFloor'))[0].n;
      await q.sqlite.exec('DROP TABLE benchFloor');
      return { profiles, rows: counted === rows ? rows : -1 };
    },
    { base: sysUrl + '/vardon-sys', size: 400 },
  );
}

export async function run({ page, standIn: server }) {
  const sampler = await heapSampler(page);
  try {
    const floor = await sampler.measure(() => floorRun(page, server.sysUrl));
    await appPrepare(page, server.sysUrl);
    const app = await sampler.measure(() => appRun(page));
    app.result = await appStored(page);
    // again, now merging the download into the 50,000 profiles it stored
    await page.evaluate(() => window.__quellmar.feedback.log.splice(0));
    await page.getByText('数据同步', { exact: true }).click();
    await page.locator('.sync-dialog').getByRole('button', { name: '同步' }).waitFor({ state: 'visible' });
    const again = await sampler.measure(() => appRun(page));
    again.result = await appStored(page);
    const counted = (r) => r.profiles === PROFILES && r.rows === EXAMS;
    if (![app.result, again.result, floor.result].every(counted)) {
      throw new Error(`counts differ: app ${JSON.stringify(app.result)}, again ${JSON.stringify(again.result)}, floor ${JSON.stringify(floor.result)}`);
    }
    const growth = (m) => m.peak - m.base;
    return {
      lines: [
        `synchronisation through the dialog: ${app.ms} ms, peak JS heap ${mb(app.peak)} (+${mb(growth(app))} over ${mb(app.base)} at start)`,
        `raw floor (fetch + JSON.parse + one-transaction insert): ${floor.ms} ms, peak JS heap ${mb(floor.peak)} (+${mb(growth(floor))})`,
        `ratio: time ${(app.ms / floor.ms).toFixed(2)}x, heap growth ${(growth(app) / Math.max(1, growth(floor))).toFixed(2)}x`,
        `stored: ${app.result.profiles} profiles, ${app.result.rows} rows; toasts: ${app.result.toasts.join(', ')}`,
        `again over the 50,000 stored profiles (merge of 50,000 stored + 50,000 downloaded): ${again.ms} ms, peak JS heap +${mb(growth(again))} over ${mb(again.base)}; ratio to the floor: time ${(again.ms / floor.ms).toFixed(2)}x, heap growth ${(growth(again) / Math.max(1, growth(floor))).toFixed(2)}x`,
      ],
    };
  } finally {
    await sampler.close();
  }
}

// On its own: hand over to the benchmark runner with this file only.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = spawnSync(process.execPath, ['scripts/bench.mjs', 'sync'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
