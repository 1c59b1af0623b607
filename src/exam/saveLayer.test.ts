/*
 * Runs whole saves of the examination form against the local table and a fake key-value store,
 * then checks the row, the outcome and the stored previous record. A save has two halves:
 * `beginSave` opens the request and returns a promise, then `dbSaveFormData` is called once for
 * each created tab, and the promise settles after the announced number of reports. The `save`
 * helper does both for most tests; those about timing or kept parts make the calls themselves.
 * Fakes, table and settings are set up before each test, so a test adds only its own row and
 * previous record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { HISTORY_KEY, SETTINGS_KEY } from './carryOver';
import { beginSave, dbSaveFormData, type SaveOutcome } from './saveLayer';
import { declarePushDatas, emptyHeader, initAllDataObj, PART_NAMES, pushDatasTable, type ExamHeader } from './record';

/**
 * `examDate`, `sex` and `age` stay empty, which lets the update cases check that an empty header
 * field does not overwrite a stored value.
 */
const header = (o: Partial<ExamHeader> = {}): ExamHeader => ({ ...emptyHeader(), barcodeNum: '0100', certNumId: 'A', residentName: '甲', ...o });
/**
 * The general tab reports two parts and the others one. The lookup knows only "/lifestyle" and
 * "/treatment"; another tab id would produce a part named "undefined".
 */
const reportOf = (tab: string, mark: string): Record<string, string> =>
  tab === '/gensit'
    ? { comData: JSON.stringify({ mark }), oldElderData: JSON.stringify({ mark }) }
    : { [{ '/lifestyle': 'lifeData', '/treatment': 'treatmentData' }[tab]!]: JSON.stringify({ mark }) };

/** Every created tab reports once, as the tabs do on one change of the save request. */
function save(tabs: string[], h: ExamHeader, isEdit: boolean, openedBarcodeNum?: string, mark = 'now'): Promise<SaveOutcome> {
  // The request must be opened before the first report. The promise is returned without waiting,
  // so callers can start a second save while the first is still running.
  const done = beginSave({ isEdit, currentTestInfo: h, openedBarcodeNum });
  // `tabs.length` tells the layer how many reports make up this save, so each tab in the list must
  // report exactly once.
  for (const t of tabs) dbSaveFormData(reportOf(t, mark), tabs.length, { isEdit, currentTestInfo: h });
  return done;
}

/**
 * The condition matches every row and carries the sort, so rows come back in the order they were
 * inserted.
 */
const rows = () => pushDatasTable().findRows('1=1 ORDER BY id');
/**
 * Empty text and null are passed through unparsed, so a test can tell an emptied part from a
 * column that was never written.
 */
const parts = (row: any) => Object.fromEntries(PART_NAMES.map((n) => [n, row[n] ? JSON.parse(row[n]) : row[n]]));

/**
 * `healthEvaluation` is the only empty part, for the cases that fill it. Name, reason and status
 * differ from what a save writes, and the stamp 1 does not match `examDate`, so both a change and
 * a wrongly recomputed stamp show.
 */
const storedRow = {
  examDate: '2026-05-01 08:00:00', certNumId: 'A', residentName: '旧', barcodeNum: '0100', sex: '1', age: '70', infoNum: '',
  reason: 'x', statusName: '已上传', examDateTamp: 1,
  comData: '{"mark":"stored"}', oldElderData: '{"mark":"stored"}', lifeData: '{"mark":"stored"}', peData: '{"mark":"stored"}',
  treatmentData: '{"mark":"stored"}', healthy: '{"mark":"stored"}', healthEvaluation: '',
};

/**
 * The code is in snake_case, `phy_exer_frq`, while the expected field is `phyExerFrq`, so the
 * carry-over has to translate it. The two choices are plain texts here and arrays in the saved
 * part: '2' becomes ['2'].
 */
const previousOf = (certNumId: string) =>
  JSON.stringify({ certNumId, healthGuide: '2', riskControl: '1', healtcheckLifestyleList: [{ livingCode: 'phy_exer_frq', livingItems: '4' }] });

