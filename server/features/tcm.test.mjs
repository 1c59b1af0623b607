/*
 * Exercises the TCM upload and the template backup over HTTP, with `call` for requests and
 * `upload` adding the credentials and list name. Faults are set through `si.control.tcm`, which
 * also exposes the stored records. The hook before each test resets the shared controls and the
 * module's own state, so each test starts with no records, no backup and no fault.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../standin.mjs';
import { md5Hex } from '../sample.mjs';
import { TEMPLATE_PATH, UPLOAD_PATH } from './tcm.mjs';

let si;
/**
 * An undefined `body` is left out altogether, because `fetch` refuses a GET request that has one.
 */
const call = async (p, method = 'POST', body) => {
  const r = await fetch(si.pcUrl + p, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return r.json();
};
/**
 * `extra` is spread last so that a test can replace any default, such as `pwd`.
 */
const upload = (list, extra = {}) => call(UPLOAD_PATH, 'POST', { account: 'demo', pwd: md5Hex('demo123'), deviceId: 'd1', chineseMedicineList: list, ...extra });

beforeAll(async () => {
  si = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0, seed: 3 });
});
afterAll(() => si?.close());
beforeEach(() => {
  si.control.reset();
  si.control.tcm.reset();
});

describe('TCM stand-in', () => {
  it('stores uploads by number, one result per record, "1" without an ID number; checks the credentials', async () => {
    const r = await upload([{ barcodeNum: 'A', certNumId: '1' }, { barcodeNum: 'B', certNumId: '' }]);
    expect(r.code).toBe(200);
    expect(r.data).toEqual([
      { code: '0', failMsg: '', data: { barcodeNum: 'A' } },
      { code: '1', failMsg: '身份证号不能为空', data: { barcodeNum: 'B' } },
    ]);
    expect(si.control.tcm.records().map((x) => x.barcodeNum)).toEqual(['A']);
    expect((await upload([], { pwd: md5Hex('wrong') })).code).toBe(401);
    expect((await upload('x')).code).toBe(400);
  });

  it('faults: data not a list, results for numbers not sent', async () => {
    si.control.tcm.fault('notList');
    expect(Array.isArray((await upload([{ barcodeNum: 'A', certNumId: '1' }])).data)).toBe(false);
    // A new mode replaces the one before it, so the list comes back here, with the number A turned
    // into XA.
    si.control.tcm.fault('strangers');
    expect((await upload([{ barcodeNum: 'A', certNumId: '1' }])).data[0].data.barcodeNum).toBe('XA');
  });

  it('backs up a template array and gives it back as JSON text', async () => {
    // Nothing has been backed up yet, and the handler turns the null into an empty array before
    // making it text.
    expect(await call(TEMPLATE_PATH, 'GET')).toMatchObject({ code: 200, data: '[]' });
    expect(await call(TEMPLATE_PATH, 'POST', [{ idml: 1, titleml: 'A' }])).toEqual({ code: 200, msg: '备份成功' });
    // Parsed a second time because `data` is itself JSON text inside the JSON reply.
    expect(JSON.parse((await call(TEMPLATE_PATH, 'GET')).data)).toEqual([{ idml: 1, titleml: 'A' }]);
    expect((await call(TEMPLATE_PATH, 'POST', { a: 1 })).code).toBe(400);
    si.control.tcm.fault('notList');
    expect(JSON.parse((await call(TEMPLATE_PATH, 'GET')).data)).not.toBeInstanceOf(Array);
    // The `notList` mode is still on; the forced code takes precedence over it.
    si.control.failCode(TEMPLATE_PATH, 500, '坏了');
    expect(await call(TEMPLATE_PATH, 'GET')).toMatchObject({ code: 500, msg: '坏了' });
  });
});
