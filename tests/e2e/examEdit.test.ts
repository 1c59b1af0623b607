/*
 * Checks that saving a stored examination without changes leaves its parts as they were, even
 * those no opened tab has read. The account has three rights only, and the rows are inserted
 * straight into the table with their parts as JSON text. Each row is then opened from the list,
 * saved, and compared with what was inserted. One of them has a part that is not valid JSON, and
 * it too must come back unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, logIn, startApp, toastTitles, type AppHarness } from './harness';
import { listPage } from './support/listPage';

// Stored parts as the wizard writes them.
const LIFE = JSON.stringify({
  lifePhysicalExercise: { phyExerFrq: '2', phyExerTime: '30', phyExerStickTime: '5', phyExerOtherForm: '散步' },
  lifeEatHabits: { eatingHabits: ['1'] },
  lifeSmoke: { smokingInfoStatus: '3', smokingInfoDaily: '10', smokingInfoStart: '20', smokingInfoCess: '' },
  lifeDrinkWine: { drkInfoFrq: '1', drkInfoVol: '', drkInfoAbsAge: '', drkInfoIsAbs: '', drkInfoIsAbsYear: '', drkInfoType: '', drkInfoTypeDesc: '' },
  lifeOde: { factorsExposureHistoryAnyHarm: '1', typeOfWork: '', workingSeniority: '' },
});
const PE = JSON.stringify({ peOrgan: { organFuncOralLip: '1', toothType: ['2'] }, peLungs: { lungBarrelChst: '1' }, peHeart: { heartRate: '72', heartRhythm: '1' }, peAbdomen: { edemaLoLimb: '2' } });
/**
 * The save test compares the parts as text, so key order and value types count: waistline is a
 * number here while the other checks are strings.
 */
const COM = JSON.stringify({
  comCheck: { temperature: '36.4', pulseRate: '70', waistline: 80, respiratoryRate: '17', height: '160', weight: '60', bodyMassIndex: '23.44' },
  comBloodPressure: { bloodPressureLeft1: 120, bloodPressureLeft2: 80, bloodPressureRight1: 125, bloodPressureRight2: 85 },
  comSymptom: { symptoms: ['1'], otherDesc: '' },
  comAssessment: { elderSelfAssess: '1', elderCognitive: '', elderEmotional: '', elderSelfCare: '' },
});
const ELDER = JSON.stringify({ eatingResult: 'jc_1', eatingScore: 0, totalResult: '1', totolScore: 0, assessTime: '2026-05-01' });
/**
 * The rows below set only the first four of these; the last three are expected to be null both
 * before and after the save.
 */
const PARTS = ['comData', 'oldElderData', 'lifeData', 'peData', 'treatmentData', 'healthy', 'healthEvaluation'];

const ROWS = [
  // saved without an ID number
  { barcodeNum: 'E001', certNumId: '', residentName: '孙桂英', comData: COM, oldElderData: ELDER, lifeData: LIFE, peData: PE },
  // the general-condition part does not read
  { barcodeNum: 'E002', certNumId: '370102194805123411', residentName: '钱立军', comData: '{bad', oldElderData: ELDER, lifeData: LIFE, peData: PE },
];

describe('editing stored examinations that a tab never read, in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    // None of these rights opens the general-condition tab, so nothing on the screen reads comData
    // or oldElderData; the save still has to preserve them.
    app = await startApp({
      standIn: { accounts: [{ account: 'nogen', password: 'demo123', name: '吴晓燕', doctorNo: 'D0005', rights: ['/lifestyle', '/physical', '/physicalinformation'] }] },
    });
    page = app.page;
    await app.open();
    await logIn(app, 'nogen', 'demo123');
  });
  afterAll(async () => app?.close());

  // The page is handed over as a function because this line runs while the tests are being
  // collected, before beforeAll has assigned it.
  const examList = listPage(() => page, 'pages/demo/tijian/tjList', { visible: true });
  const list = () => examList.root();
  const wizard = () => page.locator('[data-route="pages/demo/lao/index"]:visible');
  const stored = (barcodeNum: string) =>
    inApp(page, `q => q.db.dbModels.pushDatas.findRows('barcodeNum = ?', [${JSON.stringify(barcodeNum)}])` as any) as Promise<Record<string, any>[]>;

  it('stores the two examinations and lists them', async () => {
    await page.evaluate(() => (location.hash = '#/pages/demo/tijian/tjList'));
    await list().waitFor({ state: 'visible' });
    for (const r of ROWS) {
      // The row's own fields are spread last and win over the defaults. Starting from 已上传 makes
      // the change to 未上传 after the save visible.
      const row = { examDate: '2026-05-01 08:00:00', statusName: '已上传', sex: '2', age: '70', ...r };
      await inApp(page, `q => q.db.dbModels.pushDatas.insertRow(${JSON.stringify(row)})` as any);
    }
    // The rows were written behind the list's back, so it has to query again before it can show
    // them.
    await list().getByRole('button', { name: '查询' }).click();
    await expect.poll(() => examList.rows().count()).toBe(2);
  });

  it.each(ROWS.map((r, i) => [r.barcodeNum, i] as const))('%s: "保存" without a change writes every stored part back unchanged', async (barcodeNum, i) => {
    // Toasts of earlier cases stay in the log, so remembering its length lets the checks below
    // look at this case's toasts alone.
    const before = (await toastTitles(page)).length;
    await examList.rowButton(barcodeNum, '编辑').click();
    await expect.poll(() => wizard().locator('input[data-field="barcodeNum"]').inputValue()).toBe(barcodeNum);
    // the user's first tab, created before the header was loaded, shows the stored lifestyle
    await wizard().locator('[data-tab="/lifestyle"]').waitFor({ state: 'visible' });
    await expect.poll(() => wizard().locator('[data-field="phyExerOtherForm"] input').inputValue()).toBe('散步');
    const unreadable = ROWS[i].comData === '{bad';
    // The warning must appear exactly once for E002, whose comData is broken, and not at all for
    // E001.
    await expect.poll(async () => (await toastTitles(page)).slice(before).filter((t) => t === '部分体检数据无法读取').length).toBe(unreadable ? 1 : 0);
    if (unreadable) await app.screenshot('exam-edit-unreadable');
    await wizard().getByRole('button', { name: '保存' }).click();
    await list().waitFor({ state: 'visible' });
    expect((await toastTitles(page)).slice(before)).toContain('保存成功');
    const [row] = await stored(barcodeNum);
    // Columns that were not inserted read back as null, hence the fallback. For E002 this means
    // that even the text {bad is written back as it was.
    expect(Object.fromEntries(PARTS.map((p) => [p, row[p]]))).toEqual(Object.fromEntries(PARTS.map((p) => [p, (ROWS[i] as any)[p] ?? null])));
    // Saving puts the status back to 未上传, and the empty ID number of E001 stays empty.
    expect([row.certNumId, row.statusName]).toEqual([ROWS[i].certNumId, '未上传']);
  });
});
