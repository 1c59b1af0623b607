// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { platform } from '@/platform';
import { partten } from '@/options';
import { declarePushDatas, emptyHeader, initAllDataObj, pushDatasTable, type ExamHeader } from '../record';
import LifestyleTab from './LifestyleTab.vue';
import PhysicalTab from './PhysicalTab.vue';
import HealthProblemsTab from './HealthProblemsTab.vue';
import TreatmentTab from './TreatmentTab.vue';
import HealthEvaluationTab from './HealthEvaluationTab.vue';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const reports = vi.hoisted(() => [] as Record<string, string>[]);
// Replaces the real save: each report a tab sends on a submit is collected here, still with its
// parts as JSON texts.
vi.mock('../saveLayer', () => ({ dbSaveFormData: (parts: Record<string, string>) => reports.push(parts) }));

/**
 * One path for each card that needs a right on the five tabs under test. Tests pass a shorter list
 * to hide cards.
 */
const ALL_RIGHTS = [
  '/physical', '/dietaryhabit', '/smoking', '/drinking', '/contacthistory',
  '/viscera', '/cortex', '/lung', '/heart', '/abdomen',
  '/bloodvessel', '/kidneydisease', '/heartdisease', '/vasculardisease', '/eyedisease', '/nervousdisease', '/othersdisease',
  '/hospitalhistory', '/familyhistory', '/drugusage', '/inoculatehistory',
  '/healthguide', '/riskcontrol', '/remark',
];
/**
 * Wraps the paths in the menuList shape that the tabs receive as userInfo.
 */
const user = (rights = ALL_RIGHTS) => ({ menuList: rights.map((path) => ({ path })) });

/**
 * Some tests open several tabs, so each mount is recorded for the clean-up.
 */
let wrappers: VueWrapper[] = [];
afterEach(() => {
  // Unmounting comes first, while the nodes are still in the document. Clearing the body then
  // removes leftovers such as drop-down lists, which the treatment tests look up in the whole
  // document.
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
});
beforeEach(async () => {
  // The fakes must be in place before the table is declared, and both before a test inserts a row
  // or opens a tab.
  await installFakes();
  declarePushDatas();
  // Emptied in place because the mocked save holds this same array.
  reports.length = 0;
});

/**
 * `header` and `props` are the live reactive objects behind the tab, so a test can change them
 * after mounting and the tab reacts.
 */
interface Mounted {
  w: VueWrapper;
  header: ExamHeader;
  props: { submitFlag: string; isEdit: boolean };
  /** the part the tab reports on a save */
  saved(): Promise<any>;
}

/**
 * Mounts a tab with all rights and a header that has a barcode and an ID number, unless the
 * options say otherwise. Without isEdit the tab counts as a new record and may take carried-over
 * values at once.
 */
async function open(tab: Component, opts: { isEdit?: boolean; header?: Partial<ExamHeader>; rights?: string[] } = {}): Promise<Mounted> {
  // `opts.header` is spread last so that it overrides the defaults, for example with the barcode
  // of a row inserted before.
  const header = reactive({ ...emptyHeader(), barcodeNum: 'T001', certNumId: '110101195001010011', ...opts.header });
  const props = reactive({ userInfo: user(opts.rights), currentTestInfo: header, isEdit: !!opts.isEdit, submitFlag: '', onShowTabsList: ['/gensit', 'x'] });
  // a host that renders the tab from a reactive props object, as the wizard does
  const w = mount(defineComponent({ render: () => h(tab, props) }), { attachTo: document.body });
  wrappers.push(w);
  // An edit load is asynchronous; waiting here means the stored values are in place before the
  // first step.
  await flushPromises();
  // Each save needs a flag value not used before, since setting a prop to the value it already has
  // triggers no watcher.
  let n = 0;
  return {
    w,
    header,
    props,
    async saved() {
      props.submitFlag = String(++n);
      // The report is sent in reaction to the changed flag, so the watchers must run before it is
      // read.
      await nextTick();
      const r = reports.at(-1)!;
      // Each of these tabs reports a single part, so the first value is the whole of it.
      return JSON.parse(Object.values(r)[0]!);
    },
  };
}

/**
 * Finds the wrapper marked with the field name; the helpers below search inside it and so do not
 * depend on the layout.
 */
const field = (w: VueWrapper, name: string) => w.find(`[data-field="${name}"]`);
const input = (w: VueWrapper, name: string) => field(w, name).find('input, textarea');
/**
 * Judges a field by its first input, which is enough where a whole group is locked together. The
 * radio class is consulted only if the field has no input at all.
 */
const isOff = (w: VueWrapper, name: string) => {
  const f = field(w, name);
  const el = f.find('input, textarea');
  return el.exists() ? (el.element as HTMLInputElement).disabled : f.find('.el-radio.is-disabled').exists();
};

