/*
 * Checks how values of a previous examination reach a new one. Most cases run the rules on a fresh
 * set of parts, either through `carryOverForTab`, which reads the record and the settings from the
 * fake key-value store, or through `applyCarryOver` with both passed in directly. Two cases go
 * through the save instead and read the written row back, to show that parts no tab reported are
 * filled by the same rules. The rules change the parts in place, so the assertions look at the
 * parts and seldom at the return value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { applyCarryOver, carryOverForTab, HISTORY_KEY, SETTINGS_KEY } from './carryOver';
import { beginSave, dbSaveFormData } from './saveLayer';
import { declarePushDatas, emptyHeader, initAllDataObj, PART_NAMES, pushDatasTable, type AllParts } from './record';

/**
 * The order matters, because settings are applied in turn and two of them can write the same
 * field: "descr1" stands before "riskControl" here. "kidneyDisease" is left out on purpose of the
 * list, so its default can be seen to survive.
 */
const ALL_CODES = [
  'temperature', 'waistline', 'respiratoryRate', 'symptoms', 'symptomsRemark', 'elderSelfAssess', 'totalResult',
  'phyExerFrq', 'phyExerTime', 'eatingHabits', 'smokingInfoCess', 'drkInfoIsAbsYear', 'drkInfoType', 'drkInfoStartDrk',
  'factorsExposureHistoryAnyHarm', 'dustMeasures', 'toothType', 'organFuncOralLip', 'heartRate', 'gynMagland',
  'cerebrovascularDisease', 'neurologicalDisease', 'otherDiseasesone', 'hospType1', 'healtchecklstMaindruguseList',
  'healtchecklstImmunhisList', 'descr1', 'riskControl', 'healthGuide', 'descr', 'fastingBloodGlucose',
];

/** Last year's record of resident A, without its hospital, vaccination and risk-factor lists. */
const previous = {
  certNumId: 'A',
  temperature: '36.8',
  waistline: '',
  bodyMassIndex: '24.2',
  respiratoryRate: '',
  symptoms: '2,5',
  elderSelfAssess: '2',
  totalResult: '2',
  assesSelf: { id: 9, eatingResult: 'jc_3', eatingScore: 3, totolScore: 4, assesDoc: '王', assesDocId: 'D1', assessTime: '2026-01-01' },
  toothType: '1,2',
  organFuncOralLip: '2',
  heartRate: '72',
  smokingInfoCess: '4.8',
  gynMagland: '',
  healthGuide: '',
  riskControl: '1,5',
  descr1: 'typed',
  healtcheckLifestyleList: [
    { livingCode: 'phy_exer_frq', livingItems: '2', livingValue: '' },
    { livingCode: 'phy_exer_time', livingItems: '', livingValue: '30' },
    { livingCode: 'eating_habits', livingItems: '1,3', livingValue: '' },
    { livingCode: 'smoking_info_cess', livingItems: '', livingValue: '50' },
    { livingCode: 'drk_info_is_abs_year', livingItems: '', livingValue: '' },
    { livingCode: 'drk_info_type', livingItems: '', livingValue: '' },
    { livingCode: 'drk_info_start_drk', livingItems: '', livingValue: '20' },
    { livingCode: 'factors_exposure_history_any_harm', livingItems: '', livingValue: '2' },
    { livingCode: 'phy_exer_frq', livingItems: '3', livingValue: '' },
  ],
  healtchecklstMajissuesList: [
    { diseaseType: 'cerebrovascularDisease', diseaseCode: '2,3', diseaseDesc: 'd' },
    { diseaseType: 'otherNeurologicalDisease', diseaseCode: '2', diseaseDesc: 'n' },
    { diseaseType: 'OtherSystemicDiseases', diseaseCode: '3', diseaseDesc: 'o' },
  ],
  healtchecklstMaindruguseList: [
    { drugName: 'x', visUsages: '', usages: 'old', medicTimeUnit: '2' },
    { drugName: 'y', visUsages: 'po', medicTimeUnit: '6' },
  ],
};

/**
 * Replaces the random source of the respiratory rate: 16 + floor(0.5 × 4) = 18, so the expected
 * value is stable.
 */
const fixed = () => 0.5;

