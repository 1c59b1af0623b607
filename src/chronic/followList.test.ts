/*
 * Covers the follow-up lists from opening and filtering to the batch upload and its results.
 * Records are written to the fake store, opened through the list and ticked, and `answer` plays
 * the server. Unlike the record cards, accepted follow-ups stay in the list: they are marked "已上传"
 * and unticked, while rejected ones stay ticked for the next upload. Several tests compare the
 * sent copy with the stored record, since the two differ in form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform';
import { startSession } from '@/frame/session';
import { useStorageList } from '@/components/storageList/useStorageList';
import { followListSettings, rowUrl } from './followList';

type Fakes = Awaited<ReturnType<typeof installFakes>>;
const KEY = 'gxyFollowupList';

let fakes: Fakes;
let answer: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
const stored = () => fakes.lists.list(KEY).records() as Record<string, any>[];
const toasts = () => fakes.feedback.toasts();
const item = (code: unknown, certNumId: string, failMsg = '') => ({ code, failMsg, data: { certNumId } });
const reply = (data: unknown) => () => ({ statusCode: 200, data: { code: 200, msg: '', data } });
/**
 * A follow-up that is not uploaded and is dated 2026-12-01 unless `over` says otherwise; the
 * filter cases below count on these defaults.
 */
const fu = (certNumId: string, over: Record<string, unknown> = {}) => ({ residentName: `居民${certNumId}`, certNumId, followupDate: '2026-12-01', statusName: '未上传', reason: '', hyptensSymptoms: ['1', '3'], ...over });

beforeEach(async () => {
  answer = reply([]);
  fakes = await installFakes({ http: (req) => answer(req) });
  startSession('demo', 'digest');
  fakes.kv.set('sysWebUrl', 'http://sys');
});

/**
 * Fills the store, opens the list and then ticks the named rows. A name in `tick` is only a
 * request: the list can refuse it, as the first test shows for an uploaded follow-up.
 */
function openedWith(records: Record<string, unknown>[], tick: string[], kind: 'hyptens' | 'diabates' = 'hyptens') {
  fakes.kv.set(kind === 'hyptens' ? KEY : 'tnbFollowupList', JSON.stringify(records));
  const list = useStorageList(followListSettings(kind));
  list.open();
  for (const row of list.view.value.rows) if (tick.includes(String(row.record.certNumId))) list.singleChecked(row.record);
  return list;
}

describe('the follow-up list', () => {
  it('adds its fields at opening; a downloaded follow-up cannot be ticked', () => {
    const list = openedWith([fu('A'), fu('B', { statusName: '已上传', followupDate: '' })], ['A', 'B']);
    // Month 11 is December, as Date.UTC counts from 0. The 100 ms put the instant just inside its
    // day; B has no date and so gets null.
    expect(list.view.value.rows.map((r) => [r.checked, r.record.followupDateTamp])).toEqual([
      [true, Date.UTC(2026, 11, 1) + 100],
      [false, null],
    ]);
    expect(list.view.value.rows.map((r) => r.tickable)).toEqual([true, false]);
    expect(rowUrl('diabates', 'create', { certNumId: '11010' })).toBe('/pages/demo/fang/diabetesVisit?type=create&certNumId=11010');
  });

  // Each case sets one filter over the four records below. D has no date, so it drops out whenever
  // a range is set but is listed without one. For "已随访", A matches by the id "1" and C by the
  // title.
  it.each([
    ['a one-day range lists that day, never a follow-up without a date', { daterange: ['2026-12-01', '2026-12-01'] }, ['A', 'C']],
    ['a range takes both end days', { daterange: ['2026-11-30', '2026-12-02'] }, ['A', 'B', 'C']],
    ['no range lists all', { daterange: null }, ['A', 'B', 'C', 'D']],
    ['status "未上传"', { uploadStatus: '未上传' }, ['A', 'B', 'D']],
    ['status "全部"', { uploadStatus: '全部' }, ['A', 'B', 'C', 'D']],
    ['one character of a name', { residentName: 'B' }, ['B']],
    ['"随访情况" by title or its id', { quarterComplete: '已随访' }, ['A', 'C']],
    ['"随访完整率" by title or its id', { thisComplete: '缺项' }, ['B']],
  ])('filter: %s', (_n, filter, ids) => {
    const list = openedWith(
      [
        fu('A', { quarterComplete: '1' }),
        fu('B', { followupDate: '2026-11-30', thisComplete: '缺项' }),
        fu('C', { statusName: '已上传', quarterComplete: '已随访' }),
        fu('D', { followupDate: '' }),
      ],
      [],
    );
    // Only the named filter changes, the others keep their starting values. The rows are read
    // after searchBtn, which applies the form.
    Object.assign(list.formData, filter);
    list.searchBtn();
    expect(list.view.value.rows.map((r) => r.record.certNumId)).toEqual(ids);
  });

  it('the day range of the last "查询" holds at a page change', () => {
    const list = openedWith([fu('A'), fu('B', { followupDate: '2026-11-30' })], []);
    list.formData.daterange = ['2026-11-30', '2026-11-30'];
    list.searchBtn();
    // Changes the form without a search. If paging read the form instead of the last search, the
    // list would show A and not B.
    list.formData.daterange = ['2026-12-01', '2026-12-01'];
    list.changePage(2);
    list.changePage(1);
    expect(list.view.value.rows.map((r) => r.record.certNumId)).toEqual(['B']);
  });
});