/**
 * Kind, field name, then the text to type or the visible label of the option. Options are picked
 * by label, not by code.
 */
type Step = ['type', string, string] | ['tap', string, string] | ['tick', string, string];

/**
 * Steps run one at a time with a flush after each, so the rules set off by one step have settled
 * before the next reads the page.
 */
async function run(w: VueWrapper, steps: Step[]) {
  for (const [kind, name, v] of steps) {
    if (kind === 'type') await input(w, name).setValue(v);
    else if (kind === 'tap') {
      // The label must match exactly: "吸烟" would otherwise also find "从不吸烟".
      const opt = field(w, name).findAll('label.el-radio').find((l) => l.text() === v);
      // Fails with the field and option named, instead of a bare error on undefined in the next
      // line.
      expect(opt, `${name}: ${v}`).toBeTruthy();
      await opt!.trigger('click');
    } else {
      const box = field(w, name).findAll('label.el-checkbox').find((l) => l.text() === v);
      expect(box, `${name}: ${v}`).toBeTruthy();
      const el = box!.find('input').element as HTMLInputElement;
      // A tick is a toggle based on what the box shows now, so repeating a step unticks it.
      // Setting the value it already has would fire no change.
      await box!.find('input').setValue(!el.checked);
    }
    await flushPromises();
  }
}

/** The value of a field in the reported part, looked up in its section. */
const valueIn = (part: any, name: string) => {
  // Looks through the sections first and then at the top level, skipping lists. A missing field
  // gives undefined, which does not equal the expected empty text.
  for (const s of Object.values(part)) if (s && typeof s === 'object' && !Array.isArray(s) && name in (s as object)) return (s as any)[name];
  return part[name];
};

describe('the reported parts', () => {
  // Objects become lists of key and shape pairs, so that toEqual also compares the order of the
  // keys. For example { a: 'x', b: [1] } turns into [['a', 'string'], ['b', ['number']]].
  const shape = (v: unknown): unknown =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.entries(v).map(([k, x]) => [k, shape(x)]) : Array.isArray(v) ? v.map(shape) : typeof v;
  // The third column is the key under which the tab reports and under which the defaults hold its
  // part.
  it.each<[string, Component, keyof ReturnType<typeof initAllDataObj>]>([
    ['lifestyle', LifestyleTab, 'lifeData'],
    ['physical examination', PhysicalTab, 'peData'],
    ['health problems', HealthProblemsTab, 'healthy'],
    ['treatment', TreatmentTab, 'treatmentData'],
    ['health evaluation', HealthEvaluationTab, 'healthEvaluation'],
  ])('%s: a new part has the fields, order and types of the defaults', async (_n, tab, name) => {
    const { saved } = await open(tab);
    const part = await saved();
    // Also proves that the tab reports no second part.
    expect(Object.keys(reports.at(-1)!)).toEqual([name]);
    expect(shape(part)).toEqual(shape(initAllDataObj()[name]));
  });
});

