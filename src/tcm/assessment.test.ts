/*
 * Drives `createAssessment` through opening, saving, scanning and searching on a faked platform,
 * and judges it by the toasts shown, the routes opened and the rows left in `chineseMedicine`.
 * Before a test runs, the clock is fixed, a doctor is signed in, and the page stack and the bus
 * are emptied. The tests then store rows, open a page, write fields straight into its state and
 * call its steps. Ages and default dates hang on the fixed clock, so moving it changes expected
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { appBus } from '@/frame/bus';
import { dbModels } from '@/frame/localDatabase';
import { pageStack, resetNavigator } from '@/frame/navigator';
import type { AnswerCell } from '@/options';
import { createAssessment } from './assessment';
import { toStoredRow } from './stored';
import { createOldMenTcm } from './record';
import { templates } from './templates';

let fakes: Awaited<ReturnType<typeof installFakes>>;
const OLD = '110101196001010012'; // 66 on the test day
const OTHER = '110101195501010034';
const toasts = () => fakes.feedback.toasts();
const routes = () => pageStack.map((p) => p.route);
/**
 * The ordering rides along in the where text, so rows come back in the order they were inserted,
 * which the `kept` lists rely on.
 */
const rows = () => dbModels.chineseMedicine.findRows('1=1 ORDER BY id');

beforeEach(async () => {
  // Faking `Date` alone leaves timers and promises running for real, so the awaited database and
  // navigation calls can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here: 5 is June, giving 2026-06-10 09:30 local time.
  vi.setSystemTime(new Date(2026, 5, 10, 9, 30));
  fakes = await installFakes();
  fakes.kv.set('userInfo', JSON.stringify({ account: 'demo', doctorInfo: { name: '王医生' } }));
  resetNavigator();
  appBus.all.clear();
});
afterEach(() => vi.useRealTimers());

async function page(query: Record<string, string> = {}) {
  const a = createAssessment(query);
  await a.open();
  return a;
}

/**
 * Puts in a row as if saved earlier. The old name and "原医生" differ from what a fresh form holds,
 * so a test can tell a kept row from an overwritten one.
 */
async function store(barcodeNum: string, certNumId: string, extra: Record<string, unknown> = {}) {
  const t = (await page()).state; // declares the table
  void t;
  const row = toStoredRow({ ...createOldMenTcm(), barcodeNum, certNumId, residentName: '旧名', assesDoc: '原医生', ...extra });
  // `extra` is spread again after the conversion so that a given `statusName` or `reason` wins
  // over what `toStoredRow` set. The default "已上传" makes the change to "未上传" on a later save
  // visible.
  await dbModels.chineseMedicine.insertRow({ ...row, statusName: '已上传', ...extra });
}

describe('opening', () => {
  it('a new assessment has today and the assessor; edit mode loads the row and ticks its answers', async () => {
    const fresh = await page();
    expect([fresh.state.oldMenTcm.assesTime, fresh.state.oldMenTcm.assesDoc, fresh.state.isEdit]).toEqual(['2026-06-10', '王医生', false]);

    await store('T1', OLD, { fatigueScore: 4, assesTime: '2026-05-01 12:00:00' });
    const edit = await page({ barcodeNum: 'T1' });
    expect(edit.state.isEdit).toBe(true);
    expect(edit.state.oldMenTcm).toMatchObject({ barcodeNum: 'T1', assesDoc: '原医生', assesTime: '2026-05-01 12:00:00', fatigueScore: 4 });
    expect(edit.state.oldMenTcm.healthineseMedicineResultList).toHaveLength(9);
    // Cell 0 of a question row is skipped; the rest are its five answers, so a score of 4 ticks
    // the fourth.
    expect((edit.state.questionList[1].slice(1) as AnswerCell[]).map((c) => c.checked)).toEqual([false, false, false, true, false]);
    // The page opened earlier stays unticked, which holds as long as each page works on its own
    // copy of the question table.
    expect(fresh.state.questionList[1].some((c: any) => c.checked)).toBe(false);

    // A number with no row still leaves the page in edit mode, but with the blank record.
    const missing = await page({ barcodeNum: 'NONE' });
    expect([missing.state.isEdit, missing.state.oldMenTcm.barcodeNum]).toEqual([true, '']);
  });
});

