/*
 * Exercises the upload modules from the plain functions up to a whole run. Classifying and
 * matching need no platform; the other groups install fresh fakes before each test, then read back
 * what was stored, toasted or sent. The login session is not set through those fakes, so tests
 * that depend on its absence end it themselves. Dialog tests start a choice first and confirm or
 * cancel it afterwards, because the promise settles only through one of those calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError } from '@/platform';
import { endSession, startSession } from '@/frame/session';
import {
  classifyReply,
  createAddressPrompt,
  matchResults,
  NoSessionError,
  postUpload,
  summaryToast,
  uploadBatch,
  uploadEnvelope,
  type UploadResultItem,
} from './index';

describe('classifying a reply', () => {
  // toMatchObject compares only the properties a row names, so rows leave out what they do not
  // care about. An empty list gives items [], while an object or missing data gives items null;
  // uploadBatch later relies on that difference.
  it.each([
    ['code 200 with a list', { code: 200, msg: 'ok', data: [{ code: '0' }] }, { kind: 'processed', msg: 'ok', items: [{ code: '0' }] }],
    ['code "200" as text', { code: '200', msg: '', data: [] }, { kind: 'processed', items: [] }],
    ['code 200 whose data is not a list', { code: 200, msg: 'ok', data: { n: 1 } }, { kind: 'processed', items: null }],
    ['code 200 without data', { code: 200 }, { kind: 'processed', items: null }],
    ['another code with msg', { code: 500, msg: '服务器内部错误', data: null }, { kind: 'refused', code: 500, msg: '服务器内部错误' }],
    ['another code without msg', { code: 401 }, { kind: 'refused', msg: '' }],
    ['a body that is no reply', '<html>502</html>', { kind: 'noReply' }],
    ['an empty body', '', { kind: 'noReply' }],
  ])('%s', (_name, body, expected) => {
    expect(classifyReply(body)).toMatchObject(expected);
  });

  it('a member may take only the number 200', () => {
    // With textCode false only the strict comparison with the number 200 is left, so the text
    // "200" falls through to refused and keeps its msg.
    expect(classifyReply({ code: '200', msg: 'x' }, { textCode: false })).toMatchObject({ kind: 'refused', msg: 'x' });
  });
});

describe('matching results to the batch sent', () => {
  const batch = [{ barcodeNum: 'A1' }, { barcodeNum: 'A2' }, { barcodeNum: 'A3' }, { barcodeNum: 'A4' }];
  const key = (r: { barcodeNum: string }) => r.barcodeNum;
  // A3 and A4 are matched by key but get no verdict: "9" is neither code, and the number 0 fails
  // the strict comparison with "0". B9 belongs to no record of the batch.
  const items: UploadResultItem[] = [
    { code: '0', data: { barcodeNum: 'A1' } },
    { code: '1', failMsg: '身份证号为空', data: { barcodeNum: 'A2' } },
    { code: '9', failMsg: 'x', data: { barcodeNum: 'A3' } },
    { code: '0', data: { barcodeNum: 'B9' } },
    { code: 0, data: { barcodeNum: 'A4' } },
  ];

  it('"0" accepts, "1" rejects with failMsg, other codes and foreign keys change nothing', () => {
    const r = matchResults(batch, key, items, { field: 'barcodeNum', place: 'data' });
    expect(r.map((x) => [x.key, x.verdict, x.failMsg])).toEqual([
      ['A1', 'accepted', ''],
      ['A2', 'rejected', '身份证号为空'],
      ['A3', 'none', ''],
      ['A4', 'none', ''],
    ]);
    // toBe checks identity: the result holds the very object of the batch, not a copy.
    expect(r[0].record).toBe(batch[0]);
    // One accepted record out of four is partial; a verdict of none counts against success just as
    // a rejection does.
    expect(summaryToast(r)).toBe('部分上传失败');
  });

  it('finds the key at the item top when told, and a later item overrides an earlier one', () => {
    // 110 goes from rejected to accepted, 220 from accepted to rejected. The 999 inside data must
    // be ignored, since the place is the item top.
    const top = [
      { code: '1', failMsg: 'first', certNumId: '110' },
      { code: '0', certNumId: '110' },
      { code: '0', certNumId: '220', data: { certNumId: '999' } },
      { code: '1', failMsg: 'late', certNumId: '220' },
    ];
    const r = matchResults([{ certNumId: '110' }, { certNumId: '220' }], (x) => x.certNumId, top, { field: 'certNumId', place: 'top' });
    // The later "0" also clears the failMsg "first", yet both items stay listed, hence the length
    // 2.
    expect(r.map((x) => [x.verdict, x.failMsg, x.items.length])).toEqual([
      ['accepted', '', 2],
      ['rejected', 'late', 2],
    ]);
  });

  // In the last row y has no item at all, so its verdict is none and the toast is the partial one.
  it.each([
    [['0', '0'], '批量上传成功'],
    [['0', '1'], '部分上传失败'],
    [['1', '1'], '部分上传失败'],
    [['0'], '部分上传失败'],
  ])('codes %j for a batch of two toast %s', (codes, toast) => {
    const two = [{ k: 'x' }, { k: 'y' }];
    const its = codes.map((code, i) => ({ code, data: { k: two[i].k } }));
    expect(summaryToast(matchResults(two, (r) => r.k, its, { field: 'k', place: 'data' }))).toBe(toast);
  });
});

describe('sending', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  let reply: () => unknown;
  beforeEach(async () => {
    reply = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: [] } });
    // The handler calls whatever reply holds at request time, so a test can swap the answer after
    // the fakes are installed.
    fakes = await installFakes({ http: () => reply() as any });
    endSession();
  });

  it('the envelope carries the session credentials and the device, never the stored ones', () => {
    // Stored credentials are present on purpose: without a session the envelope must throw instead
    // of falling back on them.
    fakes.kv.set('loginInfo', JSON.stringify({ account: 'stored', pwd: 'stored' }));
    expect(() => uploadEnvelope('pushDatas', [])).toThrow(NoSessionError);
    startSession('doc01', 'e10adc3949ba59abbe56e057f20f883e');
    expect(uploadEnvelope('pushDatas', [{ a: 1 }], 'dev-1')).toEqual({
      pushDatas: [{ a: 1 }],
      account: 'doc01',
      pwd: 'e10adc3949ba59abbe56e057f20f883e',
      deviceId: 'dev-1',
    });
    // toEqual ignores key order, so the order is checked here separately: the list key comes
    // first.
    expect(Object.keys(uploadEnvelope('followUpList', []))).toEqual(['followUpList', 'account', 'pwd', 'deviceId']);
  });

  it('posts JSON to the address and sorts the outcome; a transport failure is no reply', async () => {
    expect(await postUpload('http://10.0.0.5:9288/p', { x: 1 })).toMatchObject({ kind: 'processed', items: [] });
    expect(fakes.http.sent[0]).toMatchObject({ url: 'http://10.0.0.5:9288/p', method: 'POST', data: { x: 1 } });
    reply = () => {
      throw new TransportError('refused');
    };
    expect(await postUpload('http://10.0.0.5:9288/p', {})).toMatchObject({ kind: 'noReply' });
    // postUpload has to resolve here too; a rejection would make the await throw and fail the
    // test.
    expect(await postUpload('not an address', {})).toMatchObject({ kind: 'noReply' });
  });
});

describe('the upload address', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
  });

  it('a stored address is used at once, without the dialog', async () => {
    fakes.kv.set('sysWebUrl', 'http://10.1.1.1:9280');
    const p = createAddressPrompt('sysServer', 'http://default');
    expect(await p.choose()).toBe('http://10.1.1.1:9280');
    expect(p.state.visible).toBe(false);
  });

  it('without one the dialog asks, refuses blanks, takes the text as typed and stores only when told', async () => {
    const p = createAddressPrompt('pcServer', 'http://default:9288');
    // Not awaited, as the promise stays pending until confirm. The dialog is already open on
    // return, because choose sets visible synchronously.
    const first = p.choose();
    expect(p.state).toEqual({ visible: true, address: 'http://default:9288' });
    // Three spaces trim to nothing, so confirm returns false and leaves the choice pending; the
    // same promise is resolved further down.
    p.state.address = '   ';
    expect(p.confirm()).toBe(false);
    expect(p.state.visible).toBe(true);
    expect(fakes.feedback.state.log).toEqual([{ kind: 'toast', title: '请输入上传地址!', mask: true }]);
    // Trimming only decides whether the field is blank; the surrounding spaces survive into the
    // resolved and the stored address.
    p.state.address = ' http://10.0.0.5:9288 ';
    expect(p.confirm()).toBe(true);
    expect(await first).toBe(' http://10.0.0.5:9288 ');
    expect(fakes.kv.get('pcWebUrl')).toBe('');
    p.remember(' http://10.0.0.5:9288 ');
    expect(fakes.kv.get('pcWebUrl')).toBe(' http://10.0.0.5:9288 ');
  });

  it('"取消" sends nothing and the next opening shows an empty field', async () => {
    const p = createAddressPrompt('pcServer', 'http://default:9288');
    const first = p.choose();
    p.cancel();
    expect(await first).toBeNull();
    // Never settled in this test, so it is not awaited. The default address does not come back,
    // since cancel emptied the field and choose leaves it alone.
    void p.choose();
    expect(p.state).toEqual({ visible: true, address: '' });
  });
});

describe('one upload run', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  let code: unknown;
  let data: unknown;
  beforeEach(async () => {
    code = 200;
    data = [];
    fakes = await installFakes({ http: () => ({ statusCode: 200, data: { code, msg: 'm', data } }) });
  });

  // The last column shows when the address is kept: code 200 with a list, or any data once
  // readsData is false. Leaving readsData undefined acts like true, so 200 with null is processed
  // but stores nothing.
  it.each([
    [200, [], undefined, 'processed', 'http://typed:1'],
    ['500', [], undefined, 'refused', ''],
    [200, null, undefined, 'processed', ''],
    [200, { barcodeNum: '1' }, true, 'processed', ''],
    [200, 'ok', undefined, 'processed', ''],
    [200, null, false, 'processed', 'http://typed:1'],
  ])('code %j, data %j (reads data: %j): outcome %s, stored address %j, busy on then off', async (c, d, readsData, kind, stored) => {
    code = c;
    data = d;
    const prompt = createAddressPrompt('pcServer', 'http://typed:1');
    const busy: boolean[] = [];
    const run = uploadBatch({ prompt, path: '/vardon-pc/x', body: () => ({ list: [] }), busy: (b) => busy.push(b), readsData });
    // uploadBatch runs synchronously up to its first await, so the choice is already pending here.
    // Confirming before the run started would settle nothing and leave it waiting.
    prompt.confirm();
    const done = await run;
    expect(done?.outcome.kind).toBe(kind);
    expect(fakes.http.sent[0].url).toBe('http://typed:1/vardon-pc/x');
    expect(fakes.kv.get('pcWebUrl')).toBe(stored);
    expect(busy).toEqual([true, false]);
  });

  it('cancelling sends nothing; a failing body builder sends nothing and ends the busy state', async () => {
    const prompt = createAddressPrompt('pcServer');
    const cancelled = uploadBatch({ prompt, path: '/p', body: () => [] });
    prompt.cancel();
    expect(await cancelled).toBeNull();
    endSession();
    // A stored address lets the second run pass choose without the dialog, so it reaches the body
    // builder, which throws for want of a session.
    fakes.kv.set('pcWebUrl', 'http://h:1');
    const busy: boolean[] = [];
    const done = await uploadBatch({ prompt, path: '/p', body: () => uploadEnvelope('pushDatas', []), busy: (b) => busy.push(b) });
    expect(done?.outcome).toMatchObject({ kind: 'notSent', error: expect.any(NoSessionError) });
    // Busy goes on before the body is built, and the finally block turns it off although the run
    // returns early.
    expect(busy).toEqual([true, false]);
    expect(fakes.http.sent).toEqual([]);
  });
});