describe('batch results', () => {
  // N is never ticked, so it shows what an upload does to a record that wasn't sent.
  const batch = () => [fu('A'), fu('B'), fu('C'), fu('N')];
  // The states are statusName, reason and tick for A, B and C. A record without a usable result,
  // through an unknown code or an empty list, keeps its status and tick, and the toast reports a
  // partial failure.
  it.each([
    ['"0" and "1"', [item('0', 'A'), item('1', 'B', '血压缺失'), item('0', 'C')], [['已上传', '', false], ['上传失败', '血压缺失', true], ['已上传', '', false]], '部分上传失败'],
    ['all accepted', [item('0', 'A'), item('0', 'B'), item('0', 'C')], [['已上传', '', false], ['已上传', '', false], ['已上传', '', false]], '上传成功'],
    ['an unknown code', [item('0', 'A'), item('0', 'B'), item('9', 'C')], [['已上传', '', false], ['已上传', '', false], ['未上传', '', true]], '部分上传失败'],
    ['items for a record not sent', [item('0', 'A'), item('0', 'B'), item('0', 'C'), item('1', 'N', 'x')], [['已上传', '', false], ['已上传', '', false], ['已上传', '', false]], '上传成功'],
    ['an empty result list', [], [['未上传', '', true], ['未上传', '', true], ['未上传', '', true]], '部分上传失败'],
  ])('%s', async (_n, items, states, toast) => {
    answer = reply(items);
    const list = openedWith(batch(), ['A', 'B', 'C']);
    await list.batchUpload();
    const s = stored();
    // Accepted records are marked in place, so the first three positions are still A, B and C.
    expect(s.slice(0, 3).map((r) => [r.statusName, r.reason, r.checked])).toEqual(states);
    // N wasn't sent, yet it is stored with an unticked mark and its instant: handling the reply
    // also saves the fields the list added at opening.
    expect(s[3]).toMatchObject({ statusName: '未上传', checked: false, followupDateTamp: Date.UTC(2026, 11, 1) + 100 });
    expect(toasts()).toEqual([toast]);
    expect(list.loading.value).toBe(false);
    const sent = (fakes.http.sent[0].data as any);
    expect(Object.keys(sent)).toEqual(['followUpList', 'account', 'pwd', 'deviceId']);
    // The symptoms go out as the text "1,3", while the check after this one finds the stored
    // record still holding the array.
    expect(sent.followUpList.map((r: any) => [r.certNumId, r.checked, r.hyptensSymptoms])).toEqual([['A', true, '1,3'], ['B', true, '1,3'], ['C', true, '1,3']]);
    expect(s[0].hyptensSymptoms).toEqual(['1', '3']);
  });

  it.each([
    ['data that is no list', reply({ n: 1 })],
    ['no reply', () => Promise.reject(new TransportError('down'))],
  ])('%s: busy ends with "系统错误!", nothing changes', async (_n, a) => {
    answer = a as typeof answer;
    const before = JSON.stringify(batch());
    const list = openedWith(batch(), ['A']);
    await list.batchUpload();
    // The JSON text must equal the one from before opening, so the added instant and the tick may
    // not have reached the store either.
    expect([toasts(), list.loading.value, JSON.stringify(stored())]).toEqual([['系统错误!'], false, before]);
  });

  it('the next upload sends only the rejected one; the diabetes list sends its symptoms as a list', async () => {
    answer = reply([item('0', 'A'), item('1', 'B', '血压缺失')]);
    const list = openedWith(batch(), ['A', 'B']);
    await list.batchUpload();
    // Nothing is ticked again in between. A was unticked by its "0" and B kept its tick, so B
    // alone makes up the second request.
    await list.batchUpload();
    expect((fakes.http.sent[1].data as any).followUpList.map((r: any) => r.certNumId)).toEqual(['B']);

    // The scripted reply still speaks of A and B only; this part looks at the third request, not
    // at its result.
    const dia = openedWith([fu('D', { diabatesFlowSymptoms: ['2', '4'] })], ['D'], 'diabates');
    await dia.batchUpload();
    expect(fakes.http.sent[2].url).toBe('http://sys/vardon-sys/upload/follow/appUploadDiabatesFollowUp');
    expect((fakes.http.sent[2].data as any).followUpList[0].diabatesFlowSymptoms).toEqual(['2', '4']);
  });

  it('a follow-up saved on a form while the reply is out keeps what was saved', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer = async () => {
      await held;
      return reply([item('0', 'A'), item('0', 'B')])();
    };
    const list = openedWith(batch(), ['A', 'B']);
    const up = list.batchUpload();
    await Promise.resolve();
    await fakes.lists.list(KEY).putLast(fu('B', { rate: '88' }));
    release();
    await up;
    const s = stored();
    // The "0" for B belonged to the older copy, so the newly saved B stays "未上传" and can be sent
    // again. putLast has moved it behind N.
    expect(s.map((r) => [r.certNumId, r.statusName])).toEqual([['A', '已上传'], ['C', '未上传'], ['N', '未上传'], ['B', '未上传']]);
    expect(s[3].rate).toBe('88');
  });
});
