// The hypertension follow-up list over 20,000 stored follow-ups: opening it, one
// page filtered by name and visit dates, and a 2,000-follow-up batch (build, send to
// the stand-in, apply the results); beside a floor measured in the same page: one
// JSON.parse of the stored list, one filter pass over it, and a bare POST of the
// same request body to the same endpoint.
//
//   npm run bench chronic
import { logIn, openFollowUps, pageIs, runWhenMain, storeList, tickPages, timed, uploadUntilToast } from './lib/lists.mjs';

export const name = 'hypertension follow-up list: 20,000 follow-ups';

const FOLLOW_UPS = 20000;
/**
 * Ticking goes by whole pages of 200 rows, so this has to be a multiple of 200: 2000 / 200 selects
 * 10 pages.
 */
const BATCH = 2000;
/**
 * Used twice: to find the body the list sent among the server's recorded uploads, and to post that
 * body again for the floor. If it differs from the endpoint the list uses, no body is found and
 * the run stops with an error.
 */
const PATH = '/vardon-sys/upload/follow/appUploadHyptensFollowUp';
export const standIn = { sizes: { profiles: 10, exams: 0, followups: 0, contracts: 0 } };

const list = '[data-route="pages/demo/followList/highblood-followList"]';
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';

/**
 * Everything derives from the index and nothing is random, so run can count the expected filter
 * matches from its own copy. Every record starts as 未上传, so the later count of 已上传 reflects the
 * batch alone.
 */
export function followUps() {
  const out = [];
  for (let i = 0; i < FOLLOW_UPS; i++) {
    // Day numbers past the end of January roll over into later months: index 31 gives 1 February,
    // and index 365 starts the year again. Building the date in UTC agrees with toISOString, so
    // the local time zone cannot shift the day.
    const day = new Date(Date.UTC(2026, 0, 1 + (i % 365)));
    const date = day.toISOString().slice(0, 10);
    out.push({
      residentName: SURNAMES[i % SURNAMES.length] + '某' + (i % 97),
      certNumId: `3701021960${String(i).padStart(8, '0')}`,
      followupDate: date,
      followupMeth: '1',
      visitEffect: '1',
      hyptensSymptoms: i % 3 ? ['3', '5'] : ['1'],
      noVisitReason: '',
      bloodPressure: String(120 + (i % 40)),
      targetBloodPressure: String(80 + (i % 20)),
      rate: '72',
      bodyMassIndex: '24.22',
      targetBmi: '24',
      weight: '70',
      targetWeight: '68',
      height: '170',
      other: '',
      dailySmokingNum: '0',
      targetSmokeCount: '0',
      dailySmk: '0',
      targetDrinkCount: '0',
      motionFrequency: '3',
      exerDura: '30',
      targetTrainTimesWeek: '5',
      targetTrainMinute: '30',
      sltIntake: '2',
      targetSalt: '1',
      psychFeat: '1',
      compliBeh: '1',
      auxiExamCode: '',
      medicCompli: '1',
      medicineNot: '',
      medicineOtherNot: '',
      advDrugReac: '1',
      advDrugReacDescr: '',
      hyptensFollowUpCurdrugstatList: [{ drugName: '硝苯地平缓释片', visUsage: '钙拮抗剂', drugFreq: '1', singleDose: '10', unit: 'mg', medicTime: '', medicCompli: '' }],
      followupClass: '1',
      riskLevel: '2',
      updateReason: '',
      reasonRef: '',
      refInstDepar: '',
      nextFlupDate: date,
      statusName: '未上传',
      reason: '',
    });
  }
  return out;
}

