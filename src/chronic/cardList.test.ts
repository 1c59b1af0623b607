/*
 * Drives the record-card lists through a whole batch upload: cards are put in the fake store, the
 * list is opened and ticked, and a scripted reply comes back. The tests then compare what was sent
 * with what stays stored. They pin down that accepted cards leave, rejected ones stay ticked with
 * a reason, and a card saved during the upload isn't touched by its reply. Each test sets `answer`
 * before it uploads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform';
import { startSession } from '@/frame/session';
import { useStorageList } from '@/components/storageList';
import { cardListSettings } from './cardList';

type Fakes = Awaited<ReturnType<typeof installFakes>>;
const KEY = 'gxyMindList';

let fakes: Fakes;
let answer: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
const stored = (key = KEY) => fakes.lists.list(key).records() as Record<string, any>[];
const toasts = () => fakes.feedback.toasts();
const item = (code: unknown, certNumId: string, failMsg = '') => ({ code, failMsg, data: { certNumId } });
const reply = (data: unknown) => () => ({ statusCode: 200, data: { code: 200, msg: '', data } });
const card = (certNumId: string, over: Record<string, unknown> = {}) => ({ residentName: `居民${certNumId}`, certNumId, documentDate: '2026-12-01', uploadStatus: '2', eatingHabits: '2', ...over });

beforeEach(async () => {
  // The arrow looks up `answer` at each request, so a test can assign its reply after the fakes
  // are installed.
  fakes = await installFakes({ http: (req) => answer(req) });
  startSession('demo', 'digest');
  fakes.kv.set('sysWebUrl', 'http://sys');
});

/**
 * The store must be filled before `open`, which reads it. Ticking goes through singleChecked on
 * the shown rows, as `tick` only names ID numbers.
 */
function openedWith(cards: Record<string, unknown>[], tick: string[], kind: 'hyptens' | 'diabates' = 'hyptens') {
  fakes.kv.set(kind === 'hyptens' ? KEY : 'tnbMindList', JSON.stringify(cards));
  const list = useStorageList(cardListSettings(kind));
  list.open();
  for (const row of list.view.value.rows) if (tick.includes(String(row.record.certNumId))) list.singleChecked(row.record);
  return list;
}

describe('card results', () => {
  // N is never ticked. Its old reason shows whether a result reached a card that wasn't part of
  // the upload.
  const cards = () => [card('A'), card('B'), card('C'), card('N', { reason: '旧原因' })];
  // Each case lists the reply's items, the IDs left in order, the expected reason and tick by ID,
  // and the toast. In the third, code "3" is neither acceptance nor rejection: C stays ticked
  // without a reason, and the batch counts as partly failed.
  it.each([
    ['all accepted leave', [item('0', 'A'), item('0', 'B'), item('0', 'C')], ['N'], {}, '上传成功'],
    ['a rejected card stays ticked with its reason', [item('0', 'A'), item('1', 'B', '建档日期缺失'), item('0', 'C')], ['B', 'N'], { B: ['建档日期缺失', true] }, '部分上传失败'],
    ['an unknown code changes nothing', [item('0', 'A'), item('0', 'B'), item('3', 'C')], ['C', 'N'], { C: [undefined, true] }, '部分上传失败'],
    ['an item for a card not sent is ignored', [item('0', 'A'), item('0', 'B'), item('0', 'C'), item('0', 'N'), item('1', 'N', 'x')], ['N'], { N: ['旧原因', false] }, '上传成功'],
  ])('%s', async (_n, items, left, reasons, toast) => {
    answer = reply(items);
    const list = openedWith(cards(), ['A', 'B', 'C']);
    await list.batchUpload();
    const s = stored();
    expect(s.map((r) => r.certNumId)).toEqual(left);
    for (const [id, [reason, checked]] of Object.entries(reasons)) expect([s.find((r) => r.certNumId === id)?.reason, s.find((r) => r.certNumId === id)?.checked]).toEqual([reason, checked]);
    expect(s.every((r) => r.uploadStatus === '2' && r.uploadStatusTxt === '未上传')).toBe(true);
    expect(list.view.value.rows.map((r) => r.record.certNumId)).toEqual(left);
    expect(toasts()).toEqual([toast]);
    const body = fakes.http.sent[0].data as any;
    expect(Object.keys(body)).toEqual(['hyptensFirsVisList', 'account', 'pwd', 'deviceId']);
    expect(body.hyptensFirsVisList.map((r: any) => [r.certNumId, r.eatingHabits, r.checked, r.uploadStatusTxt])).toEqual([
      ['A', '2', true, '未上传'],
      ['B', '2', true, '未上传'],
      ['C', '2', true, '未上传'],
    ]);
  });

  it('a card saved again while the reply is out stays, without the reason meant for what was sent', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer = async () => {
      await held;
      return reply([item('0', 'A'), item('1', 'B', '缺项')])();
    };
    const list = openedWith(cards(), ['A', 'B']);
    const up = list.batchUpload();
    // Gives the upload a turn before the two saves, while its reply is still held back.
    await Promise.resolve();
    await fakes.lists.list(KEY).putLast(card('A', { weight: '70' }));
    await fakes.lists.list(KEY).putLast(card('B', { weight: '60' }));
    release();
    await up;
    // putLast moved A and B to the end, hence the order C, N, A, B. The "0" for A must not remove
    // the newer card with weight 70, nor may "缺项" land on the newer B.
    expect(stored().map((r) => [r.certNumId, r.weight, r.reason])).toEqual([
      ['C', undefined, undefined],
      ['N', undefined, '旧原因'],
      ['A', '70', undefined],
      ['B', '60', undefined],
    ]);
  });

  it('the diabetes list sends its risk factors as one text and keeps the list stored', async () => {
    answer = reply([item('1', 'D', '风险因素不全')]);
    const list = openedWith([card('D', { riskFactors: ['1', '4'] })], ['D'], 'diabates');
    await list.batchUpload();
    const sent = (fakes.http.sent[0].data as any).diabatesFirsVisList[0];
    expect([fakes.http.sent[0].url, sent.riskFactors]).toEqual(['http://sys/vardon-sys/upload/follow/appUploadDiabatesFirsVis', '1,4']);
    // The joining to "1,4" happens on the copy that is sent; the stored card must keep its array,
    // which the form works with.
    expect(stored('tnbMindList')[0]).toMatchObject({ riskFactors: ['1', '4'], reason: '风险因素不全', checked: true });
  });

  it('no reply: busy ends with "系统错误!" and every card stays', async () => {
    answer = () => Promise.reject(new TransportError('down'));
    const before = JSON.stringify(cards());
    const list = openedWith(cards(), ['A']);
    await list.batchUpload();
    // Comparing the JSON text also proves that neither the tick nor uploadStatusTxt was written to
    // the store by the failed upload.
    expect([toasts(), list.loading.value, JSON.stringify(stored())]).toEqual([['系统错误!'], false, before]);
  });
});
