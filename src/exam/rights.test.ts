/*
 * Checks how the rights in a user record decide which tabs show, which card flags are on and which
 * sections leave the upload. Rights go in as `menuList` paths; tab texts, flag objects or pruned
 * copies come out and are compared with literal values. Pruning is tested through `uploadFlags`,
 * so a case names rights and not flags. The functions under test keep no state between calls, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createUsualTabMenus } from '@/options/tables';
import { pruneForUpload, tabFlags, uploadFlags, visibleTabs } from './rights';
import { initAllDataObj } from './record';

/**
 * Called without paths it gives an empty `menuList`, which is a readable record that holds no
 * rights.
 */
const user = (...paths: string[]) => JSON.stringify({ menuList: paths.map((path) => ({ path })) });

/** A record whose every part holds values, as the list builds it for the upload. */
function uploadRecord() {
  // A fixed date keeps the ids and `assessTime` of the defaults the same on every run.
  const p = initAllDataObj(new Date(2027, 0, 1)) as Record<string, any>;
  // The choices are comma texts here, not the arrays of the defaults. `descr2` is left empty so
  // that a test can show an empty field surviving a missing right.
  p.healthEvaluation = { healthGuide: '1,2', riskControl: '3,4', descr: 'r', descr1: 'a', descr2: '', descr3: 'c' };
  p.healthy.heartDisease = '1';
  return { barcodeNum: "1", ...p } as Record<string, any>;
}

/**
 * An absent part comes back as it is, so a failing assertion shows null or undefined instead of
 * throwing.
 */
const keys = (o: any) => (o ? Object.keys(o) : o);

describe('examination rights', () => {
  it.each([
    ['no rights', [], []],
    ['rights in any order, unknown ones ignored', ['/treatment', '/x', '/gensit', '/lifestyle'], ['一般状况', '生活方式', '治疗情况']],
  ])('tabs for %s', (_, rights, texts) => {
    // The result follows the order of the tab table: "/treatment" is given first but its text
    // comes last, and "/x" matches no tab id.
    expect(visibleTabs(createUsualTabMenus(), user(...rights)).map((t) => t.text)).toEqual(texts);
  });

  it.each([
    ['/gensit', [], { jiance: false, xueya: false, zhengzhuang: false, pinggu: true, ziwo: true }],
    ['/gensit', ['/detection', '/symptom'], { jiance: true, xueya: false, zhengzhuang: true, pinggu: true, ziwo: true }],
    ['/physicalinformation', ['/heartdisease', '/viscera'], { zangqi: true, pifu: false, feibu: false, xinzang: false, fubu: false }],
    ['/healthproblem', ['/heartdisease', '/heart'], { naoxueguan: false, shenzang: false, xinzang: true, xueguan: false, yanbing: false, shenjing: false, qita: false }],
    ['/treatment', ['/hospitalhistory'], { zhuyuan: true, jiating: false, yongyao: false, feimianyi: false }],
  ] as const)('cards of %s with %j', (tab, rights, flags) => {
    // "/heartdisease" leaves `xinzang` off in the physical-examination tab, because only the rows
    // of the asked tab count. `pinggu` and `ziwo` are on without any right.
    expect(tabFlags(tab, user(...rights))).toEqual(flags);
  });

  it('an unreadable user record holds no rights', () => {
    expect(visibleTabs(createUsualTabMenus(), '{bad')).toEqual([]);
    // The upload flags ignore what starts on in a tab, so `pinggu` and `ziwo` must be off here
    // too.
    expect(Object.values(uploadFlags('{bad')).every((f) => f === false)).toBe(true);
  });

  it('every right keeps every section', () => {
    // "/heartdisease" is not in the list: "/heart" switches on the same flag, which keeps both
    // `peHeart` and the heart disease fields.
    const all = ['/detection', '/bloodtest', '/symptom', '/assess', '/selfassessment', '/physical', '/dietaryhabit', '/smoking',
      '/drinking', '/contacthistory', '/viscera', '/cortex', '/lung', '/heart', '/abdomen', '/bloodvessel', '/kidneydisease',
      '/vasculardisease', '/eyedisease', '/nervousdisease', '/othersdisease', '/hospitalhistory', '/familyhistory', '/drugusage',
      '/inoculatehistory', '/healthguide', '/riskcontrol', '/remark'];
    const rec = uploadRecord();
    expect(pruneForUpload([rec], uploadFlags(user(...all)))).toEqual([rec]);
  });

  it('no section right: only the gated sections go, oldElderData and empty fields stay, the given record is untouched', () => {
    const rec = uploadRecord();
    const before = structuredClone(rec);
    const [out] = pruneForUpload([rec], uploadFlags(user('/healthassessment')));
    expect(rec).toEqual(before);
    // The part itself stays as an empty object. A section such as `comBloodPressure` goes although
    // its fields are empty texts, since an object counts as a value.
    expect(keys(out.comData)).toEqual([]);
    expect(keys(out.lifeData)).toEqual([]);
    expect(keys(out.peData)).toEqual([]);
    expect(keys(out.treatmentData)).toEqual([]);
    // the disease codes are empty texts in the defaults, so they travel
    expect(keys(out.healthy)).toEqual(['cerebrovascularDiseaseCode', 'kidneyDiseaseCode', 'heartDiseaseCode', 'vascularDiseaseCode', 'eyeDiseaseCode', 'otherNeurologicalDiseaseCode', 'otherSystemicDiseasesCode']);
    expect(out.healthEvaluation).toEqual({ descr2: '' });
    expect(out.oldElderData).toEqual(before.oldElderData);
    expect(out.barcodeNum).toBe('1');
  });

  it.each([
    ['"/assess" without "/selfassessment" loses comAssessment', ['/assess'], 'comData', 'comAssessment', false],
    ['"/assess" and "/selfassessment" keep it', ['/assess', '/selfassessment'], 'comData', 'comAssessment', true],
    ['"/viscera" without "/cortex" loses peOrgan', ['/viscera'], 'peData', 'peOrgan', false],
    ['"/heartdisease" alone keeps peHeart', ['/heartdisease'], 'peData', 'peHeart', true],
    ['"/heartdisease" alone keeps the heart disease', ['/heartdisease'], 'healthy', 'heartDisease', true],
    ['"/heart" alone keeps the heart disease', ['/heart'], 'healthy', 'heartDisease', true],
    ['"/hospitalhistory" alone loses the history rows', ['/hospitalhistory'], 'treatmentData', 'treatmentHistorys', false],
    ['"/riskcontrol" keeps the notes', ['/riskcontrol'], 'healthEvaluation', 'descr3', true],
    ['without "/riskcontrol" the notes go', ['/remark'], 'healthEvaluation', 'descr1', false],
    ['"/remark" keeps descr', ['/remark'], 'healthEvaluation', 'descr', true],
  ])('%s', (_, rights, part, field, kept) => {
    const [out] = pruneForUpload([uploadRecord()], uploadFlags(user(...rights)));
    // `in` asks whether the key is there, so a field kept with an empty value would still count as
    // kept.
    expect(field in (out as any)[part]).toBe(kept);
  });

  it('skips an empty part', () => {
    const [out] = pruneForUpload([{ comData: null, lifeData: '' }], uploadFlags(user()));
    expect(out).toEqual({ comData: null, lifeData: '' });
  });
});
