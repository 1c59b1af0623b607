/*
 * Checks the pure functions of the resident record by calling them on small hand-built records,
 * with no storage or server. The cases follow a record's life: rows are built from a dictionary,
 * server rows are turned into fixed rows on opening, multi-select changes are corrected, the
 * record is saved over its namesake, and an upload copy is made. Some functions change the record
 * they are given and others return a new value, so several cases compare the input before and
 * after. The none and other options are looked up by their text in real or hand-written option
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { createPartten } from '@/options';
import {
  applyMultiRule,
  changeJws,
  dictionaryEventRows,
  dictionaryHistoryRows,
  fixedHistoryRows,
  jwsHistoryList,
  markSaved,
  newBaseInfoData,
  openForEdit,
  overwritesPending,
  replaceByCertNumId,
  residentUploadRecord,
  type BaseInfoData,
  type DictionaryHistoryRow,
  type FixedHistoryRow,
} from './record';

/**
 * Carries the same pair under two sets of names because a history row takes its label from `text`
 * but its `historyName` from `dictKey`.
 */
const child = (dictKey: string, dictValue: string) => ({ dictKey, dictValue, value: dictKey, text: dictValue });
/**
 * The second "pre_illness" entry has no children and must be skipped without an error. With no
 * "pre_trauma" entry, the trauma list stays empty.
 */
const dictionary = [
  { code: 'pre_illness', children: [child('gxy', '高血压'), child('tnb', '糖尿病')] },
  { code: 'pre_surgery', dictKey: 's', dictValue: '手术' },
  { code: 'pre_illness' },
  { code: 'pre_transfusion', dictKey: '输血K', dictValue: '输血' },
];

/**
 * `over` is spread last, so even an explicit `undefined` replaces a default; the cases with a
 * missing list depend on this.
 */
const record = (over: Record<string, unknown> = {}): BaseInfoData => ({ ...newBaseInfoData(), ...over }) as BaseInfoData;
const ticks = (r: BaseInfoData) =>
  (r.basicInfoHistoryList as FixedHistoryRow[]).flatMap(([c]) => (c.ischeck.length ? [[c.historyName, c.ischeck, c.definiteDate]] : []));

describe('history rows', () => {
  it('a new record gets one unticked row per "pre_illness" child, and event rows from their entries', () => {
    expect(dictionaryHistoryRows(dictionary)).toEqual([
      { text: '高血压', value: [{ value: 1, text: '高血压', disable: false }], historyHave: '无', definiteDate: '', historyType: '02', historyName: 'gxy' },
      { text: '糖尿病', value: [{ value: 1, text: '糖尿病', disable: false }], historyHave: '无', definiteDate: '', historyType: '02', historyName: 'tnb' },
    ]);
    // An entry with another code adds no rows, even though it has children.
    expect(dictionaryHistoryRows([{ code: 'sex', children: [child('1', '男')] }])).toEqual([]);
    // Surgery is named from `dictValue` but transfusion from `dictKey`, hence 手术 beside 输血K.
    expect(dictionaryEventRows(dictionary)).toEqual({
      surgeryList: [{ historyType: '03', historyName: '手术', descr: '', definiteDate: '' }],
      traumaList: [],
      transfusionList: [{ historyType: '04', historyName: '输血K', descr: '', definiteDate: '' }],
    });
  });

  it.each([
    ['an empty list', [], []],
    ['a missing list', undefined, []],
    [
      'server rows, one unknown, two for 肝炎',
      [
        { historyName: '高血压', definiteDate: '2010-01-02' },
        { historyName: '骨折', definiteDate: '2011-01-01' },
        { historyName: '肝炎', definiteDate: '2012-03-04' },
        { historyName: '肝炎', definiteDate: '2013-05-06' },
      ],
      [
        ['高血压', ['1'], '2010-01-02'],
        ['肝炎', ['9', '9'], '2013-05-06'],
      ],
    ],
  ])('%s becomes the twelve fixed rows', (_, list, expected) => {
    const r = record({ basicInfoHistoryList: list });
    // The list is replaced on the record itself and nothing is returned, so the checks below read
    // `r`.
    jwsHistoryList(r);
    expect(r.basicInfoHistoryList.length).toBe(12);
    expect((r.basicInfoHistoryList as FixedHistoryRow[]).map(([c]) => c.historyName)).toEqual(fixedHistoryRows().map(([c]) => c.historyName));
    // 肝炎 is ninth in the fixed names, so its type is "9". Two server rows with that name push "9"
    // twice, and the later date, 2013-05-06, overwrites the earlier. 骨折 matches no fixed name and
    // is dropped.
    expect(ticks(r)).toEqual(expected);
  });

  it('fixed rows and a new record\'s ticked rows survive two edits unchanged', () => {
    const rows = dictionaryHistoryRows(dictionary);
    // Ticking changes just `historyHave`, to "有"; the date is set separately on the next line.
    changeJws(rows[1] as DictionaryHistoryRow, [1]);
    rows[1].definiteDate = '2020-02-02';
    let r = record({ basicInfoHistoryList: rows });
    // Passing through JSON imitates storing and reloading. The rows still have `historyHave` and a
    // `value` array afterwards, so `jwsHistoryList` returns early and keeps them.
    for (let i = 0; i < 2; i++) r = openForEdit(JSON.parse(JSON.stringify(markSaved(r))));
    expect(r.basicInfoHistoryList).toEqual(rows);

    const fixed = record({ basicInfoHistoryList: [{ historyName: '糖尿病', definiteDate: '2001-01-01' }] });
    jwsHistoryList(fixed);
    const once = JSON.stringify(fixed.basicInfoHistoryList);
    // The second call sees that the first row is an array and returns. Without that check the rows
    // would be rebuilt unticked, because the matching loop skips array rows, and the 糖尿病 tick
    // would be lost.
    jwsHistoryList(fixed);
    expect(JSON.stringify(fixed.basicInfoHistoryList)).toBe(once);
  });

  it('editing fills the family rows and the current address only when missing', () => {
    const a = openForEdit(record({ basicFamilyDiseaseList: undefined, permanentAdd: '甲村', currentAdd: '' }));
    expect(a.basicFamilyDiseaseList.map((x) => x.familyMember)).toEqual(['父亲', '母亲', '兄弟姐妹', '子女']);
    expect(a.currentAdd).toBe('甲村');
    const own = [{ familyMember: '父亲', diseaseCode: '0702', descr: '' }];
    const b = openForEdit(record({ basicFamilyDiseaseList: own, permanentAdd: '甲村', currentAdd: '乙村' }));
    // A family list with at least one row is kept as it is, even with fewer than four members, and
    // a filled current address is not overwritten.
    expect([b.basicFamilyDiseaseList, b.currentAdd]).toEqual([own, '乙村']);
  });
});

