/*
 * Follows stored rows through the upload: the JSON text of each part is parsed, its list fields
 * are joined with commas, and sections the uploading user has no right to are then removed.
 * Joining comes before pruning, so the pruning step sees text where the record holds lists. The
 * rows themselves must come out unchanged. A second block covers the separate check that tells
 * whether a record still lacks a required value, which reads the stored row directly.
 */
import { describe, expect, it } from 'vitest';
import { initAllDataObj } from '../record';
import { examIncomplete, examUploadRecord, examUploadRecords } from './uploadRecord';

/**
 * Builds a row as the table holds it, with plain columns and each part as JSON text. The change
 * callback runs on the part objects before they are turned into text, so a test can alter nested
 * values without parsing anything.
 */
function storedRow(change: (p: ReturnType<typeof initAllDataObj>) => void = () => {}) {
  // Months count from 0, so 11 is December, in line with the examDate below.
  const parts = initAllDataObj(new Date(2026, 11, 1, 9));
  parts.comData.comSymptom.symptoms = ['2', '5'];
  parts.lifeData.lifeDrinkWine.drkInfoType = ['1', '3'];
  parts.lifeData.lifeEatHabits.eatingHabits = [];
  parts.peData.peOrgan.toothType = ['2'];
  parts.peData.peAbdomen.gynMagland = ['1', '4'];
  parts.healthy.heartDisease = ['2', '3'];
  parts.healthEvaluation.healthGuide = ['1', '2'];
  change(parts);
  const row: Record<string, unknown> = {
    id: 7,
    examDate: '2026-12-01 09:30:15',
    certNumId: '110101195001011234',
    residentName: '张三',
    barcodeNum: '0012026',
    sex: '1',
    age: '76',
    infoNum: '',
    reason: '',
    statusName: '未上传',
    examDateTamp: new Date(2026, 11, 1, 9, 30, 15).getTime(),
  };
  for (const [k, v] of Object.entries(parts)) row[k] = JSON.stringify(v);
  return row;
}

/**
 * The stored user info is JSON text whose menuList holds one path per right; calling this with no
 * arguments gives a user without rights.
 */
const user = (...rights: string[]) => JSON.stringify({ account: 'doc01', menuList: rights.map((path) => ({ path })) });
const EVERY_RIGHT = [
  '/detection', '/bloodtest', '/symptom', '/assess', '/selfassessment', '/physical', '/dietaryhabit', '/smoking', '/drinking',
  '/contacthistory', '/viscera', '/cortex', '/lung', '/heart', '/abdomen', '/bloodvessel', '/kidneydisease', '/heartdisease', '/vasculardisease',
  '/eyedisease', '/nervousdisease', '/othersdisease', '/hospitalhistory', '/familyhistory', '/drugusage', '/inoculatehistory',
  '/healthguide', '/riskcontrol', '/remark',
];

