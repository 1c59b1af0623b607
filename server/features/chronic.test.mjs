/*
 * Posts follow-up lists and record cards over HTTP and compares the reply items with the rules in
 * chronic.mjs. Besides the replies, the tests reach into `si.state.chronic`: they read the stored
 * records, and they set `rejectIds` and `fault` to steer the next answers. One server serves the
 * whole suite, so each test that sets a switch clears it again in a `finally` block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../standin.mjs';
import { md5Hex } from '../sample.mjs';
import { CHRONIC_PATHS } from './chronic.mjs';

const CREDS = { account: 'demo', pwd: md5Hex('demo123'), deviceId: 'dev-1' };

describe('chronic-disease upload stand-in', () => {
  let si;
  beforeAll(async () => (si = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0 })));
  afterAll(async () => si?.close());
  const post = async (path, body) => (await fetch(si.sysUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();

  it('answers one item per follow-up inside data, refusing one without a visit date, and checks the credentials and list', async () => {
    const list = [
      { certNumId: 'A1', followupDate: '2026-12-01' },
      { certNumId: 'A2', followupDate: '' },
    ];
    const r = await post(CHRONIC_PATHS.hyptensFollowUp, { followUpList: list, ...CREDS });
    expect(r).toMatchObject({ code: 200, data: [{ code: '0', failMsg: '', data: { certNumId: 'A1' } }, { code: '1', failMsg: '随访日期不能为空', data: { certNumId: 'A2' } }] });
    expect([...si.state.chronic.records.hyptensFollowUp.keys()]).toEqual(['A1']);
    // `pwd` comes after the spread and so replaces the good one. The credentials are checked
    // before the list, which gives 401.
    expect((await post(CHRONIC_PATHS.diabatesFollowUp, { followUpList: list, ...CREDS, pwd: 'x' })).code).toBe(401);
    // The list key belongs to another route; this one looks for `followUpList`, finds none and
    // answers 400.
    expect((await post(CHRONIC_PATHS.diabatesFollowUp, { hyptensFirsVisList: list, ...CREDS })).code).toBe(400);
  });

  it('record cards need a filing date and their code field as text; chosen ID numbers are refused', async () => {
    si.state.chronic.rejectIds.add('C3');
    try {
      // C1 passes; C2 fails because its `riskFactors` is an array. C3 has acceptable fields and
      // falls only to `rejectIds`, and C4 has an empty filing date.
      const cards = [
        { certNumId: 'C1', documentDate: '2026-12-01 12:00:00', riskFactors: '1,4' },
        { certNumId: 'C2', documentDate: '2026-12-01 12:00:00', riskFactors: ['1', '4'] },
        { certNumId: 'C3', documentDate: '2026-12-01 12:00:00', riskFactors: '' },
        { certNumId: 'C4', documentDate: '' },
      ];
      const r = await post(CHRONIC_PATHS.diabatesFirsVis, { diabatesFirsVisList: cards, ...CREDS });
      expect(r.data.map((i) => [i.data.certNumId, i.code])).toEqual([['C1', '0'], ['C2', '1'], ['C3', '1'], ['C4', '1']]);
      expect(r.data[1].failMsg).toBe('riskFactors格式错误');
    } finally {
      si.state.chronic.rejectIds.clear();
    }
  });

  // Each check gets the reply to one valid card, B1. `unknownCode` therefore yields exactly one
  // "7", and `foreign` yields B1 followed by the added number.
  it.each([
    ['textCode', (r) => expect(r.code).toBe('200')],
    ['emptyData', (r) => expect(r.data).toEqual([])],
    ['notList', (r) => expect(Array.isArray(r.data)).toBe(false)],
    ['unknownCode', (r) => expect(r.data.map((i) => i.code)).toEqual(['7'])],
    ['foreign', (r) => expect(r.data.map((i) => i.data.certNumId)).toEqual(['B1', '110101190001010000'])],
  ])('the fault %s bends the reply', async (fault, check) => {
    si.state.chronic.fault = fault;
    try {
      check(await post(CHRONIC_PATHS.hyptensFirsVis, { hyptensFirsVisList: [{ certNumId: 'B1', documentDate: '2026-12-01' }], ...CREDS }));
    } finally {
      // The switch stays on until cleared, so without this a failed check would also bend the
      // replies of later cases.
      si.state.chronic.fault = null;
    }
  });
});
