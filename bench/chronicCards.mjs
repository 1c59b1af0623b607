// The hypertension record-card list over 5,000 stored cards: a 1,000-card batch
// that the stand-in accepts (build, send, remove the accepted cards, write the key);
// beside a floor measured in the same page: a bare POST of the same request body
// to the same endpoint and one JSON.stringify of the cards kept.
//
//   npm run bench chronicCards
import { logIn, openFollowUps, pageIs, runWhenMain, storeList, tickPages, timed, uploadUntilToast } from './lib/lists.mjs';

export const name = 'hypertension record-card list: 5,000 cards, 1,000 accepted';

const CARDS = 5000;
/**
 * Has to be a multiple of the 200 rows on a page: 1000 / 200 ticks 5 pages. Accepted cards leave
 * the list, so 5000 - 1000 = 4000 should remain.
 */
const BATCH = 1000;
const PATH = '/vardon-sys/upload/follow/appUploadHyptensFirsVis';
export const standIn = { sizes: { profiles: 10, exams: 0, followups: 0, contracts: 0 } };

const list = '[data-route="pages/demo/followList/highblood-mindList"]';

/**
 * Only the name and the certificate number vary with the index; the other fields are the same on
 * every card. Padding the index to 8 digits keeps the numbers unique and 18 characters long.
 */
export function cards() {
  const out = [];
  for (let i = 0; i < CARDS; i++) {
    out.push({
      residentName: '居民' + i,
      certNumId: `3701021970${String(i).padStart(8, '0')}`,
      infoNum: '', dateOfFirstVisit: '2019-05-06', hyptensSymptoms: '', height: '168', systolicPress: '150', diastolicPress: '95',
      weight: '72', rate: '25.5', bodyMassIndex: '', other: '', respDoc: '张医生', managerOrgName: '城东卫生院',
      documentDate: '2026-12-01', createOrgName: '城东卫生院', createName: '李护士', checkoutSrc: '', smokingInfoStatus: '',
      drkInfoType: '3', drkInfoFrq: '2', drkInfoOverdose: '2',
      hyptensFirsVisDrugtypeList: [{ hyptensMedicineType: '', drugName: '缬沙坦胶囊', visUsage: '口服', drugFreq: '1', singleDose: '80', unit: 'mg', descr: '' }],
      hyptensFirsVisDiaList: '', lifestyleGuid: '', eatingHabits: '2', phyExerFrq: '4',
      sfFamListStatus: ['2', '3'], sfCheckWaymListStatus: '4', bpNormalReason: '', uploadStatus: '2', createTime: '2026-12-01 12:00:00',
    });
  }
  return out;
}

export async function run({ page, standIn: server }) {
  const text = JSON.stringify(cards());
  await storeList(page, server, 'gxyMindList', text);

  await logIn(page);
  const records = await openFollowUps(page);
  await page.locator(`${records} .fix-window .tw-entry`, { hasText: /^高血压专档$/ }).click();
  await page.locator(`${list} .list-table__row`).first().waitFor();

  await tickPages(page, list, BATCH / 200);
  // Clears earlier messages in place, so the toast read below is the one this upload raised.
  await page.evaluate(() => window.__quellmar.feedback.log.splice(0));
  const applied = await timed(async () => {
    await uploadUntilToast(page, list, 10);
    // The flush belongs inside the clock: the toast alone does not show that the shortened list
    // has been written, and the stringify in the floor is there to match that write.
    await page.evaluate(() => window.__quellmar.kv.flush());
  });
  const outcome = await page.evaluate(() => {
    const q = window.__quellmar;
    return { toast: q.feedback.log.find((l) => l.kind === 'toast').title, kept: q.lists.list('gxyMindList').length };
  });
  const body = server.control.uploads(PATH).at(-1)?.json;
  // Stops the run unless the batch was fully accepted: 4000 cards kept, 1000 in the last recorded
  // request and the success toast. A partly accepted batch would remove fewer cards and make the
  // timing meaningless.
  if (outcome.kept !== CARDS - BATCH || body?.hyptensFirsVisList?.length !== BATCH || outcome.toast !== '上传成功') throw new Error(`unexpected outcome ${JSON.stringify(outcome)}`);

  // what showing a page costs is the table's render of 200 rows (once the masked toast is gone)
  await page.locator('.fb-display').waitFor({ state: 'detached' }).catch(() => {});
  const paged = await timed(async () => {
    await page.locator(`${list} .btn-next`).click();
    // The page number is checked before the row, since rows of the first page would satisfy the
    // row wait at once. The 4000 cards left fill 20 pages, so a second page exists.
    await pageIs(page, list, 2);
    await page.locator(`${list} .list-table__row`).first().waitFor();
  });
  const bodyText = JSON.stringify(body);
  const floor = await page.evaluate(
    async ([url, payload]) => {
      // The copy is made before t0, so its cost stays out of both spans and the stringify below
      // works on a separate copy of the 4000 kept cards.
      const kept = structuredClone(window.__quellmar.lists.list('gxyMindList').records());
      const t0 = performance.now();
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: payload });
      await res.json();
      const t1 = performance.now();
      const again = JSON.stringify(kept);
      const t2 = performance.now();
      return { post: t1 - t0, stringify: t2 - t1, size: again.length };
    },
    [server.sysUrl + PATH, bodyText],
  );
  const f = (n) => `${n.toFixed(0)} ms`;
  // Sending and serialising are added because the timed batch includes both. With 30 ms and 10 ms
  // the divisor is 40, so a batch of 200 ms reads 5.00x; a sum under 1 ms is counted as 1.
  const both = floor.post + floor.stringify;
  return {
    lines: [
      `stored list: ${CARDS} cards; batch body ${(bodyText.length / 1024 / 1024).toFixed(1)} MB; kept cards ${(floor.size / 1024 / 1024).toFixed(1)} MB of JSON`,
      `floor: bare POST of the batch body ${f(floor.post)}, one JSON.stringify of the kept cards ${f(floor.stringify)}`,
      `reference: a page change (the table's render of 200 rows): ${paged.ms} ms`,
      `a ${BATCH}-card batch accepted ("批量上传" to "${outcome.toast}" and the key written: build, send, remove, write): ${applied.ms} ms = ${(applied.ms / Math.max(1, both)).toFixed(2)}x POST + stringify (${f(both)})`,
    ],
  };
}

runWhenMain(import.meta.url, 'chronicCards');
