import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../standin.mjs';
import { md5Hex } from '../sample.mjs';
import { AUX_PATH } from './aux.mjs';

let si;
/**
 * Returns the parsed body only; the HTTP status is not looked at.
 */
const post = async (body) => (await fetch(`${si.pcUrl}/vardon-pc${AUX_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
/**
 * The password travels as its MD5 hex, not as plain text.
 */
const creds = () => ({ account: 'demo', pwd: md5Hex('demo123'), deviceId: 'dev-1' });

beforeAll(async () => {
  si = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0, seed: 3 });
});
// `si` is still undefined if the start failed, hence the `?.`.
afterAll(() => si?.close());
// Drops the refusals as well, so the one set for 2024002 does not reach later tests.
beforeEach(() => si.control.clearAux());

describe('auxiliary check upload', () => {
  it('stores urine records by examination number and answers a result item for each', async () => {
    si.control.rejectAux('2024002', '未找到体检记录');
    const r = await post({ ...creds(), pushDatas: { newUrineCheckList: [{ barcodeNum: '2024001', urPh: '6' }, { barcodeNum: '2024002' }, { urPh: '7' }] } });
    expect(r.code).toBe(200);
    expect(r.data).toEqual([
      { code: '0', failMsg: '', data: { barcodeNum: '2024001' } },
      { code: '1', failMsg: '未找到体检记录', data: { barcodeNum: '2024002' } },
      { code: '1', failMsg: '体检编号为空', data: { barcodeNum: '' } },
    ]);
    // Of the three records sent, only the accepted one is kept; a refused record does not stop its
    // neighbours.
    expect(Object.keys(si.control.auxRecords('urine'))).toEqual(['2024001']);
    expect(si.control.auxRecords('ecg')).toEqual({});
  });

  // Records are keyed by number, so two uploads of "9" leave one.
  it('keeps ECG records apart, the later upload of a number replacing the earlier', async () => {
    await post({ ...creds(), pushDatas: { newElectrocardiogramList: [{ barcodeNum: '9', pictPath: 'a' }] } });
    await post({ ...creds(), pushDatas: { newElectrocardiogramList: [{ barcodeNum: '9', pictPath: 'b' }] } });
    expect(si.control.auxRecords('ecg')['9'].pictPath).toBe('b');
  });

  // The wrong-password case sends a well-formed list, so only the login can refuse it; the others
  // log in correctly and fail on the shape of `pushDatas`.
  it.each([
    ['a wrong password', { ...creds(), pwd: md5Hex('x'), pushDatas: { newUrineCheckList: [] } }, 401],
    ['no list', { ...creds(), pushDatas: {} }, 400],
    ['two lists', { ...creds(), pushDatas: { newUrineCheckList: [], newElectrocardiogramList: [] } }, 400],
    ['an unknown list', { ...creds(), pushDatas: { other: [] } }, 400],
  ])('refuses %s', async (_name, body, code) => {
    expect((await post(body)).code).toBe(code);
  });
});