describe('save', () => {
  // `stored` holds pairs of examination number and ID number; `kept` lists the rows expected
  // afterwards as "number name" in insertion order; `to` is the route opened, or null when the
  // save is refused.
  type Case = [name: string, query: Record<string, string>, stored: [string, string][], form: { barcodeNum: string; certNumId: string }, outcome: string, kept: string[], to: string | null];
  const cases: Case[] = [
    ['new, number not stored', {}, [], { barcodeNum: 'N1', certNumId: OLD }, 'saved', ['N1 新名'], 'pages/demo/tijian/laotcm'],
    ['new, number stored for the same resident', {}, [['N1', OLD]], { barcodeNum: 'N1', certNumId: OLD }, 'saved', ['N1 新名'], 'pages/demo/tijian/laotcm'],
    ['new, number of another resident', {}, [['N1', OTHER]], { barcodeNum: 'N1', certNumId: OLD }, 'refused', ['N1 旧名'], null],
    ['edit, number not stored', { barcodeNum: 'E1' }, [], { barcodeNum: 'E1', certNumId: OLD }, 'saved', ['E1 新名'], 'pages/demo/tijian/laotcmList'],
    ['edit, same row', { barcodeNum: 'E1' }, [['E1', OLD]], { barcodeNum: 'E1', certNumId: OLD }, 'saved', ['E1 新名'], 'pages/demo/tijian/laotcmList'],
    ['edit, number changed to a free one', { barcodeNum: 'E1' }, [['E1', OLD]], { barcodeNum: 'E2', certNumId: OLD }, 'saved', ['E1 旧名', 'E2 新名'], 'pages/demo/tijian/laotcmList'],
    ['edit, number changed to another resident\'s', { barcodeNum: 'E1' }, [['E1', OLD], ['E2', OTHER]], { barcodeNum: 'E2', certNumId: OLD }, 'refused', ['E1 旧名', 'E2 旧名'], null],
  ];

  it.each(cases)('%s', async (_n, query, stored, form, outcome, kept, to) => {
    for (const [num, id] of stored) await store(num, id);
    const a = await page(query);
    // Routes are compared from this length on, so that only what the save itself opens is judged.
    const before = routes().length;
    Object.assign(a.state.oldMenTcm, form, { residentName: '新名' });
    const menus: string[] = [];
    // Both listeners must be on the bus before the save, because the events go out while it runs.
    // The menu text lands at index 0 and the flag at index 1.
    appBus.on('activeMenuList', (m) => menus.push(m));
    appBus.on('activeMenuFlag', (f) => menus.push(String(f)));

    expect(await a.saveFormData()).toBe(outcome);
    const all = await rows();
    expect(all.map((r) => `${r.barcodeNum} ${r.residentName}`)).toEqual(kept);
    if (outcome === 'saved') {
      expect(toasts()).toContain('保存成功');
      const saved = all.find((r) => r.barcodeNum === form.barcodeNum)!;
      // The form's scores were left at their defaults, which the stored row reads as "平和质".
      expect([saved.statusName, saved.reason, saved.bodyType]).toEqual(['未上传', '', '平和质']);
      expect(routes().slice(before)).toEqual([to]);
    } else {
      expect(toasts()).toEqual(['该体检编号已被其他居民使用']);
      expect(routes()).toHaveLength(before);
      expect(a.state.oldMenTcm.residentName).toBe('新名');
    }
    if (to === 'pages/demo/tijian/laotcmList') {
      expect(JSON.parse(menus[0]).map((e: any) => [e.name, e.type, e.url, e.timestamp % 1000])).toEqual([
        ['中医药', '1', '/pages/demo/tijian/laotcm', 0],
        ['中医药列表', '2', '/pages/demo/tijian/laotcmList', 0],
      ]);
      expect(menus[1]).toBe('2');
    }
    if (to === 'pages/demo/tijian/laotcm') {
      expect(a.state.oldMenTcm).toMatchObject({ barcodeNum: '', residentName: '', assesTime: '2026-06-10', assesDoc: '王医生' });
    }
  });

  // The first call runs up to its first await before returning its promise, so `saving` is already
  // true when the second call looks at it. Awaiting the first call here would make the test prove
  // nothing.
  it('a second tap while saving is ignored; one row, one toast, one navigation', async () => {
    const a = await page();
    Object.assign(a.state.oldMenTcm, { barcodeNum: 'D1', certNumId: OLD });
    const first = a.saveFormData();
    expect(await a.saveFormData()).toBe('busy');
    expect(await first).toBe('saved');
    expect((await rows()).length).toBe(1);
    expect(toasts()).toEqual(['保存成功']);
    expect(routes()).toEqual(['pages/demo/tijian/laotcm']);
  });

  it('a failing write shows nothing, goes nowhere and keeps the form', async () => {
    const a = await page();
    Object.assign(a.state.oldMenTcm, { barcodeNum: 'F1', certNumId: OLD, residentName: '留着' });
    a.applyTemplate(templates.tanshizhi);
    // Dropping the table after the page has opened makes the write itself fail, while both checks
    // before it still pass.
    await dbModels.chineseMedicine.runSql('DROP TABLE chineseMedicine');
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await a.saveFormData()).toBe('failed');
    spy.mockRestore();
    expect(toasts()).toEqual([]);
    expect(routes()).toEqual([]);
    // `weightScore` 2 came from the template, so the answers survive the failure along with the
    // typed fields.
    expect(a.state.oldMenTcm).toMatchObject({ barcodeNum: 'F1', residentName: '留着', weightScore: 2 });
    expect(a.state.saving).toBe(false);
  });

  // The limit falls on the birthday: with the clock at 2026-06-10, a birth date of 1961-06-10
  // gives 65 and passes, while 1961-06-11 gives 64 and is refused. Just the 18-character numbers
  // are checked, so the 15-digit one is saved and the empty one gets as far as the examination
  // number check.
  it.each([
    ['turns 65 tomorrow', '110101196106110012', 'B1', '该居民不是老年人'],
    ['turns 65 tomorrow, no number: the age check comes first', '110101196106110012', '', '该居民不是老年人'],
    ['65 today', '110101196106100012', 'B1', '保存成功'],
    ['ending in "x"', '11010119610610001x', 'B1', '保存成功'],
    ['18 characters off the pattern', '11010119610610001Y', 'B1', '该居民不是老年人'],
    ['15 digits of a young resident: no check', '110101900101001', 'B1', '保存成功'],
    ['no ID number, no examination number', '', '', '请先输入体检人信息'],
  ])('the age rule: %s', async (_n, certNumId, barcodeNum, message) => {
    const a = await page();
    Object.assign(a.state.oldMenTcm, { barcodeNum, certNumId });
    await a.saveFormData();
    expect(toasts()).toEqual([message]);
    expect((await rows()).length).toBe(message === '保存成功' ? 1 : 0);
  });

  // The row starts as uploaded with an old reason; saving must clear both, or the changed answers
  // would still count as sent.
  it('an uploaded row saved again from a template is "未上传" with its constitution; an empty date is today noon', async () => {
    await store('U1', OLD, { statusName: '已上传', reason: '旧原因' });
    const a = await page({ barcodeNum: 'U1' });
    a.applyTemplate(templates.tanshizhi);
    a.state.oldMenTcm.assesTime = '';
    await a.saveFormData();
    const [r] = await rows();
    expect([r.statusName, r.reason, r.bodyType, r.assesTime]).toEqual(['未上传', '', '痰湿质', '2026-06-10 12:00:00']);
  });
});

