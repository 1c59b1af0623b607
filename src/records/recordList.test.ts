/*
 * Runs the stored record list with its settings against fake storage, HTTP and feedback, from
 * opening and ticking to the end of an upload. Tests seed the "profileList" text first, then open
 * the list, tick rows and start `batchUpload`, and finally compare the stored records, toasts and
 * sent requests. The HTTP fake calls a replaceable `answer`, which lets a test hold back a reply
 * or make it fail. Other cases cover an unreadable stored list, the status filter and which rows
 * can be ticked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform';
import { startSession } from '@/frame/session';
import { useStorageList } from '@/components/storageList/useStorageList';
import { recordListSettings } from './recordList';

type Fakes = Awaited<ReturnType<typeof installFakes>>;

/**
 * A function, so callers get fresh objects. A and B can be ticked; C, with `uploadStatus` "1",
 * cannot.
 */
const records = () => [
  { residentName: '甲', certNumId: 'A', uploadStatus: '2' },
  { residentName: '乙', certNumId: 'B', uploadStatus: '2' },
  { residentName: '丙', certNumId: 'C', uploadStatus: '1', statusName: '已上传' },
];
const stored = (f: Fakes) => f.lists.list('profileList').records() as Record<string, unknown>[];
const toasts = (f: Fakes) => f.feedback.toasts();

describe('a member page against the server', () => {
  let fakes: Fakes;
  let answer: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
  beforeEach(async () => {
    answer = () => ({ statusCode: 200, data: { code: 200, msg: '', data: [] } });
    // The arrow looks up `answer` at request time, so a test can assign another reply after the
    // fakes are installed.
    fakes = await installFakes({ http: (req) => answer(req) });
    startSession('demo', 'digest');
    fakes.kv.set('profileList', JSON.stringify(records()));
    fakes.kv.set('sysWebUrl', 'http://sys');
  });

  function openedWithTwoTicked() {
    const list = useStorageList(recordListSettings);
    list.open();
    // Selecting by `tickable` leaves C out, so the upload carries A and B.
    for (const row of list.view.value.rows.filter((r) => r.tickable)) list.singleChecked(row.record);
    return list;
  }

  it('a record saved on the form while the reply is out keeps what was saved', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer = async () => {
      await held;
      return { statusCode: 200, data: { code: 200, data: [{ code: '0', certNumId: 'A' }, { code: '0', certNumId: 'B' }] } };
    };
    const list = openedWithTwoTicked();
    // Not awaited here, because the form's saves below must happen while the reply is still held.
    const upload = list.batchUpload();
    await Promise.resolve();
    expect(list.loading.value).toBe(true);
    // the form saves B again and adds D
    await fakes.lists.list('profileList').putLast({ residentName: '乙改', certNumId: 'B', uploadStatus: '2', statusName: '未上传', reason: '' });
    // D was not in the upload, so the reply must neither mark it nor drop it from the list.
    await fakes.lists.list('profileList').putLast({ residentName: '丁', certNumId: 'D', uploadStatus: '2' });
    release();
    await upload;

    // The reply accepts both A and B, but just A is marked. B was saved again meanwhile, so its
    // new name and "未上传" status stay; marking it would hide an edit the server never received.
    expect(stored(fakes).map((r) => [r.certNumId, r.residentName, r.statusName, r.uploadStatus])).toEqual([
      ['A', '甲', '已上传', '1'],
      ['C', '丙', '已上传', '1'],
      ['B', '乙改', '未上传', '2'],
      ['D', '丁', undefined, '2'],
    ]);
    expect(list.view.value.rows.map((r) => [r.record.certNumId, r.checked])).toEqual([
      ['A', false],
      ['C', false],
      ['B', false],
      ['D', false],
    ]);
    expect([list.loading.value, toasts(fakes)]).toEqual([false, ['上传成功']]);
    const body = fakes.http.sent[0].data as Record<string, unknown>;
    // `Object.keys` keeps insertion order, so this checks the order of the body's fields as well
    // as their names.
    expect([fakes.http.sent[0].url, Object.keys(body)]).toEqual(['http://sys/vardon-sys/upload/checklst/uploadBaseInfo', ['basicInfoList', 'account', 'pwd', 'deviceId']]);
  });

  // A rejected request and a 200 whose data is an object both give the general error; a different
  // code shows the server's own `msg`.
  it.each<[string, () => unknown, string]>([
    ['no reply', () => Promise.reject(new TransportError('down')), '系统错误!'],
    ['a 200 reply whose data is no list', () => ({ statusCode: 200, data: { code: '200', data: { n: 2 } } }), '系统错误!'],
    ['another code', () => ({ statusCode: 200, data: { code: 500, msg: '服务器内部错误' } }), '服务器内部错误'],
  ])('%s: busy ends, nothing is marked, the ticks stay', async (_, reply, toast) => {
    answer = reply as typeof answer;
    const list = openedWithTwoTicked();
    const before = JSON.stringify(stored(fakes));
    await list.batchUpload();
    expect([list.loading.value, toasts(fakes), JSON.stringify(stored(fakes))]).toEqual([false, [toast], before]);
    // Both ticks remain, so the user can try again without selecting the rows anew.
    expect(list.listDataBf.filter(list.isTicked).length).toBe(2);
  });

  it('without a stored address the dialog asks; "取消" empties it, a typed address is stored after a 200', async () => {
    fakes.kv.remove('sysWebUrl');
    const list = openedWithTwoTicked();
    let upload = list.batchUpload();
    // Checked without awaiting, so the dialog must already be open when `batchUpload` returns its
    // promise.
    expect(list.prompt.state.visible).toBe(true);
    list.cannelBtn();
    // Cancelling has to settle the pending upload, otherwise this await would never finish.
    await upload;
    expect([fakes.http.sent.length, list.prompt.state.address]).toEqual([0, '']);

    upload = list.batchUpload();
    // An empty address is refused with a toast and the same upload keeps waiting, so the typed
    // address below can still complete it.
    expect(list.submitUpBtn()).toBe(false);
    expect(toasts(fakes)).toEqual(['请输入上传地址!']);
    list.prompt.state.address = 'http://typed';
    expect(list.submitUpBtn()).toBe(true);
    await upload;
    // The typed address becomes the front of the request URL and is stored for later uploads.
    expect([fakes.http.sent[0].url, fakes.kv.get('sysWebUrl')]).toEqual(['http://typed/vardon-sys/upload/checklst/uploadBaseInfo', 'http://typed']);
  });

  it('nothing ticked: "请先勾选需要上传的数据!"', async () => {
    const list = useStorageList(recordListSettings);
    list.open();
    await list.batchUpload();
    expect([toasts(fakes), fakes.http.sent.length]).toEqual([['请先勾选需要上传的数据!'], 0]);
  });
});

