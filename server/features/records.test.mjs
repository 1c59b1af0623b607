/*
 * Uploads resident records over HTTP and checks the answer to each one, the records kept in
 * `si.state.baseInfo` and the reply faults. Records need an ID number that passes `isValidId`, so
 * the tests build theirs with `id` instead of writing them out. The server is shared by the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../standin.mjs';
import { md5Hex, idCheckDigit } from '../sample.mjs';
import { BASE_INFO_PATH } from './records.mjs';

/**
 * Pads `n` to three digits to make 17 characters, then adds the check digit for them: `id(1)`
 * starts with 11010119800101001 and is 18 long. Values of `n` above 999 would make it too long.
 */
const id = (n) => {
  const first = `11010119800101${String(n).padStart(3, '0')}`;
  return first + idCheckDigit(first);
};
const CREDS = { account: 'demo', pwd: md5Hex('demo123'), deviceId: 'dev-1' };

describe('resident record upload stand-in', () => {
  let si;
  beforeAll(async () => (si = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0 })));
  afterAll(async () => si?.close());
  const post = async (body) => (await fetch(si.sysUrl + BASE_INFO_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();

  it('answers one item per record, keeps the accepted ones, and refuses bad credentials', async () => {
    const list = [
      { residentName: '甲', certNumId: id(1) },
      { residentName: '', certNumId: id(2) },
      { residentName: '丙', certNumId: '12345' },
    ];
    const r = await post({ basicInfoList: list, ...CREDS });
    expect(r.code).toBe(200);
    // The malformed number 12345 is echoed as sent, so the sender can match a refusal to its
    // record.
    expect(r.data).toEqual([
      { code: '0', failMsg: '', certNumId: id(1) },
      { code: '1', failMsg: '居民姓名不能为空', certNumId: id(2) },
      { code: '1', failMsg: '身份证号格式错误', certNumId: '12345' },
    ]);
    expect([...si.state.baseInfo.records.keys()]).toEqual([id(1)]);
    // The upload log holds the request as it came, refused records included. It is read before the
    // next post, which would otherwise be the last entry.
    expect(si.control.uploads(BASE_INFO_PATH).at(-1).json.basicInfoList).toEqual(list);
    expect((await post({ basicInfoList: list, ...CREDS, pwd: 'x' })).code).toBe(401);
  });

  it.each([
    ['textCode', (r) => expect(r.code).toBe('200')],
    ['emptyData', (r) => expect(r.data).toEqual([])],
    ['notList', (r) => expect(Array.isArray(r.data)).toBe(false)],
    ['foreign', (r) => expect(r.data.map((i) => i.certNumId)).toEqual([id(3), '110101190001010000'])],
  ])('the fault %s bends the reply', async (fault, check) => {
    si.state.baseInfo.fault = fault;
    try {
      check(await post({ basicInfoList: [{ residentName: '丁', certNumId: id(3) }], ...CREDS }));
    } finally {
      // Runs even when the check throws, so the next case starts without a fault.
      si.state.baseInfo.fault = null;
    }
  });
});
