import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../standin.mjs';
import { md5Hex } from '../sample.mjs';
import { AGREEMENT_TEMPLATES, ODD_DATA } from './contracts.mjs';

describe('contract stand-in', () => {
  let si;
  beforeAll(async () => (si = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0, sizes: { profiles: 0, exams: 0, followups: 0, contracts: 2 } })));
  afterAll(async () => si?.close());
  const download = async (path) =>
    (await fetch(si.sysUrl + '/vardon-sys/app/down/sys/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account: 'demo', password: md5Hex('demo123') }) })).json();

  it('serves each agreement template by the switch, then the sample again', async () => {
    // Fetched before any switch is thrown, as the reference for the fields that must not change
    // and for the final restore.
    const sample = (await download('basicData')).data;
    for (const [name, text] of Object.entries(AGREEMENT_TEMPLATES)) {
      // Each call restores the sample before applying its template, so the rounds do not build on
      // one another.
      si.control.setAgreement(name);
      const data = (await download('basicData')).data;
      expect(data.tmpHtml).toBe(text);
      expect(data.paramsMap.note).toBe(ODD_DATA);
      expect(data.familyInfoList).toEqual(sample.familyInfoList);
    }
    si.control.setAgreement(undefined);
    expect((await download('basicData')).data).toEqual(sample);
    // An unknown name throws instead of leaving some template in place.
    expect(() => si.control.setAgreement('nope')).toThrow();
  });

  it('serves contracts without household conditions on request', async () => {
    si.control.setContractsWithoutFamilyInfo(true);
    const bare = (await download('famContractFormData')).data;
    // Two, as set by `sizes.contracts` at the start.
    expect(bare).toHaveLength(2);
    expect(bare.every((c) => !('familyInfo' in c) && c.certNumId)).toBe(true);
    si.control.setContractsWithoutFamilyInfo(false);
    expect((await download('famContractFormData')).data.every((c) => c.familyInfo.familyMemberList.length > 0)).toBe(true);
  });
});