describe('the form-saving layer', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
    declarePushDatas();
    // Lists the codes of the three values that `previousOf` supplies.
    fakes.kv.set(SETTINGS_KEY, JSON.stringify([{ markCode: 'phyExerFrq' }, { markCode: 'healthGuide' }, { markCode: 'riskControl' }]));
  });

  // The default `treatmentData` has ids taken from the clock, so no case compares it with this
  // copy.
  const fresh = initAllDataObj();
  // Spreads each level, so `fresh` keeps its empty `phyExerFrq` for the cases that expect plain
  // defaults.
  const carried = { lifeData: { ...fresh.lifeData, lifePhysicalExercise: { ...fresh.lifeData.lifePhysicalExercise, phyExerFrq: '4' } } };
  const mark = (m: string) => ({ mark: m });

  // In each case `row` says whether `storedRow` is there before the save, and `prev` is the ID
  // number in the previous record, where 'A' is the resident being saved. `expectParts` names only
  // the parts that matter to the case.
  it.each([
    {
      name: 'new, general tab only, no row, no previous record: defaults for the rest',
      isEdit: false, tabs: ['/gensit'], row: false, prev: null,
      expectParts: { comData: mark('now'), oldElderData: mark('now'), lifeData: fresh.lifeData, peData: fresh.peData, healthy: fresh.healthy, healthEvaluation: fresh.healthEvaluation },
    },
    {
      name: 'new, previous record of the same resident: carried into tabs never opened',
      isEdit: false, tabs: ['/gensit', '/treatment'], row: false, prev: 'A',
      expectParts: { ...carried, treatmentData: mark('now'), healthEvaluation: { ...fresh.healthEvaluation, healthGuide: ['2'], riskControl: ['1'] } },
    },
    {
      name: 'new, previous record of another resident: defaults only',
      isEdit: false, tabs: ['/gensit'], row: false, prev: 'B',
      expectParts: { lifeData: fresh.lifeData, healthEvaluation: fresh.healthEvaluation },
    },
    {
      name: 'new over the same resident\'s row: reported parts written, stored parts of unopened tabs kept, empty ones filled',
      isEdit: false, tabs: ['/gensit', '/lifestyle'], row: true, prev: 'A',
      expectParts: { comData: mark('now'), lifeData: mark('now'), peData: mark('stored'), treatmentData: mark('stored'), healthEvaluation: { ...fresh.healthEvaluation, healthGuide: ['2'], riskControl: ['1'] } },
    },
    {
      name: 'edit, general tab only: only its parts change, the rest and the identity columns of the insert stay',
      isEdit: true, tabs: ['/gensit'], row: true, prev: 'A',
      expectParts: { comData: mark('now'), oldElderData: mark('now'), lifeData: mark('stored'), healthEvaluation: '' },
    },
    {
      name: 'edit under a number no row holds: a row with the reported parts alone',
      isEdit: true, tabs: ['/gensit', '/lifestyle'], row: false, prev: 'A',
      expectParts: { comData: mark('now'), lifeData: mark('now'), peData: null, healthy: null, healthEvaluation: null },
    },
  ])('$name', async ({ isEdit, tabs, row, prev, expectParts }) => {
    if (row) await pushDatasTable().insertRow(storedRow);
    if (prev) fakes.kv.set(HISTORY_KEY, previousOf(prev));
    const out = await save(tabs, header(), isEdit, isEdit ? '0100' : undefined);
    // The outcome depends on whether a row with the number exists, not on `isEdit`: a new record
    // over an existing row is an update, and an edit without a row is an insert.
    expect(out).toMatchObject({ kind: 'written', how: row ? 'updated' : 'inserted' });
    const all = await rows();
    expect(all).toHaveLength(1);
    const r = all[0];
    // Parts not named in `expectParts` are not compared. In the last case null shows that an edit
    // fills in no defaults.
    expect(parts(r)).toMatchObject(expectParts);
    // An update clears the old reason 'x' and sets an uploaded row back to not uploaded.
    expect([r.certNumId, r.residentName, r.reason, r.statusName]).toEqual(['A', '甲', '', '未上传']);
    if (row) expect([r.examDate, r.sex, r.age, r.examDateTamp]).toEqual(['2026-05-01 08:00:00', '1', '70', 1]);
    else {
      expect(r.examDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const [d, t] = String(r.examDate).split(' ');
      const [y, mo, da] = d.split('-').map(Number);
      const [h, mi, s] = t.split(':').map(Number);
      // The stamp is the written date read as local time, to the full second; months count from 0,
      // so `mo` goes down by one.
      expect(r.examDateTamp).toBe(new Date(y, mo - 1, da, h, mi, s).getTime());
      expect(r.infoNum).toBe('');
    }
    // Every successful write empties the previous record, even one of another resident that was
    // not used.
    expect(fakes.kv.get(HISTORY_KEY)).toBe('');
  });

  it.each([
    ['a new record', false, undefined],
    ['an edit whose number was changed to that row\'s', true, '0999'],
  ])('does not write %s over another resident\'s row, and keeps the previous record', async (_, isEdit, opened) => {
    // The row holds number 0100 for resident B, while the header asks for 0100 with resident A.
    await pushDatasTable().insertRow({ ...storedRow, certNumId: 'B' });
    fakes.kv.set(HISTORY_KEY, previousOf('A'));
    // In the edit case the opened number 0999 differs from 0100, so the row found is not the one
    // being edited and must be refused.
    expect(await save(['/gensit'], header(), isEdit, opened)).toMatchObject({ kind: 'otherResident' });
    expect(parts((await rows())[0]).comData).toEqual(mark('stored'));
    expect(fakes.kv.get(HISTORY_KEY)).not.toBe('');
  });

  it.each([
    ['an edit keeps the stored text of a kept part, and writes the parts not kept', true, true, { comData: '{"mark":"stored"}', oldElderData: '{"mark":"now"}' }],
    ['an edit writes a kept part whose stored text is empty', true, false, { comData: '{"mark":"now"}', oldElderData: '{"mark":"now"}' }],
    ['a new record over the row writes every reported part', false, true, { comData: '{"mark":"now"}', oldElderData: '{"mark":"now"}' }],
  ])('%s', async (_n, isEdit, stored, expected) => {
    await pushDatasTable().insertRow({ ...storedRow, comData: stored ? '{"mark":"stored"}' : '' });
    const h = header();
    const done = beginSave({ isEdit, currentTestInfo: h, openedBarcodeNum: '0100' });
    // The last argument names the reported parts to keep as stored. It takes effect only in an
    // edit, and only where the stored text is not empty.
    dbSaveFormData(reportOf('/gensit', 'now'), 2, { isEdit, currentTestInfo: h }, ['comData']);
    dbSaveFormData(reportOf('/lifestyle', 'now'), 2, { isEdit, currentTestInfo: h }, []);
    expect(await done).toMatchObject({ kind: 'written', how: 'updated' });
    const [r] = await rows();
    expect({ comData: r.comData, oldElderData: r.oldElderData }).toEqual(expected);
    expect(r.lifeData).toBe('{"mark":"now"}');
  });

  it('an edit of its own row may change the ID number', async () => {
    await pushDatasTable().insertRow({ ...storedRow, certNumId: 'B' });
    // The ID numbers differ here as well, but the opened number equals the row's number, so the
    // edit is of that row and goes through.
    expect(await save(['/gensit'], header(), true, '0100')).toMatchObject({ kind: 'written', how: 'updated' });
    expect((await rows())[0].certNumId).toBe('A');
  });

  it('a number with leading zeros finds its own row only', async () => {
    // '100' and '0100' are equal as numbers, so this fails if the lookup ever compares them as
    // anything but text.
    await pushDatasTable().insertRow({ ...storedRow, barcodeNum: '100' });
    await save(['/gensit'], header(), false);
    expect((await rows()).map((r) => [r.barcodeNum, parts(r).comData.mark])).toEqual([['100', 'stored'], ['0100', 'now']]);
  });

  it('waits for every created tab, and takes the header as it was at the request', async () => {
    const h = header();
    const done = beginSave({ isEdit: false, currentTestInfo: h });
    dbSaveFormData(reportOf('/gensit', 'g'), 2, { isEdit: false, currentTestInfo: h });
    // One of two reports is in, so nothing may be written yet.
    expect(await rows()).toEqual([]);
    // Empties the same header object between the reports. The row must still get 0100 and A, so
    // the layer has to take its own copy when the request is made.
    Object.assign(h, emptyHeader());
    dbSaveFormData(reportOf('/lifestyle', 'l'), 2, { isEdit: false, currentTestInfo: h });
    await done;
    const [r] = await rows();
    expect([r.barcodeNum, r.certNumId, parts(r).lifeData]).toEqual(['0100', 'A', mark('l')]);
  });

  it('two saves back to back never mix', async () => {
    const a = save(['/gensit', '/lifestyle'], header({ barcodeNum: '1' }), false, undefined, 'first');
    // Starts before the first save is awaited. The reports of the first are all in by then, but
    // its result is not.
    const b = save(['/gensit'], header({ barcodeNum: '2', certNumId: 'C' }), false, undefined, 'second');
    await Promise.all([a, b]);
    const all = await rows();
    // The second save has no lifestyle report, so its `lifeData` is the default without a mark.
    // 'first' there would mean that a report leaked from one save into the other.
    expect(all.map((r) => [r.barcodeNum, r.certNumId, parts(r).comData.mark, parts(r).lifeData.mark ?? 'default'])).toEqual([
      ['1', 'A', 'first', 'first'],
      ['2', 'C', 'second', 'default'],
    ]);
  });

  it('a failing write is reported, clears the count and keeps the previous record', async () => {
    fakes.kv.set(HISTORY_KEY, previousOf('A'));
    // Without the table the lookup of the number fails, which is why the outcome names the stage
    // 'find'.
    await pushDatasTable().runSql('DROP TABLE pushDatas');
    // Silences the expected error message and records it for the check below.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await save(['/gensit'], header(), false)).toMatchObject({ kind: 'failed', stage: 'find' });
    expect(spy).toHaveBeenCalledWith('find barcodeNum=0100 error:', expect.anything());
    spy.mockRestore();
    expect(fakes.kv.get(HISTORY_KEY)).not.toBe('');
    declarePushDatas();
    // The second save again announces one report. It would not complete correctly if the failed
    // save had left its report in the count.
    expect(await save(['/gensit'], header(), false)).toMatchObject({ kind: 'written' });
    expect(fakes.kv.get(HISTORY_KEY)).toBe('');
  });
});