export async function run({ page, standIn: server }) {
  const stored = followUps();
  const text = JSON.stringify(stored);
  await storeList(page, server, 'gxyFollowupList', text);

  await logIn(page);
  const records = await openFollowUps(page);
  const entry = page.locator(`${records} .fix-window .tw-entry`, { hasText: /^高血压随访$/ });
  await entry.waitFor();

  // The number is matched together with the characters around it, so a total of 20000 does not
  // pass for 2000. While the pagination element is missing the test yields undefined and the wait
  // goes on. Polling every 10 ms limits how late the end of a timed step is noticed.
  const totalIs = (n) => page.waitForFunction(([sel, n]) => document.querySelector(sel)?.textContent?.includes(`共 ${n} 条`), [`${list} .el-pagination__total`, n], { polling: 10 });
  const open = await timed(async () => {
    await entry.click();
    await page.locator(`${list} .list-table__row`).first().waitFor();
    await totalIs(FOLLOW_UPS);
  });

  // name and a visit-date range
  const surname = SURNAMES[3];
  const from = '2026-03-01';
  const to = '2026-05-31';
  // Works out the expected total in Node; both date ends are included, and YYYY-MM-DD strings
  // compare in date order. With surname index 3 of 20 and dates cycling over 365 days this gives
  // 247, the total that ends the timed search.
  const matching = stored.filter((r) => r.residentName.includes(surname) && r.followupDate >= from && r.followupDate <= to).length;
  await page.locator(`${list} .follow-list__filter`, { hasText: '姓名' }).locator('input').fill(surname);
  const range = page.locator(`${list} .follow-list__range input`);
  await range.nth(0).fill(from);
  await range.nth(1).fill(to);
  await range.nth(1).press('Enter');
  await page.keyboard.press('Escape');
  const filtered = await timed(async () => {
    await page.locator(`${list} .storage-list__search`).click();
    await totalIs(matching);
  });

  // tick 2,000 follow-ups: select-all on the first 10 pages of the whole list
  await page.locator(`${list} .follow-list__filter`, { hasText: '姓名' }).locator('input').fill('');
  // A failed click on the clear icon can be ignored because the two fills below empty the range
  // inputs anyway.
  await page.locator(`${list} .follow-list__range .el-range__close-icon`).click({ force: true }).catch(() => {});
  await range.nth(0).fill('');
  await range.nth(1).fill('');
  await page.locator(`${list} .storage-list__search`).click();
  await totalIs(FOLLOW_UPS);
  // what a page change without filters costs is the table's render of 200 rows
  const paged = await timed(async () => {
    await page.locator(`${list} .btn-next`).click();
    // Rows of page 1 are already on screen, so waiting for a row alone could end at once; the page
    // number has to change first.
    await pageIs(page, list, 2);
    await page.locator(`${list} .list-table__row`).first().waitFor();
  });
  await page.locator(`${list} .btn-prev`).click();
  await pageIs(page, list, 1);
  await tickPages(page, list, BATCH / 200);
  // Empties the log in place, so the first toast found afterwards comes from this upload and not
  // from an earlier step.
  await page.evaluate(() => window.__quellmar.feedback.log.splice(0));
  const applied = await timed(async () => {
    await uploadUntilToast(page, list, 10);
  });
  const outcome = await page.evaluate(() => {
    const q = window.__quellmar;
    const s = q.lists.list('gxyFollowupList').records();
    return { toast: q.feedback.log.find((l) => l.kind === 'toast').title, uploaded: s.filter((r) => r.statusName === '已上传').length, total: s.length };
  });
  const body = server.control.uploads(PATH).at(-1)?.json;
  // The timings count only if the batch did its full work: 2000 records marked, 2000 in the last
  // request and still 20000 stored. Without a recorded request body is undefined, which fails here
  // too.
  if (outcome.uploaded !== BATCH || body?.followUpList?.length !== BATCH || outcome.total !== FOLLOW_UPS) throw new Error(`unexpected outcome ${JSON.stringify(outcome)}`);

  const bodyText = JSON.stringify(body);
  const floor = await page.evaluate(
    async ([url, payload, s, a, b]) => {
      // Serialising happens before t0, so only the parse is timed. The POST span further down ends
      // once the reply has been read as JSON.
      const storedText = JSON.stringify(window.__quellmar.lists.list('gxyFollowupList').records());
      const t0 = performance.now();
      const parsed = JSON.parse(storedText);
      const t1 = performance.now();
      const hits = parsed.filter((r) => String(r.residentName).includes(s) && r.followupDate >= a && r.followupDate <= b).length;
      const t2 = performance.now();
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: payload });
      await res.json();
      const t3 = performance.now();
      return { parse: t1 - t0, filter: t2 - t1, post: t3 - t2, hits, size: storedText.length };
    },
    [server.sysUrl + PATH, bodyText, surname, from, to],
  );
  const f = (n) => `${n.toFixed(0)} ms`;
  // The filter and POST floors are raised to at least 1 ms before dividing, so a pass of 0.4 ms
  // counts as 1 ms and cannot inflate the ratio.
  return {
    lines: [
      `stored list: ${FOLLOW_UPS} follow-ups, ${(floor.size / 1024 / 1024).toFixed(1)} MB of JSON; batch body ${(bodyText.length / 1024 / 1024).toFixed(1)} MB`,
      `floor: JSON.parse ${f(floor.parse)}, one filter pass ${f(floor.filter)}, bare POST of the batch body ${f(floor.post)}`,
      `opening the list (tap to 200 rows shown): ${open.ms} ms = ${(open.ms / floor.parse).toFixed(2)}x one JSON.parse`,
      `name and date filter ("${surname}", ${from} - ${to}, ${matching} matches, 查询 to rows shown): ${filtered.ms} ms = ${(filtered.ms / Math.max(1, floor.filter)).toFixed(2)}x one filter pass`,
      `reference: a page change without filters (the table's render of 200 rows): ${paged.ms} ms`,
      `a ${BATCH}-follow-up batch ("批量上传" to "${outcome.toast}": build, send, apply): ${applied.ms} ms = ${(applied.ms / Math.max(1, floor.post)).toFixed(2)}x the bare POST, ${(applied.ms / (floor.post + floor.parse)).toFixed(2)}x POST + parse`,
    ],
  };
}

runWhenMain(import.meta.url, 'chronic');
