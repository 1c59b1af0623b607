// The examination list over 100,000 stored examinations: one page query with its
// count column and a name filter, through the list, beside the same SQL run
// straight on the database worker; and an upload of 500 records (build, send to
// the terminal stand-in, apply the results) beside a bare POST of the same body.
// CPU throttled 4x (the page; Chromium cannot throttle the database worker).
//
//   npm run bench examList
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const name = 'examination list: 100,000 rows, page query with count and name filter; upload of 500';

const ROWS = 100000;
const UPLOAD = 500;
const RATE = 4;
/**
 * An odd number makes the median a real middle value: index 7 of 15 sorted times.
 */
const RUNS = 15;
const UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/appUploadHealtCheckData';

async function logIn(page, standIn) {
  await page.evaluate((u) => window.__quellmar.kv.set('userInfoList', u), JSON.stringify(standIn.state.sample.users));
  const login = page.locator('[data-route="pages/login/login"]');
  await login.locator('.login-field', { hasText: '用户名' }).locator('input').fill('demo');
  await login.locator('.login-field', { hasText: '密码' }).locator('input').fill('demo123');
  await login.locator('.login-button').click();
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
}

/** 100,000 examinations with parts of the stored size, in one transaction. */
export function fill(page) {
  return page.evaluate(async (n) => {
    const q = window.__quellmar;
    const surnames = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕';
    const given = ['秀英', '桂英', '秀兰', '建华', '国强', '淑芬', '玉兰', '志强', '海涛', '春燕', '文斌', '丽华', '明', '伟', '芳', '军'];
    // Turns a space-separated list of keys into an object, calling v with each key's position. For
    // the four blood pressure keys, 80 + j * 20 gives '80', '100', '120' and '140'.
    const filled = (names, v) => Object.fromEntries(names.split(' ').map((k, i) => [k, v(i)]));
    // Only the comCheck values and the treatment ids depend on i; the rest repeats, so the rows
    // have nearly the same size.
    const parts = (i) => ({
      comData: JSON.stringify({
        comCheck: filled('temperature pulseRate waistline respiratoryRate height weight bodyMassIndex', (j) => String(36 + ((i + j) % 60))),
        comBloodPressure: filled('bloodPressureLeft1 bloodPressureLeft2 bloodPressureRight1 bloodPressureRight2', (j) => String(80 + j * 20)),
        comSymptom: { symptoms: ['1'], otherDesc: '' },
        comAssessment: filled('elderSelfAssess elderCognitive elderEmotional elderSelfCare', () => '1'),
      }),
      oldElderData: JSON.stringify(filled('eatingResult eatingScore washResult washScore dressResult dressScore toiletResult toiletScore totalResult activityResult activityScore totolScore assesDoc assesDocId assessTime', () => '0')),
      lifeData: JSON.stringify({
        lifePhysicalExercise: filled('phyExerFrq phyExerTime phyExerStickTime phyExerOtherForm', () => '1'),
        lifeEatHabits: { eatingHabits: ['1'] },
        lifeSmoke: filled('smokingInfoStatus smokingInfoDaily smokingInfoStart smokingInfoCess', () => '1'),
        lifeDrinkWine: filled('drkInfoFrq drkInfoVol drkInfoAbsAge drkInfoIsAbs drkInfoIsAbsYear drkInfoType drkInfoTypeDesc', () => ''),
        lifeOde: filled('factorsExposureHistoryAnyHarm typeOfWork workingSeniority dust dustMeasures dustMeasuresExplain radiate radiateMeasures physicalFactor physicalFactorMeasures chemicalSubstances chemicalSubstancesMeasures others othersMeasures', () => ''),
      }),
      peData: JSON.stringify({
        peOrgan: filled('organFuncOralLip toothType toothLackLeftTop toothLackRightTop toothLackLeftBottom toothLackRightBottom toothCariesLeftTop toothCariesRightTop toothCariesLeftBottom toothCariesRightBottom toothFalseLeftTop toothFalseRightTop toothFalseLeftBottom toothFalseRightBottom organFuncOralPharynx lelfEyeVision rigthEyeVision smokingInfoCess rigthEyeVisionCor hearing motorFunc fundus skin sclera lymphNode abSkinDescr abScleralDescr abLymphNodeDecr abFundusDescr', () => '1'),
        peLungs: filled('lungBarrelChst lungRespiratorySds lungRalph lungRespiratoryDescr lungRalphDescr', () => '1'),
        peHeart: filled('heartRate heartRhythm heartMurmur heartMurmurDescr', () => '1'),
        peAbdomen: filled('abdominalTenderness abdominalTendernessAbdescr abdominalMass abdominalMassAbdescr abdominalHepatomegaly abdominalHepatomegalyAbdescr abdominalSplen abdominalDescr abdominalMbVoice abdominalMbVoiceDescr dorPedisArteryPuls edemaLoLimb analExam gynMagland gynVulva gynVulvaAbDescr gynVagina gynVaginaAbDescr gynCervix gynCervixAbDescr gynUterineBd gynUterineBdAbdescr gynAnnex gynAnnexAbdescr phyExamOther gynMaglandDescr anusAbDescr', () => '1'),
      }),
      treatmentData: JSON.stringify({ treatmentHistorys: [{ id: String(i), hospType: '1' }, { id: String(i), hospType: '2' }], treatmentMadications: [{ id: String(i), drugName: '' }], treatmentPreventions: [] }),
      healthy: JSON.stringify(filled('cerebrovascularDisease cerebrovascularDiseaseCode kidneyDisease kidneyDiseaseCode heartDisease heartDiseaseCode vascularDisease vascularDiseaseCode eyeDisease eyeDiseaseCode otherNeurologicalDisease otherNeurologicalDiseaseCode otherSystemicDiseases otherSystemicDiseasesCode', () => '1')),
      healthEvaluation: JSON.stringify({ healthGuide: ['1', '2'], riskControl: ['3', '4'], descr: '', descr1: '', descr2: '', descr3: '' }),
    });
    // The one list of names drives both the column list and the placeholders. A column added here
    // needs a value at the same position in row below, or the values shift or the counts differ.
    const cols = 'examDate certNumId residentName barcodeNum sex age infoNum reason statusName examDateTamp comData oldElderData lifeData peData treatmentData healthy healthEvaluation'.split(' ');
    const sql = `INSERT INTO pushDatas (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    const p2 = (x) => String(x).padStart(2, '0');
    const start = new Date(2026, 0, 1).getTime();
    await q.sqlite.exec('DELETE FROM pushDatas');
    await q.sqlite.exec('BEGIN');
    let bytes = 0;
    for (let i = 0; i < n; i++) {
      // Examinations lie 300000 ms, or five minutes, apart, 288 to a day, so 100,000 rows spread
      // over about 347 days. The text date and the numeric timestamp come from the same t and
      // agree.
      const t = start + i * 300000;
      const d = new Date(t);
      const p = parts(i);
      // The surname changes with every row and the given name after each 40 rows, so names repeat
      // every 640. 张建华 falls on remainder 122 and appears 157 times; 李秀 begins two names,
      // remainders 1 and 81, and appears 314 times.
      const name = surnames[i % surnames.length] + given[Math.floor(i / surnames.length) % given.length];
      const row = [
        `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:00`,
        `3701021950${String(i).padStart(8, '0')}`,
        name,
        `TJ${String(i).padStart(7, '0')}`,
        String(1 + (i % 2)),
        String(60 + (i % 30)),
        '',
        '',
        '未上传',
        t,
        p.comData, p.oldElderData, p.lifeData, p.peData, p.treatmentData, p.healthy, p.healthEvaluation,
      ];
      // Measured on the first row alone as the sum of its value lengths in characters, since the
      // rows hardly differ in size.
      if (i === 0) bytes = row.reduce((s, v) => s + String(v).length, 0);
      // Not awaited, to spare 100,000 round trips. The awaited COMMIT below is the point where the
      // rows are in, provided the worker keeps the order in which statements were sent.
      q.sqlite.exec(sql, row);
    }
    await q.sqlite.exec('COMMIT');
    return { rows: (await q.sqlite.exec('SELECT count(*) AS n FROM pushDatas'))[0].n, bytes };
  }, ROWS);
}

/** Median times (ms) of the page query through the list and straight on the worker, alternating. */
function pageQueries(page, runs, filterName) {
  return page.evaluate(
    async ({ runs, filterName }) => {
      const q = window.__quellmar;
      const { useSqlList, pageQuery } = await q.modules.sqlList();
      const { examListSettings } = await q.modules.examList();
      // The list and its mount time are kept on the shared page object, so later calls reuse them.
      // Mounting happens once, and mountMs reports that first time in every result.
      const list = (q.__benchList ??= useSqlList(examListSettings));
      if (!q.__benchMounted) {
        const t0 = performance.now();
        await list.mount();
        q.__benchMounted = performance.now() - t0;
      }
      const s = examListSettings;
      // The conditions come from the app's own query builder, fed with the list's settings, so the
      // floor runs the same filter as the list and follows if the builder changes.
      const sq = pageQuery({ table: s.table, dateColumn: s.dateColumn, orderColumn: s.orderColumn, nameColumn: 'residentName', statusColumn: 'statusName' }, { name: filterName, daterange: '', uploadStatus: '' });
      const sql = `SELECT ${sq.column} FROM "pushDatas" WHERE ${sq.where} LIMIT ? OFFSET ?`;
      // Values for the WHERE part come first, then the limit and the offset, matching the order of
      // the question marks. Offset 0 is the first page, the one a new search shows.
      const bind = [...sq.bind, s.pageSize, 0];
      const app = [];
      const floor = [];
      let shown = 0;
      let total = 0;
      let floorRows = 0;
      // List and worker take turns within each round, so a slow spell or a warming cache affects
      // both medians alike.
      for (let i = 0; i < runs; i++) {
        list.state.formData.name = filterName;
        let t0 = performance.now();
        await list.searchBtn();
        app.push(performance.now() - t0);
        shown = list.state.listData.length;
        total = list.state.totalRowCount;
        t0 = performance.now();
        const rows = await q.sqlite.exec(sql, bind);
        floor.push(performance.now() - t0);
        floorRows = rows.length;
      }
      const med = (a) => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)];
      // Asks SQLite how it would run the statement, after the timed rounds. The detail texts show
      // whether an index serves the query, which helps explain a sudden change in the times.
      const plan = (await q.sqlite.exec(`EXPLAIN QUERY PLAN ${sql}`, bind)).map((r) => r.detail).join('; ');
      return { app: med(app), floor: med(floor), shown, total, floorRows, mountMs: q.__benchMounted, plan };
    },
    { runs, filterName },
  );
}

/** Upload of the newest 500 records through the list; then a bare POST of the body the stand-in received. */
function uploadThroughList(page, pcUrl) {
  return page.evaluate(
    async ({ n, pcUrl }) => {
      const q = window.__quellmar;
      const { useSqlList } = await q.modules.sqlList();
      const { examListSettings } = await q.modules.examList();
      // Points the upload at the given server and has to come before the list sends anything.
      q.kv.set('pcWebUrl', pcUrl);
      // A separate list whose page holds all 500 records, so checking everything on the page
      // selects the whole batch. The spread makes a new settings object and leaves the shared one,
      // with its own page size, untouched.
      const list = useSqlList({ ...examListSettings, pageSize: n });
      await list.mount();
      list.confirmCheckAll();
      q.feedback.log.splice(0);
      const t0 = performance.now();
      await list.batchUpload();
      const ms = performance.now() - t0;
      // Counted in the database after the clock has stopped. Every row was filled as 未上传, so the
      // number is what this upload changed.
      const uploaded = (await q.sqlite.exec("SELECT count(*) AS n FROM pushDatas WHERE statusName = '已上传'"))[0].n;
      return { ms, uploaded, toasts: q.feedback.log.filter((l) => l.kind === 'toast').map((l) => l.title) };
    },
    { n: UPLOAD, pcUrl },
  );
}

function barePost(page, url, body) {
  return page.evaluate(
    async ({ url, body }) => {
      // The span covers sending, reading the reply and parsing it, because the list also has to
      // read the reply before it can apply the results.
      const t0 = performance.now();
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      const reply = JSON.parse(await res.text());
      return { ms: performance.now() - t0, items: reply.data.length };
    },
    { url, body },
  );
}

export async function run({ page, standIn }) {
  await logIn(page, standIn);
  const t0 = Date.now();
  const filled = await fill(page);
  const fillMs = Date.now() - t0;
  // A short fill ends the run here, before anything is timed on a smaller table.
  if (filled.rows !== ROWS) throw new Error(`stored ${filled.rows} rows`);
  const cdp = await page.context().newCDPSession(page);
  const lines = [`stored ${filled.rows} rows (${filled.bytes} characters each) in ${fillMs} ms`];
  try {
    // The first call mounts the list, so the index is built and the code is warm before the rounds
    // that count. Its query times are dropped; only the mount time and the plan are reported.
    const warm = await pageQueries(page, 3, '李秀');
    lines.push(`list index created at the first opening: ${warm.mountMs.toFixed(0)} ms; plan: ${warm.plan}`);
    // Chromium throttles pages only: for a worker it answers "Operation is only supported
    // for pages, not workers", so the SQL itself runs at full speed under the 4x setting.
    lines.push('CPU throttling applies to the page; the database worker cannot be throttled (Chromium supports it for pages only)');
    // The order matters: the slow rate comes last and stays set, so the upload and the bare POST
    // after the loop run at 4x, as their line says. Reversed, they would run at full speed under
    // the same label.
    for (const rate of [1, RATE]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const filterName of ['李秀', '张建华']) {
        const r = await pageQueries(page, RUNS, filterName);
        // Both sides must return the same number of rows; otherwise they did not run the same
        // query and the ratio would mean nothing.
        if (r.shown !== r.floorRows) throw new Error(`list shows ${r.shown} rows, the SQL gives ${r.floorRows}`);
        // The goal is added at the slow rate only. The worker stays at full speed, so its time is
        // multiplied by 4 for comparison: a floor of 5 ms is given as about 20 ms.
        lines.push(
          `page query, name "${filterName}" (${r.total} matches), CPU ${rate}x: list ${r.app.toFixed(1)} ms, same SQL on the worker ${r.floor.toFixed(1)} ms, ratio ${(r.app / r.floor).toFixed(2)}x${rate === RATE ? ` (goal < 30 ms, < 1.5x; the worker's share at 4x would be about ${(r.floor * RATE).toFixed(0)} ms)` : ''}`,
        );
      }
    }
    // Dropping earlier records first means that the last upload found below belongs to this run.
    standIn.control.clearRecords();
    const up = await uploadThroughList(page, standIn.pcUrl);
    // The recorded bytes are decoded as UTF-8 so the bare POST can send the same text again, at
    // the same CPU rate.
    const body = standIn.control.uploads(UPLOAD_PATH).at(-1).body.toString('utf8');
    const bare = await barePost(page, standIn.pcUrl + UPLOAD_PATH, body);
    lines.push(
      `upload of ${UPLOAD} records (${(body.length / 1024 / 1024).toFixed(1)} MB), CPU ${RATE}x: build + send + apply ${up.ms.toFixed(0)} ms, bare POST of the same body ${bare.ms.toFixed(0)} ms, ratio ${(up.ms / bare.ms).toFixed(2)}x; ${up.uploaded} marked "已上传", toast ${up.toasts.join(', ')}`,
    );
  } finally {
    // Errors while cleaning up are swallowed, so that they cannot replace the error that ended the
    // measurements, for example when the page has already closed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
  return { lines };
}

// Started directly, the file runs itself through the bench script and returns its exit code, or 1
// when a signal ended the child and there is no code.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = spawnSync(process.execPath, ['scripts/bench.mjs', 'examList'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