describe('multi-select rules', () => {
  const built = createPartten();
  const dictAllergy = [
    { value: '0101', text: '无' },
    { value: '0102', text: '青霉素' },
    { value: '0103', text: '其他' },
  ];
  // each step: the codes the box reports, in option order
  const run = (table: typeof dictAllergy, steps: string[][], start: string[] = []) => {
    // The previous value begins empty, so the first report is judged as if nothing had been
    // chosen: ['0701', '0702'] comes back as ['0701'].
    let prev = start.slice(0, 0);
    let value = start;
    const out: string[][] = [];
    for (const reported of steps) {
      value = applyMultiRule(prev, reported, table).value;
      // The corrected value, not the reported one, becomes the previous value of the next step.
      // That is how a later report tells a newly ticked 无 from one already there.
      prev = value.slice();
      out.push(value);
    }
    return out;
  };

  it.each([
    ['exposures: 化学品, then 无, then 毒物', built.sfExposeList, [['1202'], ['1201', '1202'], ['1201', '1203']], [['1202'], ['1201'], ['1203']]],
    ['built-in allergies: the none option is "1" by its text', built.sfAllergyList, [['2'], ['1', '2'], ['1', '3']], [['2'], ['1'], ['3']]],
    ['dictionary allergies: the none option is "0101"', dictAllergy, [['0102'], ['0101', '0102'], ['0101', '0103']], [['0102'], ['0101'], ['0103']]],
    ['an edited family field holding only 无: the first tick is undone, the next replaces 无', built.sffatherList, [['0701', '0702'], ['0701', '0703']], [['0701'], ['0703']]],
  ])('%s', (_, table, steps, expected) => {
    expect(run(table as typeof dictAllergy, steps)).toEqual(expected);
  });

  it('the other box shows by the last code reported, before the correction', () => {
    const t = createPartten().sffatherList;
    expect(applyMultiRule([], ['0702', '0799'], t).showOther).toBe(true);
    // The codes are corrected to 无 alone, yet the other box still shows, because `showOther` is
    // worked out from the ordered report, whose last code is "0799".
    expect(applyMultiRule(['0702', '0799'], ['0701', '0702', '0799'], t)).toEqual({ value: ['0701'], showOther: true });
    expect(applyMultiRule(['0799'], [], t).showOther).toBe(false);
  });
});