describe('an unreadable stored list', () => {
  // The first text is not valid JSON; the second parses, but to an object instead of a list. Both
  // are treated as unreadable.
  it.each(['{broken', '{"certNumId":"A"}'])('%s: one toast at opening, no rows, the value kept, an upload sends nothing', async (text) => {
    const fakes = await installFakes();
    startSession('demo', 'digest');
    // With an address stored, it is the lack of ticked rows that ends the upload, not the address
    // dialog.
    fakes.kv.set('sysWebUrl', 'http://sys');
    fakes.kv.set('profileList', text);
    const list = useStorageList(recordListSettings);
    list.open();
    list.searchBtn();
    list.confirmCheckAll();
    await list.batchUpload();
    // Searching and ticking all add no second read error, and the stored text is left exactly as
    // it was, not overwritten with an empty list.
    expect([toasts(fakes), list.view.value.rows, fakes.http.sent.length, fakes.kv.get('profileList')]).toEqual([['本地数据无法读取', '请先勾选需要上传的数据!'], [], 0, text]);
  });
});

describe('the record list settings', () => {
  it('the status filter reads statusName (none counts as "未上传"); only uploadStatus "1" has no tick box', async () => {
    const fakes = await installFakes();
    fakes.kv.set(
      'profileList',
      JSON.stringify([
        { residentName: '甲', certNumId: 'A', uploadStatus: '2' },
        { residentName: '乙', certNumId: 'B', uploadStatus: '2', statusName: '上传失败' },
        { residentName: '丙', certNumId: 'C', uploadStatus: '1', statusName: '已上传' },
        { residentName: '丁', certNumId: 'D', statusName: '已上传' },
      ]),
    );
    const list = useStorageList(recordListSettings);
    list.open();
    // Setting the filter field is followed by `searchBtn`, which applies it before the rows are
    // read.
    const shown = (status: string) => {
      list.formData.uploadStatus = status;
      list.searchBtn();
      return list.view.value.rows.map((r) => r.record.certNumId);
    };
    // A has no `statusName` and is found under "未上传"; D has no `uploadStatus` but is found under
    // "已上传" by its `statusName`.
    expect([shown('未上传'), shown('上传失败'), shown('已上传'), shown('全部')]).toEqual([['A'], ['B'], ['C', 'D'], ['A', 'B', 'C', 'D']]);
    // Relies on the last filter above being "全部", which leaves all four rows in view. D can be
    // ticked despite its "已上传" name, since its `uploadStatus` is not "1".
    expect(list.view.value.rows.map((r) => r.tickable)).toEqual([true, true, false, true]);
  });
});