describe('lifestyle rules', () => {
  // Each case lists its steps, the expected saved values, the fields that must be disabled and
  // those that must be enabled. A double tap tells clearable groups from the rest: "吸烟" twice
  // stays "2", "从不" twice ends empty.
  it.each<[string, Step[], Record<string, unknown>, string[], string[]]>([
    [
      '"从不吸烟" empties the daily amount and start age, locks all three, keeps the cessation age',
      [['type', 'smokingInfoDaily', '10'], ['type', 'smokingInfoStart', '20'], ['type', 'smokingInfoCess', '50'], ['tap', 'smokingInfoStatus', '从不吸烟']],
      { smokingInfoStatus: '1', smokingInfoDaily: '', smokingInfoStart: '', smokingInfoCess: '50' },
      ['smokingInfoDaily', 'smokingInfoStart', 'smokingInfoCess'],
      [],
    ],
    [
      'smoking again unlocks them',
      [['tap', 'smokingInfoStatus', '从不吸烟'], ['tap', 'smokingInfoStatus', '吸烟'], ['tap', 'smokingInfoStatus', '吸烟']],
      { smokingInfoStatus: '2' },
      [],
      ['smokingInfoDaily', 'smokingInfoStart', 'smokingInfoCess'],
    ],
    [
      'drinking "从不" empties the seven detail fields, the liquor list as the empty text',
      [
        ['type', 'drkInfoStartDrk', '18'], ['type', 'drkInfoVol', '2'], ['tap', 'drkInfoIsAbs', '是'], ['type', 'drkInfoAbsAge', '60'],
        ['tick', 'drkInfoType', '白酒'], ['type', 'drkInfoTypeDesc', '自酿'], ['tap', 'drkInfoFrq', '从不'],
      ],
      { drkInfoFrq: '1', drkInfoStartDrk: '', drkInfoVol: '', drkInfoAbsAge: '', drkInfoIsAbs: '', drkInfoIsAbsYear: '', drkInfoType: '', drkInfoTypeDesc: '' },
      ['drkInfoStartDrk', 'drkInfoVol'],
      ['drkInfoIsAbs', 'drkInfoIsAbsYear', 'drkInfoType', 'drkInfoTypeDesc', 'drkInfoAbsAge'],
    ],
    [
      '"从不" a second time empties the frequency and unlocks the details',
      [['tap', 'drkInfoFrq', '从不'], ['tap', 'drkInfoFrq', '从不']],
      { drkInfoFrq: '', drkInfoType: '' },
      [],
      ['drkInfoStartDrk', 'drkInfoVol'],
    ],
    [
      '"否" for abstinence empties and locks its age; "是" unlocks it',
      [['type', 'drkInfoAbsAge', '55'], ['tap', 'drkInfoIsAbs', '否']],
      { drkInfoIsAbs: '1', drkInfoAbsAge: '' },
      ['drkInfoAbsAge'],
      [],
    ],
    ['"每天" twice empties the exercise frequency', [['tap', 'phyExerFrq', '每天'], ['tap', 'phyExerFrq', '每天']], { phyExerFrq: '' }, [], []],
    [
      'the hazard answers enable and empty nothing; the harm answer starts "1" and clears on its second tap',
      [['type', 'dust', '石棉'], ['tap', 'dustMeasures', '无'], ['tap', 'factorsExposureHistoryAnyHarm', '有'], ['tap', 'factorsExposureHistoryAnyHarm', '有']],
      { dust: '石棉', dustMeasures: '2', factorsExposureHistoryAnyHarm: '' },
      [],
      ['dust', 'dustMeasuresExplain', 'typeOfWork'],
    ],
  ])('%s', async (_name, steps, expected, off, on) => {
    const { w, saved } = await open(LifestyleTab);
    await run(w, steps);
    // Saved once after all steps, so the values show the end state and not what a rule did in
    // between.
    const life = (await saved());
    for (const [k, v] of Object.entries(expected)) expect(valueIn(life, k), k).toEqual(v);
    // The field name goes in as the message, because several fields are checked in one case.
    for (const f of off) expect(isOff(w, f), `${f} disabled`).toBe(true);
    for (const f of on) expect(isOff(w, f), `${f} enabled`).toBe(false);
  });

  it('a new part lacks the fields the defaults lack; a hidden card still saves', async () => {
    // With one right, just the exercise card is visible; the hidden ones must not drop out of the
    // saved part.
    const { w, saved } = await open(LifestyleTab, { rights: ['/physical'] });
    expect(w.text()).toContain('体育锻炼');
    expect(w.text()).not.toContain('饮酒情况');
    const life = (await saved());
    // This answer belongs to a hidden card, and its starting "1" is saved all the same.
    expect(life.lifeOde.factorsExposureHistoryAnyHarm).toBe('1');
    for (const f of ['radiateMeasuresExplain', 'physicalFactorMeasuresExplain', 'chemicalSubstancesMeasuresExplain', 'othersMeasuresExplain']) {
      // Tested with `in` because the point is that the key is absent, not that its value is empty.
      expect(f in life.lifeOde).toBe(false);
    }
    expect('drkInfoStartDrk' in life.lifeDrinkWine).toBe(false);
  });
});