describe('saving', () => {
  it('replaces by ID number at the end, as not uploaded, and asks only over a pending record', () => {
    const list = [
      { certNumId: 'A', statusName: '已上传' },
      { certNumId: 'B', statusName: '上传失败' },
      { certNumId: 'C' },
    ];
    // `markSaved` changes and returns the record it is given, clearing `reason` whatever the old
    // status was.
    const saved = markSaved(record({ certNumId: 'A', statusName: '已上传', reason: 'x' }));
    // The old A is filtered out and the new one appended, so B and C move up in their former
    // order.
    expect(replaceByCertNumId(list, saved).map((r: any) => [r.certNumId, r.statusName ?? '', r.uploadStatus ?? ''])).toEqual([
      ['B', '上传失败', ''],
      ['C', '', ''],
      ['A', '未上传', '2'],
    ]);
    expect(saved.reason).toBe('');
    const asks = (id: string, opened = '') => overwritesPending(list, record({ certNumId: id }), opened);
    // A is already uploaded, so nothing pending is lost. B failed and C has no status, and both
    // count as pending. B opened as B is the same record, D is not in the list, and an empty ID
    // number never asks.
    expect([asks('A'), asks('B'), asks('C'), asks('B', 'B'), asks('D'), asks('')]).toEqual([false, true, true, false, false, false]);
  });
});

describe('residentUploadRecord', () => {
  // 冠心病 is third among the fixed names, which is why the uploaded entry carries `historyType` "3".
  const fixedTicked = () => {
    const r = record({ basicInfoHistoryList: [{ historyName: '冠心病', definiteDate: '2019-09-09' }] });
    jwsHistoryList(r);
    return r.basicInfoHistoryList;
  };

  it.each([
    ['lists of codes joined, text sent unchanged', { drugallergyHis: ['0102', '0103'], exposHis: '1201' }, { drugallergyHis: '0102,0103', exposHis: '1201' }],
    ['an empty list gives empty text', { drugallergyHis: [] }, { drugallergyHis: '' }],
    ['ticked fixed rows become history entries', { basicInfoHistoryList: fixedTicked() }, { basicInfoHistoryList: [{ definiteDate: '2019-09-09', historyName: '冠心病', historyType: '3' }] }],
    ['unticked fixed rows go as stored', { basicInfoHistoryList: fixedHistoryRows() }, { basicInfoHistoryList: fixedHistoryRows() }],
    ['new-record rows go as stored', { basicInfoHistoryList: dictionaryHistoryRows(dictionary) }, { basicInfoHistoryList: dictionaryHistoryRows(dictionary) }],
    ['server rows go as stored', { basicInfoHistoryList: [{ historyName: '高血压' }] }, { basicInfoHistoryList: [{ historyName: '高血压' }] }],
  ])('%s', (_, fields, expected) => {
    const stored = record(fields);
    const before = JSON.stringify(stored);
    // `toMatchObject` compares just the listed fields, so the rest of the record may be present in
    // the result.
    expect(residentUploadRecord(stored)).toMatchObject(expected);
    // The upload works on a structured clone. If it changed the stored record, joined texts and
    // reduced history entries would replace the form's own values.
    expect(JSON.stringify(stored)).toBe(before);
  });

  it('fills empty family rows from the member codes and other text; joins listed codes', () => {
    // The father's row is empty and takes codes and text from the member fields. The mother's has
    // no codes to take, so it stays empty. The children's row already holds "1001", which wins
    // over the member field's "1002".
    const stored = record({
      familyhistoryfather: ['0702', '0799'],
      fatherotherDesc: '痛风',
      familyhistorymother: '',
      basicFamilyDiseaseList: [
        { familyMember: '父亲', diseaseCode: '', descr: '' },
        { familyMember: '母亲', diseaseCode: '', descr: '' },
        { familyMember: '兄弟姐妹', diseaseCode: ['0902', '0903'], descr: '' },
        { familyMember: '子女', diseaseCode: '1001', descr: '' },
      ],
      familyhistorychildren: ['1002'],
    });
    expect(residentUploadRecord(stored).basicFamilyDiseaseList).toEqual([
      { familyMember: '父亲', diseaseCode: '0702,0799', descr: '痛风' },
      { familyMember: '母亲', diseaseCode: '', descr: '' },
      { familyMember: '兄弟姐妹', diseaseCode: '0902,0903', descr: '' },
      { familyMember: '子女', diseaseCode: '1001', descr: '' },
    ]);
    // The father's stored row is still empty: the filled code exists in the returned copy alone.
    expect(stored.basicFamilyDiseaseList[0].diseaseCode).toBe('');
  });
});