describe('examination upload record', () => {
  it('columns as stored, the date of examDate, parts as objects with their list fields joined', () => {
    const rec = examUploadRecord(storedRow()) as any;
    expect(rec).toMatchObject({ id: 7, barcodeNum: '0012026', examDate: '2026-12-01', statusName: '未上传', infoNum: '', age: '76' });
    // The date comes after the ten copied columns because it is set separately, cut to its first
    // ten characters; the seven parts follow it.
    expect(Object.keys(rec).slice(0, 11)).toEqual(['id', 'certNumId', 'residentName', 'barcodeNum', 'sex', 'age', 'infoNum', 'reason', 'statusName', 'examDateTamp', 'examDate']);
    expect(rec.comData.comSymptom.symptoms).toBe('2,5');
    expect(rec.lifeData.lifeDrinkWine.drkInfoType).toBe('1,3');
    // An empty list joins to empty text, so the field is still sent.
    expect(rec.lifeData.lifeEatHabits.eatingHabits).toBe('');
    expect(rec.peData.peOrgan.toothType).toBe('2');
    expect(rec.peData.peAbdomen.gynMagland).toBe('1,4');
    // The untouched lists hold their default ['1'] and become "1". otherNeurologicalDisease is
    // plain text from the start and is not among the joined fields.
    expect(rec.healthy).toMatchObject({ heartDisease: '2,3', cerebrovascularDisease: '1', eyeDisease: '1', kidneyDisease: '1', vascularDisease: '1', otherNeurologicalDisease: '1' });
    expect(rec.healthEvaluation).toMatchObject({ healthGuide: '1,2', riskControl: '3,4' });
    expect(rec.oldElderData.totolScore).toBe(0);
  });

  it('an empty part or one that does not parse travels as null and stops nothing', () => {
    const row = storedRow();
    row.treatmentData = '';
    row.healthy = '{"broken';
    row.lifeData = null;
    // With every right granted the pruning has no section to remove, so the three nulls can come
    // only from parsing. It must also get past null parts without throwing.
    const [rec] = examUploadRecords([row], user(...EVERY_RIGHT)) as any[];
    expect([rec.treatmentData, rec.healthy, rec.lifeData]).toEqual([null, null, null]);
    expect(rec.peData.peLungs).toBeTruthy();
  });

  const without = (...missing: string[]) => user(...EVERY_RIGHT.filter((r) => !missing.includes(r)));
  // The last column lists the fields that must be gone, in the order of the paths below. The
  // self-assessment and organ sections go when one right of their pair is missing. The heart
  // fields survive the loss of "/heart" alone and go once "/heartdisease" is missing too.
  it.each([
    ['every right', user(...EVERY_RIGHT), []],
    ['no "/lung"', without('/lung'), ['peData.peLungs']],
    ['"/assess" without "/selfassessment"', without('/selfassessment'), ['comData.comAssessment']],
    ['"/viscera" without "/cortex"', without('/cortex'), ['peData.peOrgan']],
    ['"/heartdisease" without "/heart"', without('/heart'), []],
    ['neither heart right', without('/heart', '/heartdisease'), ['peData.peHeart', 'healthy.heartDisease']],
    ['no "/hospitalhistory"', without('/hospitalhistory'), ['treatmentData.treatmentHistorys']],
    ['no "/riskcontrol"', without('/riskcontrol'), ['healthEvaluation.riskControl']],
    ['no "/healthguide"', without('/healthguide'), ['healthEvaluation.healthGuide']],
  ])('pruned for %s', (_n, rights, gone) => {
    const row = storedRow();
    // A deep copy, compared at the end to prove that joining and pruning worked on parsed objects
    // and left the caller's row alone.
    const before = structuredClone(row);
    const [rec] = examUploadRecords([row], rights) as any[];
    const paths = [
      'comData.comAssessment', 'peData.peLungs', 'peData.peOrgan', 'peData.peHeart', 'healthy.heartDisease',
      'treatmentData.treatmentHistorys', 'healthEvaluation.riskControl', 'healthEvaluation.healthGuide', 'oldElderData.assessTime',
    ];
    // Tests for the key itself, so a field left behind as null or empty text counts as still
    // present. oldElderData.assessTime is in no expected list: it must survive in each case.
    const missing = paths.filter((p) => {
      const [part, field] = p.split('.');
      return !(field in rec[part]);
    });
    expect(missing).toEqual(gone);
    expect(row).toEqual(before);
  });

  // In the table above, a filled health guide is removed when its right is missing. An empty one
  // has already been joined to "" and is kept, while riskControl, holding its default "3,4", is
  // removed.
  it('without any right an empty health guide stays as "" while the gated sections go', () => {
    const [rec] = examUploadRecords([storedRow((p) => (p.healthEvaluation.healthGuide = []))], user()) as any[];
    expect(rec.healthEvaluation.healthGuide).toBe('');
    expect(rec.healthEvaluation).not.toHaveProperty('riskControl');
    // The part stays as an empty object after all its sections are removed; it does not turn into
    // null.
    expect(rec.comData).toEqual({});
    expect(rec.oldElderData).toBeTruthy();
  });
});

describe('incomplete records', () => {
  // Only keys present in the card are looked at, so a missing field does not make a record
  // incomplete. Any key containing fastingBloodGlucose is skipped, which covers the Mmol variant
  // as well.
  it.each([
    ['every check value filled', { temperature: '36.5', waistline: 80, height: '170' }, false],
    ['an empty waistline', { temperature: '36.5', waistline: '' }, true],
    ['a null value', { height: null }, true],
    ['an empty list', { weight: [] }, true],
    ['only the fasting glucose empty', { temperature: '36.5', fastingBloodGlucose: '', fastingBloodGlucoseMmol: null }, false],
  ])('%s', (_n, comCheck, expected) => {
    expect(examIncomplete({ comData: JSON.stringify({ comCheck }) })).toBe(expected);
  });

  // Empty text parses to null and the second text has no comCheck; both end the check early with
  // false.
  it('a record without the card is not incomplete', () => {
    expect(examIncomplete({ comData: '' })).toBe(false);
    expect(examIncomplete({ comData: '{"comSymptom":{}}' })).toBe(false);
  });
});
