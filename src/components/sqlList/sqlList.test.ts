/*
 * Runs the record list's logic without its page, on a fake platform with a real table behind it:
 * querying, uploading, resetting, purging, deleting and editing. A test calls setup first, then
 * builds a list from settings() and drives it through its methods, judging the shown state, the
 * stored records and the toasts. `fakes` and `reply` are shared and renewed by setup, so a test's
 * own `reply` must be assigned after it. Confirm dialogs are answered by the test while the call
 * is still pending. The family defaults need no setup, since sqlListMember only merges objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError } from '@/platform';
import { declareTable, dbModels } from '@/frame/localDatabase';
import { startSession } from '@/frame/session';
import { appBus } from '@/frame/bus';
import { pageStack } from '@/frame/navigator';
import { dayBounds, localDay } from './listQuery';
import { useSqlList } from './useSqlList';
import { sqlListMember, type SqlListSettings } from './settings';

const schema = {
  id: 'id',
  examDate: 'text',
  certNumId: 'text',
  residentName: 'text',
  barcodeNum: 'text',
  reason: 'text',
  statusName: 'text',
  examDateTamp: 'number',
  part: 'text',
} as const;

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Local time in the format of the stored text column. Milliseconds are lost here, so the day-range
 * test relies on examDateTamp for its last millisecond.
 */
