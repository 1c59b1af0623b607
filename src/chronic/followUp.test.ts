/*
 * Checks the rules behind the two follow-up forms as plain functions over records, with no screen,
 * storage or network. The dates come first, then building and opening a record, then the rules run
 * when a field changes. The rule functions change the record passed to them, so most tests build
 * one, call the rule and read the fields back. The symptom rule also returns the selection that
 * the caller must hand in again at the next change.
 */
import { describe, expect, it } from 'vitest';
import { createPartten } from '@/options';
import { followupDateTamp, getNextNowDate } from './dates';
import {
  FOLLOW_UP_FIELDS,
  addFormLine,
  deleteFormLine,
  mixTizhi,
  newFollowUp,
  openFollowUp,
  selectDrug,
  selectSfTime,
  selectSfUser,
  selectYcx,
  selectYds,
  hyptensSymptomStatus,
  SYMPTOM_RULES,
  type FollowUp,
} from './followUp';

describe('the next follow-up date', () => {
  // The visit moves on three calendar months and keeps its day, cut to the last day of a shorter
  // month: 30 November gives 28 February 2027, but 29 February in the leap year 2028. October to
  // December also carry into the next year. An empty date stays empty.
  it.each([
    ['2026-03-15', '2026-06-15'],
    ['2026-09-30', '2026-12-30'],
    ['2026-10-05', '2027-01-05'],
    ['2026-12-31', '2027-03-31'],
    ['2027-11-30', '2028-02-29'],
    ['2026-11-30', '2027-02-28'],
    ['2026-03-31', '2026-06-30'],
    ['2026-05-31', '2026-08-31'],
    ['', ''],
  ])('%s gives %s', (from, next) => {
    expect(getNextNowDate(from)).toBe(next);
  });

  it('emptying the visit date empties the next date', () => {
    const f = { followupDate: null as string | null, nextFlupDate: '2027-03-01' };
    selectSfTime(f);
    expect(f).toEqual({ followupDate: '', nextFlupDate: '' });
  });

  it('the lists keep midnight UTC plus 100 ms, and nothing for a text that is no day', () => {
    // Date.UTC counts months from 0, so 11 is December.
    expect(followupDateTamp('2026-12-01')).toBe(Date.UTC(2026, 11, 1) + 100);
    // "2026-02-30" has the shape of a date but is no calendar day, so it must give null and not
    // roll over into March.
    expect([followupDateTamp(''), followupDateTamp('2026-02-30'), followupDateTamp(undefined)]).toEqual([null, null, null]);
  });
});

describe('a new follow-up', () => {
  it('has every declared field in order, dated today, with one medication row', () => {
    const h = newFollowUp('hyptens', '2026-12-01');
    // Key order is checked too. newFollowUp first sets every declared field to "" and then
    // overwrites the dates and the rows, which keeps their places; a key missing from the declared
    // list would land at the end and fail here.
    expect(Object.keys(h)).toEqual(FOLLOW_UP_FIELDS.hyptens);
    expect(Object.keys(h).length).toBe(41);
    expect([h.followupDate, h.nextFlupDate, h.hyptensSymptoms]).toEqual(['2026-12-01', '2027-03-01', '']);
    expect(Object.keys(h.hyptensFollowUpCurdrugstatList[0])).toEqual(['drugName', 'visUsage', 'drugFreq', 'singleDose', 'unit', 'medicTime', 'medicCompli']);
    const d = newFollowUp('diabates', '2026-12-01');
    expect(Object.keys(d).length).toBe(47);
    expect(d).not.toHaveProperty('diabatesFlowSymptoms');
    expect([d.noVisitReasonOtherNot, d.createName, d.glyHemo]).toEqual(['', '', '']);
  });

  const stored = structuredClone([{ residentName: '张三', certNumId: 'Z', followupDate: '2020-01-31', nextFlupDate: '2020-04-30', weight: '60', statusName: '已上传', checked: false }]);
  // Only "edit" with a match returns a copy of the stored record and its key. "create" takes just
  // name and ID number from the match, so the old weight and upload state stay behind. An unknown
  // ID or an empty type gives a blank record.
  it.each([
    ['edit', 'Z', { residentName: '张三', followupDate: '2020-01-31', nextFlupDate: '2020-04-30', weight: '60', checked: false }, 'Z'],
    ['create', 'Z', { residentName: '张三', certNumId: 'Z', followupDate: '2026-12-01', weight: '' }, null],
    ['edit', 'nobody', { residentName: '', followupDate: '2026-12-01' }, null],
    ['', 'Z', { residentName: '', certNumId: '' }, null],
  ])('opening with %s %s', (type, certNumId, expected, openedKey) => {
    const o = openFollowUp('hyptens', { type, certNumId }, stored, '2026-12-01');
    expect(o.followUpData).toMatchObject(expected);
    expect(o.openedKey).toBe(openedKey);
    if (type === 'create') expect(o.followUpData).not.toHaveProperty('statusName');
  });
});