describe('scan and search', () => {
  // The slip carries the name as base64 of its UTF-8 bytes, so the test has to encode it the same
  // way.
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

  it('a QR slip fills number, name and ID (a young resident is told, fields stay); a barcode sets the number alone', async () => {
    const a = await page();
    // `age` and `sex` are on the slip but are expected to stay empty in the record.
    fakes.scanner.push({ scanType: 'QRCODE', scanValue: JSON.stringify({ tjbh: 'Q1', name: b64('李四'), sfzh: '110101199001010011', age: '36', sex: '1' }) });
    await a.scanBarcode();
    expect(a.state.oldMenTcm).toMatchObject({ barcodeNum: 'Q1', residentName: '李四', certNumId: '110101199001010011', age: '', sex: '' });
    expect(toasts()).toEqual(['该居民不是老年人']);
    expect(fakes.scanner.requests[0].scanType).toEqual(['QRCODE', 'CODE128']);

    fakes.scanner.push({ scanType: 'CODE128', scanValue: 'C9' });
    await a.scanBarcode();
    // Neither an EAN13 code nor a QR text that is not a slip may touch the form, so "C9" from the
    // scan before is still there at the end.
    fakes.scanner.push({ scanType: 'EAN13', scanValue: '123' });
    await a.scanBarcode();
    fakes.scanner.push({ scanType: 'QRCODE', scanValue: 'not a slip' });
    await a.scanBarcode();
    expect(a.state.oldMenTcm).toMatchObject({ barcodeNum: 'C9', residentName: '李四' });
  });

  // S3 is the newest row but has no percent sign in its name. As a wildcard "%" would match it;
  // taken literally it leaves S1 and S2, and S2 has the later date.
  it('"查询" finds the newest row containing each text literally, in the mode the page has', async () => {
    await store('S1', OLD, { residentName: '张%三', assesTime: '2026-01-01 12:00:00' });
    await store('S2', OLD, { residentName: '张%三', assesTime: '2026-03-01 12:00:00', energyScore: 5 });
    await store('S3', OLD, { residentName: '张大三', assesTime: '2026-04-01 12:00:00' });
    const a = await page();
    await a.search();
    expect(toasts()).toEqual(['请输入查询信息']);
    a.state.oldMenTcm.residentName = '%';
    await a.search();
    expect(a.state.oldMenTcm.barcodeNum).toBe('S2');
    expect(a.state.questionList[0][5].checked).toBe(true);
    expect(a.state.isEdit).toBe(false);
    // As a wildcard "S_" would match all three rows and load S3. Literally it matches none, so the
    // typed text stays in the form.
    a.state.oldMenTcm.barcodeNum = 'S_';
    a.state.oldMenTcm.residentName = '';
    await a.search();
    expect(a.state.oldMenTcm.barcodeNum).toBe('S_');
  });
});