describe('physical-examination rules', () => {
  // The same order as QUADRANTS, so a filled row reads left top, right top, left bottom, right
  // bottom.
  const QUAD = ['LeftTop', 'RightTop', 'LeftBottom', 'RightBottom'];
  const rowVals = (pe: any, prefix: string) => QUAD.map((q) => pe.peOrgan[prefix + q]);
  const row = (w: VueWrapper, label: string) => w.find(`[data-row="${label}"]`);
  // Counts as off only if each input is disabled, the "全口" box as well as the quadrants.
  const rowOff = (w: VueWrapper, label: string) => row(w, label).findAll('input').every((i) => (i.element as HTMLInputElement).disabled);
  // Limited to the head of the dentition block, so the "全口" boxes inside the rows are not
  // searched.
  const optionOff = (w: VueWrapper, text: string) =>
    (field(w, 'toothType').findAll('.dentition__head label.el-checkbox').find((l) => l.text() === text)!.find('input').element as HTMLInputElement).disabled;
  const tickTooth = async (w: VueWrapper, text: string) => {
    const box = field(w, 'toothType').findAll('.dentition__head label.el-checkbox').find((l) => l.text() === text)!;
    await box.find('input').setValue(!(box.find('input').element as HTMLInputElement).checked);
    await flushPromises();
  };
  // Toggles the first checkbox within the row, which is its "全口" box.
  const tickFull = async (w: VueWrapper, label: string) => {
    const box = row(w, label).find('input[type="checkbox"]');
    await box.setValue(!(box.element as HTMLInputElement).checked);
    await flushPromises();
  };

  it('"缺齿" enables its row; "全口" fills and empties the quadrants; unticking the row resets it', async () => {
    const { w, saved } = await open(PhysicalTab);
    expect(rowOff(w, '缺齿')).toBe(true);
    await tickTooth(w, '缺齿');
    expect(rowOff(w, '缺齿')).toBe(false);
    // Only the ticked row opens; its neighbour stays locked.
    expect(rowOff(w, '龋齿')).toBe(true);
    // One abnormal tick is enough to block "正常".
    expect(optionOff(w, '正常')).toBe(true);
    await tickFull(w, '缺齿');
    expect(rowVals((await saved()), 'toothLack')).toEqual(['87654321', '12345678', '87654321', '12345678']);
    await tickFull(w, '缺齿');
    expect(rowVals((await saved()), 'toothLack')).toEqual(['', '', '', '']);
    // "全口" is ticked again first, so that unticking "缺齿" has both filled quadrants and a set flag
    // to reset.
    await tickFull(w, '缺齿');
    await tickTooth(w, '缺齿');
    const pe = (await saved());
    // After a tick and an untick the value is an empty list, whereas an untouched dentition saves
    // the empty text.
    expect(pe.peOrgan.toothType).toEqual([]);
    expect(rowVals(pe, 'toothLack')).toEqual(['', '', '', '']);
    expect(rowOff(w, '缺齿')).toBe(true);
    expect((row(w, '缺齿').find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(false);
    expect(['正常', '缺齿', '龋齿', '义齿(假牙)'].map((t) => optionOff(w, t))).toEqual([false, false, false, false]);
  });

  it('"正常" disables the other options and rows; an edit load enables the loaded rows and leaves "正常" free', async () => {
    // Starts from a part the tab itself saved, so the row holds every default section and differs
    // only in what the next line sets.
    const stored = { ...(await (await open(PhysicalTab)).saved()) };
    // Two codes with one tooth each: the load must enable both rows and keep the digits.
    stored.peOrgan = { ...stored.peOrgan, toothType: ['2', '3'], toothLackLeftTop: '8', toothCariesRightBottom: '3' };
    await pushDatasTable().insertRow({ barcodeNum: 'E1', certNumId: 'X', peData: JSON.stringify(stored) });
    const { w, saved } = await open(PhysicalTab, { isEdit: true, header: { barcodeNum: 'E1', certNumId: 'X' } });
    expect(rowOff(w, '缺齿')).toBe(false);
    expect(rowOff(w, '龋齿')).toBe(false);
    expect(rowOff(w, '义齿(假牙)')).toBe(true);
    // A load does not set "全口", so the box is unticked beside the stored "8".
    expect((row(w, '缺齿').find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(false);
    // A load with findings does not block "正常", though ticking the same findings by hand would.
    expect(optionOff(w, '正常')).toBe(false);
    expect((await saved()).peOrgan.toothLackLeftTop).toBe('8');

    // Ticking it over the loaded ["2", "3"] must drop both codes and empty all twelve quadrants.
    await tickTooth(w, '正常');
    const pe = (await saved());
    expect(pe.peOrgan.toothType).toEqual(['1']);
    for (const p of ['toothLack', 'toothCaries', 'toothFalse']) expect(rowVals(pe, p)).toEqual(['', '', '', '']);
    expect(['缺齿', '龋齿', '义齿(假牙)'].every((l) => rowOff(w, l))).toBe(true);
    expect(['缺齿', '龋齿', '义齿(假牙)'].map((t) => optionOff(w, t))).toEqual([true, true, true]);
  });

  it('a stored part without its organ section loads whole and the dentition still works', async () => {
    // The row holds a single section, so the load removes the default organ section that the
    // dentition normally writes to.
    await pushDatasTable().insertRow({ barcodeNum: 'E5', peData: JSON.stringify({ peLungs: { lungRalph: '2' } }) });
    const { w, saved } = await open(PhysicalTab, { isEdit: true, header: { barcodeNum: 'E5' } });
    await tickTooth(w, '缺齿');
    await tickFull(w, '缺齿');
    const pe = await saved();
    // Exact equality shows that the missing lung fields are not filled up from the defaults.
    expect(pe.peLungs).toEqual({ lungRalph: '2' });
    // The organ section exists again once the dentition is used, with the tick and the filled
    // quadrants in it.
    expect(pe.peOrgan).toMatchObject({ toothType: ['2'], toothLackLeftTop: '87654321' });
  });

  // Neither list may turn into [] merely by opening and saving the tab.
  it('an untouched dentition and breast save as the empty text', async () => {
    const pe = (await (await open(PhysicalTab)).saved());
    expect(pe.peOrgan.toothType).toBe('');
    expect(pe.peAbdomen.gynMagland).toBe('');
  });

  // Steps, saved values and locked fields. A first tap on the option a group starts with does not
  // count as the second one, so "红润" tapped once stays "1".
  it.each<[string, Step[], Record<string, unknown>, string[]]>([
    ['"口唇" "2" twice empties it', [['tap', 'organFuncOralLip', '苍白'], ['tap', 'organFuncOralLip', '苍白']], { organFuncOralLip: '' }, []],
    ['the starting "1" clears only at its second tap', [['tap', 'organFuncOralLip', '红润']], { organFuncOralLip: '1' }, []],
    ['"呼吸音" is not clearable', [['tap', 'lungRespiratorySds', '异常'], ['tap', 'lungRespiratorySds', '异常']], { lungRespiratorySds: '2' }, []],
    [
      '"外阴" 未见异常 locks its box and keeps the text',
      [['type', 'gynVulvaAbDescr', '红肿'], ['tap', 'gynVulva', '未见异常']],
      { gynVulva: '1', gynVulvaAbDescr: '红肿' },
      ['gynVulvaAbDescr'],
    ],
    ['"矫正视力左眼" is stored as smokingInfoCess', [['type', 'smokingInfoCess', '4.9']], { smokingInfoCess: '4.9' }, []],
  ])('%s', async (_n, steps, expected, off) => {
    const { w, saved } = await open(PhysicalTab);
    await run(w, steps);
    const pe = (await saved());
    for (const [k, v] of Object.entries(expected)) expect(valueIn(pe, k), k).toEqual(v);
    for (const f of off) expect(isOff(w, f)).toBe(true);
  });

  it('the breast rule: after a load of "未见异常" the first other tick is dropped, the second replaces it', async () => {
    // The option tables are one shared object, so the original list is kept and put back in
    // `finally`, even when an expectation fails.
    const saved = partten.gynMagland;
    partten.gynMagland = [{ value: '1', text: '未见异常' }, { value: '2', text: '乳房切除' }, { value: '3', text: '异常泌乳' }];
    try {
      const stored = { ...(await (await open(PhysicalTab)).saved()) };
      // The selection has to come from a load: ticking "未见异常" by hand would not set up the case
      // under test.
      stored.peAbdomen = { ...stored.peAbdomen, gynMagland: ['1'] };
      await pushDatasTable().insertRow({ barcodeNum: 'E2', peData: JSON.stringify(stored) });
      const t = await open(PhysicalTab, { isEdit: true, header: { barcodeNum: 'E2' } });
      await run(t.w, [['tick', 'gynMagland', '乳房切除']]);
      // The first tick after the load has no effect, so ["1"] remains.
      expect((await t.saved()).peAbdomen.gynMagland).toEqual(['1']);
      await run(t.w, [['tick', 'gynMagland', '乳房切除']]);
      // The same tick again now replaces "未见异常".
      expect((await t.saved()).peAbdomen.gynMagland).toEqual(['2']);
      // Adds a second finding and then ticks "未见异常", which must push out both.
      await run(t.w, [['tick', 'gynMagland', '异常泌乳'], ['tick', 'gynMagland', '未见异常']]);
      expect((await t.saved()).peAbdomen.gynMagland).toEqual(['1']);
    } finally {
      partten.gynMagland = saved;
    }
  });

  it('cards 6 to 8 show without any right; the five others follow theirs', async () => {
    const { w } = await open(PhysicalTab, { rights: ['/lung'] });
    const titles = w.findAll('.exam-card__title').map((t) => t.text());
    // The three cards without a right have no title to list, so they are checked through their
    // fields below.
    expect(titles).toEqual(['肺部']);
    for (const f of ['dorPedisArteryPuls', 'gynMagland', 'gynAnnex', 'phyExamOther']) expect(field(w, f).exists(), f).toBe(true);
  });
});

describe('health-problem rules', () => {
  // Each case starts from a new part, in which the list holds "未发现". The expected values are
  // option codes, the steps use labels.
  it.each<[string, Step[], unknown]>([
    ['a finding replaces 未发现', [['tick', 'cerebrovascularDisease', '缺血性卒中']], ['2']],
    ['未发现 clears the findings', [['tick', 'cerebrovascularDisease', '缺血性卒中'], ['tick', 'cerebrovascularDisease', '脑出血'], ['tick', 'cerebrovascularDisease', '未发现']], ['1']],
    ['unticking every finding leaves nothing', [['tick', 'cerebrovascularDisease', '脑出血'], ['tick', 'cerebrovascularDisease', '脑出血']], []],
  ])('%s', async (_n, steps, expected) => {
    const { w, saved } = await open(HealthProblemsTab);
    await run(w, steps);
    expect((await saved()).cerebrovascularDisease).toEqual(expected);
  });

  it('an edit load remembers the loaded lists: "4" adds to "2","3"; 未发现 then stands alone', async () => {
    // Just three keys are stored. The two loaded findings have to become the remembered selection,
    // or the next tick would start from "未发现" and lose them.
    await pushDatasTable().insertRow({ barcodeNum: 'E3', healthy: JSON.stringify({ heartDisease: ['2', '3'], otherNeurologicalDisease: '2', otherNeurologicalDiseaseCode: '偏头痛' }) });
    const { w, saved } = await open(HealthProblemsTab, { isEdit: true, header: { barcodeNum: 'E3' } });
    await run(w, [['tick', 'heartDisease', '冠状动脉血运重建']]);
    expect((await saved()).heartDisease).toEqual(['2', '3', '4']);
    await run(w, [['tick', 'heartDisease', '未发现']]);
    expect((await saved()).heartDisease).toEqual(['1']);
    // the neurological group clears on a second tap of its choice, and its text stays
    await run(w, [['tap', 'otherNeurologicalDisease', '其他'], ['tap', 'otherNeurologicalDisease', '其他']]);
    expect((await saved())).toMatchObject({ otherNeurologicalDisease: '', otherNeurologicalDiseaseCode: '偏头痛' });
  });

  it('"其他系统疾病" is not clearable', async () => {
    const saved = partten.otherDiseasesone;
    // A table with known codes, so the expected "2" does not depend on the built-in list.
    partten.otherDiseasesone = [{ value: '1', text: '未发现' }, { value: '2', text: '其他' }];
    try {
      const t = await open(HealthProblemsTab);
      await run(t.w, [['tap', 'otherSystemicDiseases', '其他'], ['tap', 'otherSystemicDiseases', '其他']]);
      expect((await t.saved()).otherSystemicDiseases).toBe('2');
    } finally {
      partten.otherDiseasesone = saved;
    }
  });
});

describe('downloaded option codes that are names of members of every object', () => {
  it('are options like any other: shown, enabled, stored as picked', async () => {
    const saved = [partten.smokeStatus, partten.eatUsual];
    // These codes are names that plain objects inherit or treat specially. A lookup by code in an
    // ordinary object would find a member that nobody put there, for instance when asking whether
    // an option is disabled.
    partten.smokeStatus = [{ value: 'constructor', text: '吸烟' }, { value: 'toString', text: '已戒烟' }];
    partten.eatUsual = [{ value: '__proto__', text: '荤素均衡' }, { value: 'hasOwnProperty', text: '嗜盐' }];
    try {
      const t = await open(LifestyleTab);
      expect(t.w.findAll('[data-field="smokingInfoStatus"] .el-radio.is-disabled, [data-field="eatingHabits"] .el-checkbox.is-disabled')).toHaveLength(0);
      // Ticking both list options also shows that "__proto__" is stored as a value and does not
      // get lost.
      await run(t.w, [['tap', 'smokingInfoStatus', '已戒烟'], ['tick', 'eatingHabits', '荤素均衡'], ['tick', 'eatingHabits', '嗜盐']]);
      const life = await t.saved();
      expect([life.lifeSmoke.smokingInfoStatus, life.lifeEatHabits.eatingHabits]).toEqual(['toString', ['__proto__', 'hasOwnProperty']]);
    } finally {
      // Restores both tables in the order in which they were kept above.
      [partten.smokeStatus, partten.eatUsual] = saved;
    }
  });
});

describe('treatment rows', () => {
  // Library entries name things differently from the saved rows: useage goes to usages, time to
  // comsmpt and dosage to medicFreque. The two entries differ in each of these except useage, so a
  // mix-up would show.
  const LIBRARY = [
    { drugName: '阿司匹林肠溶片', useage: '口服', time: '1', dosage: '100', unit: 'mg', medicTimeUnit: '日' },
    { drugName: '二甲双胍片', useage: '口服', time: '3', dosage: '0.5', unit: 'g', medicTimeUnit: '月' },
  ];
  const medRow = (w: VueWrapper, i: number) => w.find(`.med-row[data-row="${i}"]`);
  // The lists are searched in the whole document, and the hidden ones of other boxes are passed
  // over. With none open the result is empty and `pick` fails with the wanted text.
  const lines = () => [...document.querySelectorAll<HTMLElement>('.combo-popper')].find((p) => p.style.display !== 'none')?.querySelectorAll<HTMLElement>('.combo__item') ?? [];
  // `i` is the row and `box` the position of the drop-down within it, both from zero: 0 is the
  // drug name and 3 the time unit.
  async function pick(w: VueWrapper, i: number, box: number, text: string) {
    // Focusing the box opens its list, which has to be rendered before a line can be found.
    (medRow(w, i).findAll('.combo input')[box]!.element as HTMLInputElement).focus();
    await flushPromises();
    const line = [...lines()].find((l) => l.textContent!.trim() === text);
    expect(line, text).toBeTruthy();
    line!.click();
    await flushPromises();
  }

  it('a drug picked in row 3 fills row 3 only; typed names copy nothing; the time unit stores its name', async () => {
    // The library has to be stored before the tab is opened.
    platform.kv.set('drugLibrary', JSON.stringify(LIBRARY));
    const { w, saved } = await open(TreatmentTab);
    // The tab starts with one medicine row; two clicks make three, so "row 3" has index 2.
    await w.findAll('.treat-add')[0]!.trigger('click');
    await w.findAll('.treat-add')[0]!.trigger('click');
    await flushPromises();
    // Typed before the drug is picked, to show that the pick leaves a field alone that the library
    // does not supply.
    await medRow(w, 2).find('.med-time input').setValue('30');
    await pick(w, 2, 0, '二甲双胍片');
    const typed = medRow(w, 0).find('.combo input');
    (typed.element as HTMLInputElement).focus();
    await typed.setValue('自带药');
    // Leaving the box ends the typing; the name is not in the library, so nothing else may be
    // filled in.
    (typed.element as HTMLInputElement).blur();
    await flushPromises();
    await pick(w, 1, 3, '周');

    const meds = (await saved()).treatmentMadications;
    // "3" and "0.5" come from the library entry's time and dosage, while "30" is the value typed
    // earlier.
    expect(meds[2]).toMatchObject({ drugName: '二甲双胍片', usages: '口服', comsmpt: '3', medicFreque: '0.5', unit: 'g', medicTimeUnit: '月', medicTime: '30', medicCompli: '' });
    expect(meds[0]).toMatchObject({ drugName: '自带药', usages: '', comsmpt: '', medicFreque: '', unit: '', medicTimeUnit: '' });
    expect(meds[1]).toMatchObject({ drugName: '', medicTimeUnit: '周' });
  });

  it('deleting every medicine saves an empty list; "添加" brings a row back', async () => {
    const { w, saved } = await open(TreatmentTab);
    await medRow(w, 0).find('.treat-delete').trigger('click');
    // An empty list is saved as such, not replaced by a blank row.
    expect((await saved()).treatmentMadications).toEqual([]);
    await w.findAll('.treat-add')[0]!.trigger('click');
    expect((await saved()).treatmentMadications).toHaveLength(1);
  });

  it('stays of type 1 and 2, as number or text, show in their cards; others travel unchanged', async () => {
    // The type comes once as a number and otherwise as text, and "3" belongs to neither card.
    const rows = [
      { hospType: 1, reason: '肺炎' },
      { hospType: '2', reason: '卧床' },
      { hospType: '3', reason: '其他类' },
    ];
    await pushDatasTable().insertRow({ barcodeNum: 'E4', treatmentData: JSON.stringify({ treatmentHistorys: rows, treatmentMadications: [], treatmentPreventions: [] }) });
    const { w, saved } = await open(TreatmentTab, { isEdit: true, header: { barcodeNum: 'E4' } });
    const card = (t: string) => w.find(`[data-card="${t}"]`);
    // The third input of a line is the reason.
    const reasons = (t: string) => card(t).findAll('.treat-line').map((l) => (l.findAll('input')[2]!.element as HTMLInputElement).value);
    expect(reasons('住院史')).toEqual(['肺炎']);
    expect(reasons('家庭病床史')).toEqual(['卧床']);
    await card('家庭病床史').findAll('.treat-line')[0]!.findAll('input')[2]!.setValue('术后');
    // The edit reaches the right row although the cards show filtered lists. Order, the numeric 1
    // and the row of type "3" come back unchanged.
    expect((await saved()).treatmentHistorys).toEqual([{ hospType: 1, reason: '肺炎' }, { hospType: '2', reason: '术后' }, { hospType: '3', reason: '其他类' }]);
  });
});

describe('carry-over into every tab from one previous record', () => {
  // The ID number equals the one `open` uses by default, so the record counts as the same
  // resident's. Lifestyle entries use snake-case codes with either comma-separated options or a
  // plain value, and diseases come as one entry per group.
  const PREVIOUS = {
    certNumId: '110101195001010011',
    healtcheckLifestyleList: [
      { livingCode: 'phy_exer_frq', livingItems: '2', livingValue: '' },
      { livingCode: 'eating_habits', livingItems: '1,4', livingValue: '' },
      { livingCode: 'drk_info_is_abs_year', livingItems: '3', livingValue: '' },
      { livingCode: 'smoking_info_daily', livingItems: '', livingValue: '15' },
    ],
    toothType: '2',
    toothLackLeftTop: '876',
    smokingInfoCess: '4.8',
    organFuncOralLip: '3',
    healtchecklstMajissuesList: [
      { diseaseType: 'cerebrovascularDisease', diseaseCode: '2,3', diseaseDesc: '十年前' },
      { diseaseType: 'kidneyDisease', diseaseCode: '', diseaseDesc: '' },
      { diseaseType: 'OtherSystemicDiseases', diseaseCode: '2', diseaseDesc: '痛风' },
    ],
    healtchecklstMaindruguseList: [{ drugName: '氨氯地平', visUsages: '口服', medicTimeUnit: '4' }, { drugName: '某药', visUsages: '', medicTimeUnit: '6' }],
    riskControl: '1,5,6',
    healtchecklstRskctrlfacList: [{ riskControl: '5', descr: '减重5公斤' }, { riskControl: '6', descr: '流感疫苗' }],
  };
  // Each name is wrapped as an object with a markCode, the form in which the list is stored next
  // to the previous record.
  const SETTINGS = [
    'phyExerFrq', 'eatingHabits', 'drkInfoIsAbsYear', 'smokingInfoDaily',
    'toothType', 'toothLackLeftTop', 'smokingInfoCess', 'organFuncOralLip',
    'cerebrovascularDisease', 'kidneyDisease', 'otherDiseasesone',
    'hospType1', 'healtchecklstMaindruguseList', 'riskControl',
  ].map((markCode) => ({ markCode }));

  // Runs after the outer beforeEach, so these values land in the freshly installed fakes.
  beforeEach(() => {
    platform.kv.set('z_history_men_check_data', JSON.stringify(PREVIOUS));
    platform.kv.set('checklstEntrySetList', JSON.stringify(SETTINGS));
  });

  it('each tab takes its fields when it is created', async () => {
    const life = (await (await open(LifestyleTab)).saved());
    expect(life.lifePhysicalExercise.phyExerFrq).toBe('2');
    // The text "1,4" arrives as a list, the form the checkboxes work with.
    expect(life.lifeEatHabits.eatingHabits).toEqual(['1', '4']);
    // Codes can differ between the two records: "3" in the previous one is saved as "2" here.
    expect(life.lifeDrinkWine.drkInfoIsAbsYear).toBe('2');
    expect(life.lifeSmoke.smokingInfoDaily).toBe('15');
    // The previous record's smokingInfoCess is an eyesight value. It must reach the physical part,
    // as checked below, and never the smoking section.
    expect(life.lifeSmoke.smokingInfoCess).toBe('');

    const pe = await open(PhysicalTab);
    expect((await pe.saved()).peOrgan).toMatchObject({ toothType: ['2'], toothLackLeftTop: '876', smokingInfoCess: '4.8', organFuncOralLip: '3' });
    // the carried dentition enables its row
    expect(pe.w.find('[data-row="缺齿"] input:not([type="checkbox"])').attributes('disabled')).toBeUndefined();

    const hp = await open(HealthProblemsTab);
    // A group without a code ends as the empty text, while the heart list, absent from the
    // previous record, keeps its starting "未发现".
    expect((await hp.saved())).toMatchObject({ cerebrovascularDisease: ['2', '3'], cerebrovascularDiseaseCode: '十年前', kidneyDisease: '', otherSystemicDiseases: '2', otherSystemicDiseasesCode: '痛风', heartDisease: ['1'] });
    // the carried list is the remembered selection: a further finding adds to it
    await run(hp.w, [['tick', 'cerebrovascularDisease', '蛛网膜下腔出血']]);
    expect((await hp.saved()).cerebrovascularDisease).toEqual(['2', '3', '4']);

    const tr = (await (await open(TreatmentTab)).saved());
    // The previous record contains no stays, so these are the blank rows, two for each card.
    expect(tr.treatmentHistorys.map((r: any) => r.hospType)).toEqual(['1', '1', '2', '2']);
    // A known unit code is turned into its name, "4" into "周"; "6" has no name and is kept as it
    // is.
    expect(tr.treatmentMadications.map((r: any) => [r.usages, r.medicTimeUnit])).toEqual([['口服', '周'], ['', '6']]);

    const ev = (await (await open(HealthEvaluationTab)).saved());
    // The two notes are placed by their risk code, and "1" brings none, so descr3 stays empty.
    expect(ev).toMatchObject({ riskControl: ['1', '5', '6'], descr1: '减重5公斤', descr2: '流感疫苗', descr3: '', healthGuide: [] });
  });

  it('a previous record of another resident changes nothing; a search applies it again over typed values', async () => {
    // A different ID number is all that sets this case apart from the one that carries values
    // over.
    const other = await open(LifestyleTab, { header: { certNumId: '999' } });
    expect((await other.saved()).lifePhysicalExercise.phyExerFrq).toBe('');

    const t = await open(LifestyleTab);
    await run(t.w, [['tap', 'phyExerFrq', '不锻炼']]);
    expect((await t.saved()).lifePhysicalExercise.phyExerFrq).toBe('4');
    // Any new value will do: the change of the header makes the tab refresh, and with an ID number
    // present it carries over again. The typed "4" is then replaced by last year's "2".
    t.header.demo = String(Date.now());
    await flushPromises();
    expect((await t.saved()).lifePhysicalExercise.phyExerFrq).toBe('2');
  });
});
