import { describe, it, expect } from 'vitest';
import { createSample, idCheckDigit, isValidId, md5Hex, sha1Hex } from './sample.mjs';

const REF = '2026-06-15';

describe('resident ID numbers', () => {
  // published examples, and one number for each of the eleven check characters
  const VALID = ['11010519491231002X', '440524188001010014', '370102195803190181', '370102195803080070', '370102195803020019',
    '370102195803180178', '370102195803070067', '370102195803040036', '370102195803010005', '370102195803090084',
    '370102195803060053', '370102195803030022'];
  it.each(VALID)('%s has the check character it carries', (id) => {
    expect(idCheckDigit(id.slice(0, 17))).toBe(id[17]);
    expect(isValidId(id)).toBe(true);
  });

  it.each(['110105194912310021', '11010519491231002x', '1101051949123100'])('%s is refused', (id) => {
    expect(isValidId(id)).toBe(false);
  });

  it('generated residents and household members carry valid, unique IDs matching birth date and sex', () => {
    const s = createSample({ seed: 42, refDate: REF, sizes: { profiles: 3000, contracts: 300 } });
    const profiles = s.all('profiles');
    const ids = new Set();
    for (const p of profiles) {
      expect(isValidId(p.certNumId), p.certNumId).toBe(true);
      expect(p.certNumId.slice(6, 14)).toBe(p.birthDate.replaceAll('-', ''));
      expect(p.birthDate <= REF).toBe(true);
      // odd 17th digit: male ("2" in the sex table), even: female ("3")
      expect(Number(p.certNumId[16]) % 2 === 1 ? '2' : '3').toBe(p.sex);
      ids.add(p.certNumId);
    }
    expect(ids.size).toBe(profiles.length);
    for (const c of s.all('contracts')) {
      for (const m of c.familyInfo.familyMemberList) {
        expect(isValidId(m.certNumId), m.certNumId).toBe(true);
        expect(Number(m.certNumId[16]) % 2 === 1 ? '1' : '2').toBe(m.sex);
      }
      expect(c.familyInfo.familyMemberList.filter((m) => m.qianyueFlag).map((m) => m.certNumId)).toEqual([c.certNumId]);
    }
  });
});

describe('sample data set', () => {
  it('is a function of the seed', () => {
    const a = createSample({ seed: 7, refDate: REF, sizes: { profiles: 900, exams: 900 } });
    const b = createSample({ seed: 7, refDate: REF, sizes: { profiles: 900, exams: 900 } });
    const c = createSample({ seed: 8, refDate: REF, sizes: { profiles: 900, exams: 900 } });
    expect(b.page('profiles', 2, 400)).toEqual(a.page('profiles', 2, 400));
    expect(b.page('exams', 3, 400)).toEqual(a.page('exams', 3, 400));
    expect(c.page('profiles', 2, 400)).not.toEqual(a.page('profiles', 2, 400));
  });

  it('examinations, follow-ups and contracts belong to the residents, and each examined resident has several years', () => {
    const s = createSample({ seed: 3, refDate: REF, sizes: { profiles: 200, exams: 300, examYears: 3, followups: 40, contracts: 30 } });
    const byId = new Map(s.all('profiles').map((p) => [p.certNumId, p]));
    const years = new Map();
    const barcodes = new Set();
    for (const e of s.all('exams')) {
      const p = byId.get(e.certNumId);
      expect(p?.residentName).toBe(e.residentName);
      expect(e.phyExamDate < REF).toBe(true);
      expect(e.phyExamDate > p.birthDate).toBe(true);
      barcodes.add(e.barcodeNum);
      years.set(e.certNumId, new Set([...(years.get(e.certNumId) ?? []), e.phyExamDate.slice(0, 4)]));
    }
    expect(barcodes.size).toBe(300);
    expect([...years.values()].every((y) => y.size === 3)).toBe(true);
    for (const f of [...s.all('hyptensFollowUps'), ...s.all('diabatesFollowUps')]) expect(byId.get(f.certNumId)?.residentName).toBe(f.residentName);
    for (const c of s.all('contracts')) expect(byId.get(c.certNumId)?.residentName).toBe(c.contractor);
    for (const f of s.all('hyptensFollowUps')) {
      expect(byId.get(f.certNumId).basicInfoHistoryList.map((r) => r.historyName)).toContain('高血压');
      expect(f.nextFlupDate > f.followupDate).toBe(true);
    }
  });

  it('keeps the password of each account only as the SHA-1 of its MD5, and gives the demo user every module', () => {
    const s = createSample({ refDate: REF });
    const [full, limited] = s.users;
    expect(full.password).toBe(sha1Hex(md5Hex('demo123')));
    expect(JSON.stringify(s.users)).not.toContain('demo123');
    const paths = full.menuList.map((m) => m.path);
    for (const module of ['/jktj', '/medicine', '/followvisit', '/householdsign', '/bmode', '/ecg', '/info', '/routineurianlysis']) {
      expect(paths).toContain(module);
    }
    expect(paths).toContain('/selfassessment');
    expect(limited.menuList.length).toBeLessThan(full.menuList.length);
    expect(full.doctorInfo).toMatchObject({ name: expect.any(String), doctorNo: expect.any(String) });
  });

  it('sends carry-over settings with the source 1 both as a number and as text, among others', () => {
    const list = createSample({ refDate: REF }).sysData.checklstEntrySetList;
    const from = new Set(list.map((e) => e.entryFrom));
    expect(from.has(1) && from.has('1')).toBe(true);
    expect(list.some((e) => String(e.entryFrom) !== '1')).toBe(true);
    expect(list.every((e) => /^[a-z0-9_]+$/.test(e.attributeCode))).toBe(true);
  });
});
