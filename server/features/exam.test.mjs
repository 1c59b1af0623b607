import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { startStandIn } from '../standin.mjs';
import { md5Hex } from '../sample.mjs';
import { EXAM_UPLOAD } from './exam.mjs';

let si;
const send = async (body) => (await fetch(si.pcUrl + EXAM_UPLOAD, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
const creds = { account: 'demo', pwd: md5Hex('demo123'), deviceId: 'dev-1' };

beforeAll(async () => {
  si = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0, seed: 3, refDate: '2026-06-15' });
});
afterAll(() => si?.close());
afterEach(() => {
  si.control.reset();
  // exam.mjs wraps this call so that it empties `examRecords` too.
  si.control.clearRecords();
});

describe('examination upload stand-in', () => {
  it('keeps each accepted record by its number and answers one item per record', async () => {
    // A1 is sent twice and A2 lacks an ID number: three items come back in the order sent, but one
    // key is stored, holding the second A1 with `v: 2`.
    const reply = await send({ pushDatas: [{ barcodeNum: 'A1', certNumId: '110' }, { barcodeNum: 'A2', certNumId: '' }, { barcodeNum: 'A1', certNumId: '110', v: 2 }], ...creds });
    expect(reply).toMatchObject({ code: 200 });
    expect(reply.data).toEqual([
      { code: '0', failMsg: '', data: { barcodeNum: 'A1' } },
      { code: '1', failMsg: '身份证号为空', data: { barcodeNum: 'A2' } },
      { code: '0', failMsg: '', data: { barcodeNum: 'A1' } },
    ]);
    expect([...si.state.examRecords.keys()]).toEqual(['A1']);
    expect(si.state.examRecords.get('A1')).toMatchObject({ record: { v: 2 }, account: 'demo', deviceId: 'dev-1' });
  });

  // The first body has a valid empty list, so only the password can fail it. The second has good
  // credentials and gets as far as the list check.
  it.each([
    ['a wrong password', { pushDatas: [], account: 'demo', pwd: md5Hex('x') }, 401],
    ['no list', { ...creds, pushDatas: { barcodeNum: 'A1' } }, 400],
  ])('refuses %s', async (_n, body, code) => {
    expect(await send(body)).toMatchObject({ code });
    expect(si.state.examRecords.size).toBe(0);
  });

  it('answers another code when told to', async () => {
    si.control.failCode(EXAM_UPLOAD, 500, '服务器内部错误');
    expect(await send({ pushDatas: [{ barcodeNum: 'A1', certNumId: '1' }], ...creds })).toMatchObject({ code: 500, msg: '服务器内部错误' });
    // The record was valid, so an empty map shows that the forced code kept it from being stored.
    expect(si.state.examRecords.size).toBe(0);
  });
});