const stamp = (d: Date) => `${localDay(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;

/**
 * A record whose text date and millisecond date come from the same moment, since ordering reads
 * one and the day range the other. `more` is spread last and so overrides the defaults.
 */
function row(barcodeNum: string, at: Date, more: Record<string, unknown> = {}) {
  return { examDate: stamp(at), certNumId: 'c' + barcodeNum, residentName: '张三', barcodeNum, reason: '', statusName: '未上传', examDateTamp: at.getTime(), part: '{}', ...more };
}

/**
 * Upload changes go in the second argument: `upload` is built after `over` is spread, so an
 * `upload` inside `over` would be lost.
 */
function settings(over: Partial<SqlListSettings> = {}, upload: Partial<SqlListSettings['upload']> = {}): SqlListSettings {
  return {
    table: 'listRows',
    key: 'barcodeNum',
    pageSize: 5,
    orderColumn: 'examDate',
    dateColumn: 'examDateTamp',
    columns: [],
    purge: { days: 2, column: 'examDate', uploadedOnly: true, today: 'local', confirm: '确认批量删除超过两天的数据吗？', toast: '删除成功!' },
    deleteToast: '删除成功!',
    reset: 'toggle',
    edit: { kind: 'dialog' },
    ...over,
    upload: {
      server: 'pcServer',
      path: '/vardon-pc/up',
      request: { kind: 'envelope', listKey: 'pushDatas' },
      results: { kind: 'perItem', key: { field: 'barcodeNum', place: 'data' } },
      // `part` is parsed on the way out, so a test row must hold valid JSON text there; the
      // default is an empty object.
      buildRecords: (rows) => rows.map((r) => ({ barcodeNum: r.barcodeNum, part: JSON.parse(r.part) })),
      successToast: 'summary',
      noReplyToast: '批量上传失败,请检查终端服务是否正常',
      ...upload,
    },
  };
}

type Fakes = Awaited<ReturnType<typeof installFakes>>;
let fakes: Fakes;
let reply: (req: any) => any;

/**
 * Starts a test from fresh fakes, a newly declared table with the given rows, a stored server
 * address and a session whose account goes into the envelope. Returns the table's model for tests
 * that need raw SQL.
 */
async function setup(rows: Record<string, unknown>[]) {
  reply = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: [] } });
  // The closure looks up `reply` at each request, so a test can replace it after setup or even
  // between calls.
  fakes = await installFakes({ http: (req) => reply(req) });
  // Without this the model of the previous test would still be registered while the fakes
  // underneath have changed.
  delete dbModels.listRows;
  const m = declareTable('listRows', { ...schema });
  await m.insertRows(rows);
  // With an address stored, batchUpload sends at once; the test of failing replies removes it to
  // bring up the address prompt.
  fakes.kv.set('pcWebUrl', 'http://10.0.0.5:9288');
  startSession('doc01', 'md5hex');
  return m;
}

/**
 * Status and reason by key, in id order, so Object.keys also tells the order of insertion. Records
 * sharing a key would collapse into the last one.
 */
const states = async (): Promise<Record<string, [string, string]>> => Object.fromEntries((await dbModels.listRows.findRows('id>0 ORDER BY id')).map((r) => [r.barcodeNum, [r.statusName, r.reason]]));
const toasts = () => fakes.feedback.toasts();

describe('page query', () => {
  const day = new Date(2026, 11, 10);
  const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2026, 11, d, h, m, s, ms);

  // Four records sit one millisecond outside and exactly on each bound, so an exclusive comparison
  // or a bound cut to seconds would show up.
  it('a day range covers whole local days, midnight and the last millisecond included', async () => {
    expect(dayBounds(['2026-12-10', '2026-12-11'])).toEqual({ startTamp: at(10).getTime(), endTamp: at(11, 23, 59, 59, 999).getTime() });
    expect(dayBounds('')).toEqual({ startTamp: 0, endTamp: 0 });
    // Inserted oldest first, while the expected list below is newest first; the order therefore
    // comes from the query.
    await setup([row('before', at(9, 23, 59, 59, 999)), row('midnight', at(10)), row('last', at(11, 23, 59, 59, 999)), row('after', at(12))]);
    const list = useSqlList(settings());
    list.state.formData.daterange = [localDay(day), '2026-12-11'];
    await list.searchBtn();
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['last', 'midnight']);
    expect(list.state.totalRowCount).toBe(2);
  });

  // Covers the filters one at a time. The last three names hold characters special to LIKE or to
  // SQL: % and _ must match only themselves, and the quote must find nothing without breaking the
  // statement.
  it.each([
    ['', '', ['u', 'n', 'f', 'p', 'x']],
    ['', '全部', ['u', 'n', 'f', 'p', 'x']],
    ['', '已上传', ['u']],
    ['', '上传失败', ['f']],
    ['%', '', ['p']],
    ['_', '', ['x']],
    ["王'", '', []],
  ])('name %j status %j', async (name, status, expected) => {
    // The dates fall from u to x, so a result without a filter reads u, n, f, p, x.
    await setup([
      row('u', at(5), { statusName: '已上传' }),
      row('n', at(4)),
      row('f', at(3), { statusName: '上传失败' }),
      row('p', at(2), { residentName: '李%四' }),
      row('x', at(1), { residentName: '王_五' }),
    ]);
    const list = useSqlList(settings());
    Object.assign(list.state.formData, { name, uploadStatus: status });
    await list.searchBtn();
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(expected);
  });

  it('pages of the page size with the total, newest first; "查询" goes back to page 1', async () => {
    // One record per hour, b00 the oldest and b11 the newest. Names alternate, which gives six of
    // each for the filtered search.
    const rows = Array.from({ length: 12 }, (_, i) => row('b' + p2(i), at(1, i), { residentName: i % 2 ? '李四' : '张三' }));
    await setup(rows);
    const list = useSqlList(settings());
    await list.mount();
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['b11', 'b10', 'b09', 'b08', 'b07']);
    await list.changePage(3);
    // Twelve records in pages of five leave b01 and b00 for page 3, while the total still counts
    // all twelve.
    expect([list.state.listData.length, list.state.totalRowCount]).toEqual([2, 12]);
    list.state.formData.name = '李';
    // The list is on page 3, but six matches fill only two pages; staying there would show an
    // empty table.
    await list.searchBtn();
    expect(list.state.pageCurrent).toBe(1);
    expect([list.state.listData.length, list.state.totalRowCount]).toEqual([5, 6]);
  });

  it('a query error leaves the table as it was and is logged', async () => {
    await setup([row('a', at(1))]);
    const list = useSqlList(settings());
    await list.mount();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Dropping the table under a mounted list makes the next query fail after one has succeeded,
    // which leaves a row to be kept.
    await fakes.sqlite.exec('DROP TABLE listRows');
    await list.searchBtn();
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['a']);
    expect(err.mock.calls[0][0]).toBe('query page error :');
    err.mockRestore();
  });
});

describe('upload results', () => {
  const t0 = new Date(2026, 11, 1, 9);
  // One minute apart, so the list shows a5 first and a1 last, and all five fit on one page.
  const five = () => ['a1', 'a2', 'a3', 'a4', 'a5'].map((b, i) => row(b, new Date(t0.getTime() + i * 60000)));

  // One batch meets each kind of result item: accepted, rejected with its own message, an unknown
  // code, a rejection of a row flagged incomplete, and a key that was not sent. a5 gets no item
  // and must stay as it was.
  it('"0" accepts, "1" rejects with failMsg (or the incomplete note), unknown codes and foreign keys change nothing', async () => {
    await setup(five());
    const list = useSqlList(settings({}, { incomplete: (r) => r.barcodeNum === 'a4' }));
    await list.mount();
    list.confirmCheckAll();
    // The items are filtered away unless five records arrived, so a batch of the wrong size fails
    // the check of the states below.
    reply = (req) => ({
      statusCode: 200,
      data: {
        code: 200,
        msg: 'ok',
        data: [
          { code: '0', data: { barcodeNum: 'a1' } },
          { code: '1', failMsg: '身份证号为空', data: { barcodeNum: 'a2' } },
          { code: '7', failMsg: '?', data: { barcodeNum: 'a3' } },
          { code: '1', failMsg: '腰围为空', data: { barcodeNum: 'a4' } },
          { code: '0', data: { barcodeNum: 'zz' } },
        ].filter(() => req.data.pushDatas.length === 5),
      },
    });
    await list.batchUpload();
    expect(fakes.http.sent[0].data as object).toMatchObject({ account: 'doc01', pwd: 'md5hex', deviceId: fakes.device.deviceId() });
    // a4 was rejected with its own failMsg, but `incomplete` names that row, so the general note
    // is stored in its place.
    expect(await states()).toEqual({
      a1: ['已上传', ''],
      a2: ['上传失败', '身份证号为空'],
      a3: ['未上传', ''],
      a4: ['上传失败', '请检查必填数据'],
      a5: ['未上传', ''],
    });
    expect(toasts()).toEqual(['部分上传失败']);
    expect(list.state.loading).toBe(false);
    // After a processed batch the rows shown carry no ticks, and the next line checks that they
    // already have the new status.
    expect(list.state.listData.every((r) => !r.checked)).toBe(true);
    expect(list.state.listData.find((r) => r.barcodeNum === 'a1')?.statusName).toBe('已上传');
  });

  // The reply is held back while the page, the filter and one record change. Results must follow
  // the records sent, not the rows on screen when the reply arrives.
  it('results go to the batch sent while the worker pages and searches; a record saved meanwhile keeps "未上传"', async () => {
    // The z records are an hour newer, so the pages are z5 to z1, then z0 with a5 to a2, then a1
    // alone.
    const rows = [...five(), ...Array.from({ length: 6 }, (_, i) => row('z' + i, new Date(t0.getTime() + 3600000 + i * 60000)))];
    await setup(rows);
    const list = useSqlList(settings());
    await list.mount();
    expect(list.state.listData[0].barcodeNum).toBe('z5');
    await list.changePage(3);
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['a1']);
    await list.changePage(2);
    list.confirmCheckAll();
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    reply = async (req) => {
      await held;
      return { statusCode: 200, data: { code: 200, msg: 'ok', data: req.data.pushDatas.map((r: any) => ({ code: '0', data: { barcodeNum: r.barcodeNum } })) } };
    };
    const uploading = list.batchUpload();
    // Waits until the request is out; the changes below must come after the records were read, or
    // they would simply be part of the batch.
    await vi.waitFor(() => expect(fakes.http.sent.length).toBe(1));
    expect((fakes.http.sent[0].data as any).pushDatas.map((r: any) => r.barcodeNum)).toEqual(['z0', 'a5', 'a4', 'a3', 'a2']);
    expect(list.state.loading).toBe(true);
    // a3 is saved again with other content and an unchanged status. The reply accepts the older
    // content, so marking a3 uploaded would hide that the new content was never sent.
    await dbModels.listRows.updateRows('barcodeNum = ?', ['a3'], { part: '{"saved":"again"}', statusName: '未上传', reason: '' });
    await list.changePage(1);
    // A name that matches nobody empties the table, so no sent record is on screen when the
    // results are written.
    list.state.formData.name = '无此人';
    await list.searchBtn();
    release();
    await uploading;
    expect(await states()).toMatchObject({ z0: ['已上传', ''], a5: ['已上传', ''], a4: ['已上传', ''], a3: ['未上传', ''], a2: ['已上传', ''], a1: ['未上传', ''], z1: ['未上传', ''] });
    expect(toasts()).toEqual(['批量上传成功']);
    expect(list.state.pageCurrent).toBe(1);
  });

  it.each([
    ['code 200 whose data is not a list', () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: 'done' } }), '批量上传失败,请检查终端服务是否正常', ''],
    ['another code', () => ({ statusCode: 200, data: { code: 401, msg: '用户名或密码错误' } }), '用户名或密码错误', ''],
    ['no reply', () => Promise.reject(new TransportError('refused')), '批量上传失败,请检查终端服务是否正常', ''],
  ])('%s: no record changes, toast %s, the busy state ends', async (_n, answer, toast, stored) => {
    await setup(five());
    // Without a stored address the upload first asks for one, so these cases also pass through the
    // prompt.
    fakes.kv.remove('pcWebUrl');
    const list = useSqlList(settings());
    await list.mount();
    list.singleChecked(list.state.listData[0]);
    reply = answer;
    // Not awaited: the call stays pending until the prompt is confirmed, and awaiting it here
    // would block the test.
    const up = list.batchUpload();
    // Nothing is awaited since the call, so the prompt has to open in its synchronous part.
    expect(list.prompt.state.visible).toBe(true);
    list.state.pcUploadUrl = 'http://10.0.0.5:9288';
    list.prompt.confirm();
    await up;
    // Covers the ticked record too: a reply that cannot be used as results must not mark it
    // uploaded or rejected.
    expect(Object.values(await states()).every(([s]) => s === '未上传')).toBe(true);
    expect(toasts()).toEqual([toast]);
    expect(list.state.loading).toBe(false);
    expect(fakes.kv.get('pcWebUrl')).toBe(stored);
  });

  it('a whole-batch member marks every record sent from the code alone and toasts msg; a bare list carries no credentials', async () => {
    await setup(five());
    const list = useSqlList(settings({}, { request: { kind: 'bare' }, results: { kind: 'wholeBatch' }, successToast: 'msg' }));
    await list.mount();
    // Rows 0 and 1 are the newest, a5 and a4; the unticked a3 shows that the verdict stops at the
    // records sent.
    list.singleChecked(list.state.listData[0]);
    list.singleChecked(list.state.listData[1]);
    // `data` is null on purpose: with whole-batch results the code alone decides, so the missing
    // list is no failure.
    reply = () => ({ statusCode: 200, data: { code: 200, msg: '上传成功', data: null } });
    await list.batchUpload();
    // The body is the array of records itself, which leaves no place for the account fields of the
    // envelope.
    expect(Array.isArray(fakes.http.sent[0].data)).toBe(true);
    expect(await states()).toMatchObject({ a5: ['已上传', ''], a4: ['已上传', ''], a3: ['未上传', ''] });
    expect(toasts()).toEqual(['上传成功']);
  });

  // The server accepts both records, but one result cannot be stored. Toasting success or querying
  // again would hide that from the worker.
  it('a failed write-back keeps the page as shown, logs the record and claims no result', async () => {
    const m = await setup([...five(), row('a6', new Date(t0.getTime() + 3600000)), row('a7', new Date(t0.getTime() + 7200000))]);
    // The trigger aborts updates of a1 alone, so a single record fails while the table stays
    // usable for the others.
    await m.runSql("CREATE TRIGGER no_a1 BEFORE UPDATE ON listRows WHEN NEW.barcodeNum = 'a1' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const list = useSqlList(settings());
    await list.mount();
    // Seven records in pages of five put a2 and a1 on page 2; a jump back to page 1 would
    // therefore be noticed.
    await list.changePage(2);
    list.confirmCheckAll();
    reply = (req) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: req.data.pushDatas.map((r: any) => ({ code: '0', data: { barcodeNum: r.barcodeNum } })) } });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await list.batchUpload();
    expect(err).toHaveBeenCalledWith('update barcodeNum=a1 error:', expect.stringContaining('disk I/O error'));
    err.mockRestore();
    expect(toasts()).toEqual(['上传结果保存失败']);
    expect(list.state.pageCurrent).toBe(2);
    // Both rows stay ticked, including a2, whose own update the trigger does not stop.
    expect(list.state.listData.map((r) => [r.barcodeNum, r.checked])).toEqual([['a2', true], ['a1', true]]);
    expect(list.state.valueAll).toBe(true);
    expect(list.state.loading).toBe(false);
  });

  // Upload and reset each give their own prompt toast, and both return before any request is made.
  it('nothing ticked: the prompt toast and no request', async () => {
    await setup(five());
    const list = useSqlList(settings());
    await list.mount();
    await list.batchUpload();
    await list.batchReset();
    expect(toasts()).toEqual(['请先勾选需要上传的数据!', '请先勾选需要重置的数据!']);
    expect(fakes.http.sent).toEqual([]);
  });
});

describe('ticks, reset and deletes', () => {
  it('a tick follows rows of the same key; select-all reflects the page', async () => {
    // Two records share the key d and are told apart only by their dates; e has its own key.
    await setup([row('d', new Date(2026, 0, 2)), row('d', new Date(2026, 0, 1)), row('e', new Date(2025, 0, 1))]);
    const list = useSqlList(settings());
    await list.mount();
    list.singleChecked(list.state.listData[0]);
    expect(list.state.listData.map((r) => r.checked)).toEqual([true, true, false]);
    expect(list.state.valueAll).toBe(false);
    list.singleChecked(list.state.listData[2]);
    expect(list.state.valueAll).toBe(true);
    // Three records fill only page 1, so page 2 is empty, and an empty page does not count as all
    // ticked.
    await list.changePage(2);
    expect(list.state.valueAll).toBe(false);
  });

  it('"重置" toggles ticked rows, leaves "上传失败", clears every tick and queries page 1', async () => {
    const at = (d: number) => new Date(2026, 0, d);
    // One record per status: the first two swap, while the rejected one keeps both its status and
    // its reason.
    await setup([row('n', at(3)), row('u', at(2), { statusName: '已上传' }), row('f', at(1), { statusName: '上传失败', reason: 'x' })]);
    const list = useSqlList(settings());
    await list.mount();
    list.confirmCheckAll();
    await list.batchReset();
    expect(await states()).toEqual({ n: ['已上传', ''], u: ['未上传', ''], f: ['上传失败', 'x'] });
    expect(list.state.listData.some((r) => r.checked)).toBe(false);
    expect(list.state.reloading).toBe(false);
  });

  // Runs both reset modes with one failing write. Toggling leaves only the failed row ticked,
  // whereas clearing changes the rows in place and leaves all three ticks.
  it.each([
    ['toggle', { n: ['已上传', ''], u: ['已上传', ''], f: ['上传失败', 'x'] }, [false, true, false]],
    ['clear', { n: ['未上传', ''], u: ['已上传', ''], f: ['未上传', ''] }, [true, true, true]],
  ] as const)('"重置" (%s) whose write fails for one record shows what is stored', async (mode, stored, ticksAfter) => {
    const at = (d: number) => new Date(2026, 0, d);
    const m = await setup([row('n', at(3)), row('u', at(2), { statusName: '已上传' }), row('f', at(1), { statusName: '上传失败', reason: 'x' })]);
    // Only updates of u fail, so n and f show that one failed write does not stop the others.
    await m.runSql("CREATE TRIGGER no_u BEFORE UPDATE ON listRows WHEN NEW.barcodeNum = 'u' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const list = useSqlList(settings({ reset: mode }));
    await list.mount();
    list.confirmCheckAll();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await list.batchReset();
    expect(err).toHaveBeenCalledWith('update barcodeNum=u error:', expect.stringContaining('disk I/O error'));
    err.mockRestore();
    expect(await states()).toEqual(stored);
    // every row on the page as its record holds it; the row whose write failed stays ticked
    expect(list.state.listData.map((r) => [r.barcodeNum, r.statusName, r.reason])).toEqual(
      list.state.listData.map((r) => [r.barcodeNum, ...stored[r.barcodeNum as keyof typeof stored]]),
    );
    expect(list.state.listData.map((r) => r.checked)).toEqual(ticksAfter);
    expect(list.state.reloading).toBe(false);
  });

  it('"批量删除" removes only uploaded records two or more local days old; the busy state ends after an error', async () => {
    const today = new Date();
    // One second after local midnight n days ago. The rule compares days and not hours, so up2 is
    // old enough at whatever time of day the test runs.
    const daysAgo = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n, 0, 0, 1);
    // Only up2 meets both conditions: up1 is uploaded but too recent, and the other two are old
    // but were not uploaded.
    await setup([
      row('up2', daysAgo(2), { statusName: '已上传' }),
      row('up1', daysAgo(1), { statusName: '已上传' }),
      row('new9', daysAgo(9)),
      row('fail9', daysAgo(9), { statusName: '上传失败' }),
    ]);
    const list = useSqlList(settings());
    await list.mount();
    const ask = list.batchDelete();
    // The purge waits for an answer, so the test waits for the dialog and resolves it by hand;
    // awaiting the call first would never end.
    await vi.waitFor(() => expect(fakes.feedback.state.modals.length).toBe(1));
    expect(fakes.feedback.state.modals[0]).toMatchObject({ title: '提示', content: '确认批量删除超过两天的数据吗？' });
    fakes.feedback.state.modals[0].resolve({ confirm: true, cancel: false });
    await ask;
    expect(Object.keys(await states())).toEqual(['up1', 'new9', 'fail9']);
    expect(toasts()).toEqual(['删除成功!']);
    // new9 and fail9 have the same date, and ties go by descending id, so the later inserted fail9
    // comes first.
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['up1', 'fail9', 'new9']);

    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With the table gone the confirmed purge fails. The busy flag must still be cleared, and the
    // toast list must not grow.
    await fakes.sqlite.exec('DROP TABLE listRows');
    const again = list.batchDelete();
    await vi.waitFor(() => expect(fakes.feedback.state.modals.length).toBe(2));
    fakes.feedback.state.modals[1].resolve({ confirm: true, cancel: false });
    await again;
    expect(list.state.deloading).toBe(false);
    expect(toasts()).toEqual(['删除成功!']);
    err.mockRestore();
  });

  it('"删除" removes the one record after the confirm, queries again and toasts', async () => {
    await setup([row('k1', new Date(2026, 0, 2)), row('k2', new Date(2026, 0, 1))]);
    const list = useSqlList(settings());
    await list.mount();
    // Left pending like the purge, because the record is deleted only once the dialog has been
    // confirmed.
    const del = list.handleDel(list.state.listData[0]);
    await vi.waitFor(() => expect(fakes.feedback.state.modals.length).toBe(1));
    expect(fakes.feedback.state.modals[0]).toMatchObject({ title: '提示', content: '确认删除该条信息吗？' });
    fakes.feedback.state.modals[0].resolve({ confirm: true, cancel: false });
    await del;
    expect(Object.keys(await states())).toEqual(['k2']);
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['k2']);
    expect(toasts()).toEqual(['删除成功!']);
  });
});

describe('family defaults', () => {
  // The smallest member that can be written. The cast is needed because the overrides are loosely
  // typed records.
  const member = (over: Record<string, unknown> = {}, upload: Record<string, unknown> = {}) =>
    sqlListMember({
      table: 't',
      columns: [],
      purge: { days: 5, confirm: '?' },
      edit: { kind: 'dialog' },
      ...over,
      upload: { path: '/p', request: { kind: 'bare' }, buildRecords: (r) => r, successToast: 'msg', ...upload },
    } as Parameters<typeof sqlListMember>[0]);

  it('a member that says nothing else is the examination list\'s kind of list', () => {
    const s = member();
    expect([s.key, s.pageSize, s.orderColumn, s.dateColumn, s.reset, s.deleteToast]).toEqual(['barcodeNum', 20, 'examDate', 'examDateTamp', 'toggle', '删除成功!']);
    // The purge toast was not given, so it takes the delete toast, which itself came from the
    // family's defaults.
    expect(s.purge).toEqual({ column: 'examDate', uploadedOnly: true, today: 'local', toast: '删除成功!', days: 5, confirm: '?' });
    expect([s.upload.server, s.upload.results, s.upload.noReplyToast]).toEqual(['pcServer', { kind: 'perItem', key: { field: 'barcodeNum', place: 'data' } }, '批量上传失败,请检查终端服务是否正常']);
  });

  // Each row overrides one thing and picks the settings it should reach. The first two show that
  // the link is one-way: a delete toast carries over to the purge, a purge toast leaves the delete
  // toast alone. An explicit null also wins over the default.
  it.each([
    ['its delete toast, which the purge follows', { deleteToast: '删除成功' }, {}, (s: SqlListSettings) => [s.deleteToast, s.purge.toast], ['删除成功', '删除成功']],
    ['its purge toast alone', { purge: { days: 5, confirm: '?', toast: 'x' } }, {}, (s: SqlListSettings) => [s.deleteToast, s.purge.toast], ['删除成功!', 'x']],
    ['no toast when no reply comes', {}, { noReplyToast: null }, (s: SqlListSettings) => [s.upload.noReplyToast], [null]],
    ['its own order and page size', { orderColumn: 'assesTime', pageSize: 10 }, {}, (s: SqlListSettings) => [s.orderColumn, s.pageSize], ['assesTime', 10]],
  ])('a member may state %s', (_n, over, upload, pick, expected) => {
    expect(pick(member(over, upload))).toEqual(expected);
  });
});

describe('edit and re-read', () => {
  it('"编辑" hands the top bar its sub-menu and opens the form for the record', async () => {
    // The key contains a space, so it must survive being put into the form's url and read back as
    // a query value.
    await setup([row('0012 7', new Date(2026, 0, 2))]);
    const menus: string[] = [];
    // Collects what the top bar would receive; the menu travels over the bus as JSON text and is
    // parsed below.
    appBus.on('activeMenuList', (m) => menus.push(m));
    const list = useSqlList(
      settings({ edit: { kind: 'navigate', url: '/pages/demo/lao/index?barcodeNum=', module: { id: '/jktj', name: '体检', img: '', menu: [{ name: '体检', url: '/pages/demo/lao/index' }, { name: '体检列表', url: '/pages/demo/tijian/tjList' }] } } }),
    );
    await list.mount();
    await list.handleEdit(list.state.listData[0]);
    expect(pageStack.at(-1)).toMatchObject({ route: 'pages/demo/lao/index', query: { barcodeNum: '0012 7' } });
    const entries = JSON.parse(menus[0]);
    expect(entries.map((e: any) => [e.name, e.type, e.url])).toEqual([
      ['体检', '1', '/pages/demo/lao/index'],
      ['体检列表', '2', '/pages/demo/tijian/tjList'],
    ]);
    // The entries of one menu carry the same timestamp.
    expect(entries[0].timestamp).toBe(entries[1].timestamp);
    // The bus is shared by the whole module, so the listener is removed before the next test.
    appBus.all.clear();
  });

  it('a member that reads ticked records again sends them as stored now', async () => {
    await setup([row('r1', new Date(2026, 0, 2))]);
    const list = useSqlList(settings({}, { rereadTicked: true }));
    await list.mount();
    list.confirmCheckAll();
    // Changes the record behind the page's back: the ticked row still holds the old part, so only
    // a fresh read can send v as 2.
    await dbModels.listRows.updateRows('barcodeNum = ?', ['r1'], { part: '{"v":2}' });
    reply = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: [{ code: '0', data: { barcodeNum: 'r1' } }] } });
    await list.batchUpload();
    expect((fakes.http.sent[0].data as any).pushDatas).toEqual([{ barcodeNum: 'r1', part: { v: 2 } }]);
    // The record sent is the one now stored, so the accepted result is written to it.
    expect(await states()).toEqual({ r1: ['已上传', ''] });
  });
});
