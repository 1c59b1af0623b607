/*
 * Pins down the shape of the stored examination record: its columns, its default values, how a
 * stored part is read back and how field names are converted. The last block runs real statements
 * against the faked platform's database to count the indexes on the examination number. There the
 * order matters: the table is declared, a duplicate index is added by hand, the table is declared
 * again, and the list is mounted last.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { runSql } from '@/frame/localDatabase';
import { useSqlList } from '@/components/sqlList/useSqlList';
import { examListSettings } from './list/examList';
import { declarePushDatas, initAllDataObj, mixinFieldTrans, parsePart, pushDatasSchema } from './record';

describe('examination record', () => {
  it('declares the 18 columns in order', () => {
    expect(Object.keys(pushDatasSchema)).toEqual(['id', 'examDate', 'certNumId', 'residentName', 'barcodeNum', 'sex', 'age', 'infoNum',
      'reason', 'statusName', 'examDateTamp', 'comData', 'oldElderData', 'lifeData', 'peData', 'treatmentData', 'healthy', 'healthEvaluation']);
  });

  it('makes fresh defaults with their types', () => {
    // A fixed moment (4 March, as months count from 0) makes the ids and the assessment date
    // predictable.
    const now = new Date(2027, 2, 4, 10, 0, 0);
    const d = initAllDataObj(now);
    const id = String(now.getTime());
    expect(d.comData.comCheck.temperature).toBe('36.5');
    expect(d.comData.comAssessment).toEqual({ elderSelfAssess: '1', elderCognitive: '', elderEmotional: '', elderSelfCare: '' });
    expect(d.oldElderData.totolScore).toBe(0);
    expect(d.oldElderData.assessTime).toBe('2027-03-04');
    expect(Object.keys(d.oldElderData)).toHaveLength(15);
    expect(Object.keys(d.peData.peOrgan).length + Object.keys(d.peData.peLungs).length + Object.keys(d.peData.peHeart).length + Object.keys(d.peData.peAbdomen).length).toBe(65);
    expect(d.lifeData.lifeOde.factorsExposureHistoryAnyHarm).toBe('1');
    // Some answers are lists and others plain text; the upload joins only lists, so a changed type
    // here would change what is sent.
    expect([d.healthy.eyeDisease, d.healthy.otherNeurologicalDisease, d.healthy.otherSystemicDiseases]).toEqual([['1'], '1', '1']);
    // Both rows get the same id, the creation time in milliseconds as text, and differ by
    // hospType.
    expect(d.treatmentData.treatmentHistorys.map((r: any) => [r.id, r.hospType])).toEqual([[id, '1'], [id, '2']]);
    expect(d.treatmentData.treatmentMadications).toEqual([{ id, drugName: '', usages: '', comsmpt: '', medicCompli: '', medicTime: '', medicFreque: '', unit: '', medicTimeUnit: '' }]);
    expect(d.treatmentData.treatmentPreventions).toEqual([{ id, vaccName: '', inculatDate: '', inculatInstit: '' }]);
    expect(d.healthEvaluation).toEqual({ healthGuide: [], riskControl: ['3', '4'], descr: '', descr1: '', descr2: '', descr3: '' });
    const again = initAllDataObj(now);
    // Pushing into the second record must not show in the first, which it would if the defaults
    // shared one array.
    again.healthy.eyeDisease.push('2');
    expect(d.healthy.eyeDisease).toEqual(['1']);
  });

  // Valid JSON is not enough: null and a list parse without error but are not objects with fields,
  // so they read as null, like empty or broken text.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', null],
    ['null', null],
    ['[1]', null],
    ['{bad', null],
    [undefined, null],
  ])('reads the stored part %j', (text, part) => {
    expect(parsePart(text)).toEqual(part);
  });

  // An underscore at the end has no letter to raise and simply disappears.
  it.each([
    ['phy_exer_frq', 'phyExerFrq'],
    ['drk_info_', 'drkInfo'],
    ['plain', 'plain'],
  ])('turns %s into %s', (a, b) => expect(mixinFieldTrans(a)).toBe(b));
});

describe('the index on the examination number', () => {
  it('is one index, made at declaration, that the list reuses; the older duplicate goes', async () => {
    await installFakes();
    const onNumber = async () => {
      const names = (await runSql("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'pushDatas'")).map((r) => String(r.name));
      const alone: string[] = [];
      for (const n of names) {
        const cols = await runSql(`PRAGMA index_info("${n}")`);
        if (cols.length === 1 && cols[0].name === 'barcodeNum') alone.push(n);
      }
      return alone;
    };
    declarePushDatas();
    // Creates the duplicate by hand under its own name; the second declaration has to bring the
    // count back to one.
    await runSql('CREATE INDEX IF NOT EXISTS pushDatas_barcodeNum ON pushDatas(barcodeNum)');
    declarePushDatas();
    expect(await onNumber()).toHaveLength(1);
    // The list settings ask for an index too, so mounting must find the existing one and not add a
    // second.
    await useSqlList(examListSettings).mount();
    expect(await onNumber()).toHaveLength(1);
  });
});