describe('the form rules', () => {
  // 70 / 1.70² = 24.221…, kept as "24.22". A height of 0 would divide by zero, and an empty text
  // counts as no number rather than 0, so the old BMI stays.
  it.each([
    ['70', '170', '24.22'],
    ['70', '0', 'kept'],
    ['70', '', 'kept'],
    ['七十', '170', 'kept'],
    ['70', 'abc', 'kept'],
  ])('BMI of weight %s and height %s: %s', (weight, height, bmi) => {
    const f = { weight, height, bodyMassIndex: 'kept' };
    mixTizhi(f);
    expect(f.bodyMassIndex).toBe(bmi);
  });

  const partten = createPartten();
  // a downloaded table with codes of the server's own
  const dictionary = [
    { value: '01', text: '头痛头晕' },
    { value: '09', text: '无症状' },
    { value: '10', text: '其他' },
  ];
  // Each row gives the remembered codes, the codes after the change and the result. With ["1"]
  // remembered, ["1","3"] means that "3" is new, so "1" goes. For hypertension the none code is
  // looked up by its text, hence "09" in the dictionary; for diabetes it is fixed at "1".
  it.each([
    ['built-in: none chosen beside symptoms stays alone', 'hyptens', partten.sfZzList, ['3', '5'], ['3', '5', '1'], ['1']],
    ['built-in: a symptom replaces a remembered none', 'hyptens', partten.sfZzList, ['1'], ['1', '3'], ['3']],
    ['built-in: "其他" is a symptom like the others', 'hyptens', partten.sfZzList, ['3'], ['3', '9'], ['3', '9']],
    ['dictionary: its own none code', 'hyptens', dictionary, ['01'], ['01', '09'], ['09']],
    ['dictionary: a symptom replaces its none', 'hyptens', dictionary, ['09'], ['09', '10'], ['10']],
    ['diabetes keeps "1"', 'diabates', partten.tnBzList, ['2', '4'], ['2', '4', '1'], ['1']],
    ['diabetes: "99" is a symptom', 'diabates', partten.tnBzList, ['1'], ['1', '99'], ['99']],
  ] as const)('%s', (_n, kind, options, remembered, now, expected) => {
    const field = kind === 'hyptens' ? 'hyptensSymptoms' : 'diabatesFlowSymptoms';
    const f: FollowUp = { [field]: [...now] };
    expect(SYMPTOM_RULES[kind](f, remembered, options)).toEqual(expected);
    expect(f[field]).toEqual(expected);
  });

  it('an edited follow-up with none alone takes back the first symptom added, because the memory starts empty', () => {
    const f: FollowUp = { hyptensSymptoms: ['1', '3'] };
    // Against an empty memory both codes look new, and the none code wins. The second call
    // remembers ["1"], so the same input now gives ["3"].
    let mem = hyptensSymptomStatus(f, [], createPartten().sfZzList);
    expect(f.hyptensSymptoms).toEqual(['1']);
    f.hyptensSymptoms = ['1', '3'];
    mem = hyptensSymptomStatus(f, mem, createPartten().sfZzList);
    expect(mem).toEqual(['3']);
  });

  it('regular compliance empties the reason on each form, from its own field', () => {
    const h: FollowUp = { medicCompli: '1', advDrugReac: '2', medicineNot: '2', medicineOtherNot: 'x' };
    selectYcx('hyptens', h);
    expect([h.medicineNot, h.medicineOtherNot, h.advDrugReac]).toEqual(['', '', '2']);
    const d: FollowUp = { medicCompli: '1', advDrugReac: '2', medicineNot: '2', medicineOtherNot: 'x' };
    selectYcx('diabates', d);
    // The diabetes form reads advDrugReac, which is still "2" here, so medicCompli "1" has no
    // effect.
    expect([d.medicineNot, d.medicineOtherNot]).toEqual(['2', 'x']);
    d.advDrugReac = '1';
    selectYcx('diabates', d);
    expect([d.medicineNot, d.medicineOtherNot]).toEqual(['', '']);
  });

  it('a drug fills five fields of its own row; rows go to an empty list and come back by "添加"', () => {
    const f = newFollowUp('hyptens', '2026-12-01');
    addFormLine(f);
    const before = structuredClone(f.hyptensFollowUpCurdrugstatList[0]);
    selectDrug(f, { drugName: '硝苯地平', useage: '口服', dosage: '10', time: '3', unit: 'mg', rowIndex: 1 });
    selectDrug(f, '手打的药名');
    expect(f.hyptensFollowUpCurdrugstatList).toEqual([
      before,
      { drugName: '硝苯地平', usage: '口服', drugFreq: '3', singleDose: '10', unit: 'mg', medicTime: '', medicCompli: '' },
    ]);
    // After the first deletion the second row moves up to index 0, so the same index empties the
    // list.
    deleteFormLine(f, 0);
    deleteFormLine(f, 0);
    expect(f.hyptensFollowUpCurdrugstatList).toEqual([]);
    addFormLine(f);
    expect(Object.keys(f.hyptensFollowUpCurdrugstatList[0])).toContain('usage');
  });

  it('the pickers: a resident gives name and ID, typed text the name; an insulin only its name', () => {
    const f = newFollowUp('diabates', '2026-12-01');
    selectSfUser(f, { residentName: '李四', certNumId: 'L', sex: '1' });
    selectSfUser(f, '李四四');
    // Typed text replaces the name but leaves the ID number of the resident picked before. The
    // picker's other fields, such as sex, are not copied.
    expect([f.residentName, f.certNumId, f.sex]).toEqual(['李四四', 'L', undefined]);
    const rows = structuredClone(f.hyptensFollowUpCurdrugstatList);
    selectYds(f, { drugName: '门冬胰岛素', useage: '皮下', rowIndex: undefined });
    expect([f.currentTypesInsu, f.hyptensFollowUpCurdrugstatList]).toEqual(['门冬胰岛素', rows]);
  });
});