describe('carry-over of last year\'s values', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
    fakes.kv.set(HISTORY_KEY, JSON.stringify(previous));
    // Each setting must be an object with a text `markCode`; `readMarkCodes` drops entries of
    // other shapes.
    fakes.kv.set(SETTINGS_KEY, JSON.stringify(ALL_CODES.map((markCode) => ({ markCode }))));
    declarePushDatas();
  });

  function tabPath(): AllParts {
    const parts = initAllDataObj();
    carryOverForTab(parts, { certNumId: 'A' }, false, fixed);
    return parts;
  }

  it('gives each part the values of the rules', () => {
    const p = tabPath();
    // The record has no waistline, so it is derived from the body mass index: floor(3.3 × 24.2) =
    // floor(79.86) = 79, a number and not a text. The empty respiratory rate is replaced by the
    // drawn 18.
    expect(p.comData.comCheck).toMatchObject({ temperature: '36.8', waistline: 79, respiratoryRate: 18 });
    expect(p.comData.comSymptom.symptoms).toEqual(['2', '5']);
    // The self-care scores are copied only because `assesSelf` has a non-empty `id`; without one,
    // just `totalResult` would be taken.
    expect(p.oldElderData).toMatchObject({ totalResult: '2', eatingResult: 'jc_3', totolScore: 4, assesDoc: '王' });
    // The record lists "phy_exer_frq" twice, with "2" and then "3". Rows are applied in order, so
    // the last one stays.
    expect(p.lifeData.lifePhysicalExercise).toMatchObject({ phyExerFrq: '3', phyExerTime: '30' });
    expect(p.lifeData.lifeEatHabits.eatingHabits).toEqual(['1', '3']);
    // "smokingInfoCess" is a field of two parts. The lifestyle part takes "50" from the lifestyle
    // list, while `peOrgan` below takes "4.8" from the record's top level.
    expect(p.lifeData.lifeSmoke.smokingInfoCess).toBe('50');
    // For the abstinence year anything but "1" becomes "2", even the empty item here, as long as
    // the list has a row for it.
    expect(p.lifeData.lifeDrinkWine).toMatchObject({ drkInfoIsAbsYear: '2', drkInfoType: '', drkInfoStartDrk: '20' });
    // The item is empty, so the row's value "2" is used instead. "dustMeasures" has no row at all
    // and keeps its default.
    expect(p.lifeData.lifeOde).toMatchObject({ factorsExposureHistoryAnyHarm: '2', dustMeasures: '' });
    expect(p.peData.peOrgan).toMatchObject({ toothType: ['1', '2'], organFuncOralLip: '2', smokingInfoCess: '4.8' });
    expect(p.peData.peHeart.heartRate).toBe('72');
    expect(p.peData.peAbdomen.gynMagland).toBe('');
    // The first disease is split into a list, but the two "other" ones stay plain text. Their
    // setting codes, stored types and field names all differ: "otherDiseasesone" reads the type
    // "OtherSystemicDiseases" and fills `otherSystemicDiseases`.
    expect(p.healthy).toMatchObject({
      cerebrovascularDisease: ['2', '3'], cerebrovascularDiseaseCode: 'd',
      otherNeurologicalDisease: '2', otherNeurologicalDiseaseCode: 'n',
      otherSystemicDiseases: '3', otherSystemicDiseasesCode: 'o', kidneyDisease: ['1'],
    });
    // lists missing from the record: four blank history rows, no vaccinations
    expect(p.treatmentData.treatmentHistorys.map((r: any) => [r.hospType, 'id' in r])).toEqual([['1', false], ['1', false], ['2', false], ['2', false]]);
    // `usages` is overwritten by `visUsages`, so "old" is lost even to an empty text. Unit "2"
    // becomes its name; "6" is not in the unit table and stays as it is.
    expect(p.treatmentData.treatmentMadications.map((r: any) => [r.usages, r.medicTimeUnit])).toEqual([['', '季'], ['po', '6']]);
    expect(p.treatmentData.treatmentPreventions).toEqual([]);
    // "descr1" comes before "riskControl", which finds no factor list: the typed note stays
    expect(p.healthEvaluation).toEqual({ healthGuide: [], riskControl: ['1', '5'], descr: '', descr1: 'typed', descr2: '', descr3: '' });
  });

  it('gives the same parts through the tabs and through the save of tabs never opened', async () => {
    const expected = tabPath();
    const header = { ...emptyHeader(), barcodeNum: '100', certNumId: 'A' };
    // The two general parts are handed over already filled: the save's own carry-over has no
    // branch for them, and its respiratory rate would not come from `fixed`.
    const general = { comData: JSON.stringify(expected.comData), oldElderData: JSON.stringify(expected.oldElderData) };
    const saved = beginSave({ isEdit: false, currentTestInfo: header });
    dbSaveFormData(general, 1, { isEdit: false, currentTestInfo: header });
    expect((await saved).kind).toBe('written');
    const [row] = await pushDatasTable().findRows();
    const stored = Object.fromEntries(PART_NAMES.map((n) => [n, JSON.parse(row[n] as string)]));
    // Drops every `id` at any depth, so the comparison is about carried values and not about row
    // identities.
    const strip = (parts: any) => JSON.parse(JSON.stringify(parts, (k, v) => (k === 'id' ? undefined : v)));
    expect(strip(stored)).toEqual(strip(expected));
  });

  it.each([
    ['another resident', { certNumId: 'B' }, false],
    ['edit mode', { certNumId: 'A' }, true],
  ])('carries nothing over for %s', (_, header, isEdit) => {
    const parts = initAllDataObj();
    // Null means the source was refused. An empty set would mean that it was accepted but no
    // setting had a rule.
    expect(carryOverForTab(parts, header, isEdit)).toBeNull();
    expect(parts.lifeData).toEqual(initAllDataObj().lifeData);
  });

  // These cases pass the codes themselves, so their order is under test. With "riskControl" first,
  // factor "5" writes "factor" into `descr1` and the later setting replaces it with "late"; in the
  // reverse order "x" gives way to "factor". Factor "6" has no note, which gives an empty
  // `descr2`.
  it.each([
    ['a later setting overwrites an earlier one', ['riskControl', 'descr1'], { riskControl: '5', descr1: 'late', healtchecklstRskctrlfacList: [{ riskControl: '5', descr: 'factor' }] }, { descr1: 'late' }],
    ['a factor note overwrites an earlier "descr1"', ['descr1', 'riskControl'], { riskControl: '5,6', descr1: 'x', healtchecklstRskctrlfacList: [{ riskControl: '5', descr: 'factor' }, { riskControl: '6' }] }, { descr1: 'factor', descr2: '', riskControl: ['5', '6'] }],
    ['an absent guide gives an empty list', ['healthGuide', 'riskControl'], {}, { healthGuide: [], riskControl: [] }],
  ])('health evaluation: %s', (_, codes, source, expected) => {
    const parts = initAllDataObj();
    applyCarryOver(parts, { certNumId: 'A', ...source }, codes);
    expect(parts.healthEvaluation).toMatchObject(expected);
  });

  it('keeps a value when its rule finds nothing', () => {
    const parts = initAllDataObj();
    parts.lifeData.lifeDrinkWine.drkInfoIsAbsYear = '1';
    // There is no lifestyle row to apply, so the "1" stays. An empty body mass index must not
    // count as zero, or the waistline would become 0.
    applyCarryOver(parts, { certNumId: 'A', waistline: '', bodyMassIndex: '' }, ['drkInfoIsAbsYear', 'waistline']);
    expect(parts.lifeData.lifeDrinkWine.drkInfoIsAbsYear).toBe('1');
    expect(parts.comData.comCheck.waistline).toBe('');
  });

  // Absent and null are different here: an absent source value removes the field, while null is
  // copied. For "phyExerTime" the row exists but lacks `livingValue`, so the field goes; with no
  // row at all it would have kept its value.
  it('leaves a field the record lacks without a value and copies null as it is', () => {
    const parts = initAllDataObj();
    parts.comData.comCheck.pulseRate = '80';
    const source = {
      certNumId: 'A',
      heartRate: null,
      healtcheckLifestyleList: [{ livingCode: 'phy_exer_time', livingItems: '' }],
      healtchecklstMajissuesList: [{ diseaseType: 'kidneyDisease', diseaseDesc: null }],
    };
    applyCarryOver(parts, source, ['pulseRate', 'organFuncOralLip', 'heartRate', 'phyExerTime', 'kidneyDisease']);
    expect('pulseRate' in parts.comData.comCheck).toBe(false);
    expect('organFuncOralLip' in parts.peData.peOrgan).toBe(false);
    expect(parts.peData.peHeart.heartRate).toBeNull();
    expect('phyExerTime' in parts.lifeData.lifePhysicalExercise).toBe(false);
    expect('kidneyDisease' in parts.healthy).toBe(false);
    expect(parts.healthy.kidneyDiseaseCode).toBeNull();
  });

  it('saves the part of a tab never opened without the field the record lacks', async () => {
    // The rest pattern builds a new object, so the shared `previous` keeps its field for the other
    // tests.
    const { organFuncOralLip: _, ...lacking } = previous;
    fakes.kv.set(HISTORY_KEY, JSON.stringify(lacking));
    const header = { ...emptyHeader(), barcodeNum: '101', certNumId: 'A' };
    const general = initAllDataObj();
    const saved = beginSave({ isEdit: false, currentTestInfo: header });
    dbSaveFormData({ comData: JSON.stringify(general.comData), oldElderData: JSON.stringify(general.oldElderData) }, 1, { isEdit: false, currentTestInfo: header });
    expect((await saved).kind).toBe('written');
    const [row] = await pushDatasTable().findRows();
    const organ = JSON.parse(row.peData as string).peOrgan;
    expect('organFuncOralLip' in organ).toBe(false);
    // Shows that the carry-over did run on this part, so the missing field above is its result.
    expect(organ.toothType).toEqual(['1', '2']);
  });
});
