// @vitest-environment happy-dom
// Opening a stored examination for editing and saving it unchanged writes back
// every stored part byte for byte, whichever tabs the user holds and opens, and
// whatever the row holds: parts that do not read, a missing ID number.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { PAGE_KEY, type PageEntry } from '@/frame/navigator';
import ExamWizard from './ExamWizard.vue';
import { declarePushDatas, initAllDataObj, PART_NAMES, pushDatasTable, type PartName } from './record';

/**
 * The same number stands in the stored row and in the page's query, which is how the wizard is
 * pointed at the row.
 */
const NUMBER = 'TJ0042';
const ALL_TABS = ['/gensit', '/lifestyle', '/physicalinformation', '/healthproblem', '/treatment', '/healthevaluation'];
const ALL_SECTIONS = ['/detection', '/bloodtest', '/symptom', '/physical', '/smoking', '/viscera', '/heart', '/heartdisease', '/hospitalhistory', '/remark'];

/** The parts as the wizard writes them: each with values beside its defaults. */
function savedParts(): Record<PartName, string> {
  // Months count from zero, so this is 1 May 2026; a fixed day keeps the stored texts the same on
  // every run.
  const p = initAllDataObj(new Date(2026, 4, 1)) as Record<string, any>;
  // The figures agree with each other: 60 / (1.6 × 1.6) = 23.44 and floor(3.3 × 23.44) = 77. The
  // waistline is a number on purpose, since turning it into a text would change the stored bytes.
  Object.assign(p.comData.comCheck, { temperature: '36.4', pulseRate: '70', respiratoryRate: '17', height: '160', weight: '60', bodyMassIndex: '23.44', waistline: 77 });
  p.comData.comSymptom.symptoms = ['1'];
  Object.assign(p.oldElderData, { eatingResult: 'jc_2', eatingScore: 3, totalResult: '1', totolScore: 3 });
  Object.assign(p.lifeData.lifeSmoke, { smokingInfoStatus: '2', smokingInfoDaily: '10' });
  p.peData.peOrgan.toothType = ['2'];
  p.peData.peHeart.heartRate = '72';
  p.healthy.heartDisease = ['3'];
  p.treatmentData.treatmentHistorys[0].reason = '肺炎';
  p.healthEvaluation.descr = '复查';
  return Object.fromEntries(PART_NAMES.map((n) => [n, JSON.stringify(p[n])])) as Record<PartName, string>;
}

/**
 * The last member tells whether the load is expected to report unreadable data.
 */
type Case = [name: string, certNumId: string, overrides: Partial<Record<PartName, string>>, unreadable: boolean];
/**
 * Two kinds of unreadable text are covered: "{bad" and the cut-off object fail to parse, while
 * "[1,2]" and "null" are valid JSON but not objects. The last two cases damage parts of different
 * tabs, or two parts at once, yet still expect a single message.
 */
const RECORDS: Case[] = [
  ['a readable record with its ID number', '110101195001010011', {}, false],
  ['a record without an ID number', '', {}, false],
  ['general-condition data that does not read', '', { comData: '{bad' }, true],
  ['self-care data that does not read', '110101195001010011', { oldElderData: '{"eatingResult":' }, true],
  ['lifestyle and treatment data that do not read as parts', '', { lifeData: '[1,2]', treatmentData: 'null' }, true],
];
/**
 * The rights decide which tabs and sections the user holds; the flag decides whether each tab is
 * also opened before the save. A part can therefore be saved from an opened tab, from a tab never
 * opened, or without the right to see it.
 */
const RIGHTS: [name: string, rights: string[], openAll: boolean][] = [
  ['every right, first tab only', [...ALL_TABS, ...ALL_SECTIONS], false],
  ['every right, every tab opened', [...ALL_TABS, ...ALL_SECTIONS], true],
  ['no "/gensit", lifestyle and physical examination', ['/lifestyle', '/physical', '/physicalinformation'], false],
  ['no "/gensit", both its tabs opened', ['/lifestyle', '/physical', '/physicalinformation'], true],
  ['no rights at all', [], false],
];

let fakes: Awaited<ReturnType<typeof installFakes>>;
let w: VueWrapper | null = null;
beforeEach(async () => {
  fakes = await installFakes();
  declarePushDatas();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  w?.unmount();
  w = null;
  vi.restoreAllMocks();
  // The wizard is attached to the document itself, so whatever is left in the body must go before
  // the next test.
  document.body.innerHTML = '';
});

const toasts = () => fakes.feedback.toasts();
const storedRow = async () => (await pushDatasTable().findRows('barcodeNum = ?', [NUMBER]))[0] as Record<string, unknown>;

async function openForEdit(rights: string[], row: Record<string, unknown>) {
  fakes.kv.set('userInfo', JSON.stringify({ menuList: rights.map((path) => ({ path })) }));
  // `row` is spread last, so a test can override the defaults. The status starts as uploaded to
  // make its change on saving visible.
  await pushDatasTable().insertRow({ barcodeNum: NUMBER, residentName: '周', examDate: '2026-05-01 08:00:00', statusName: '已上传', ...row });
  const page = { id: 1, route: 'pages/demo/lao/index', query: { barcodeNum: NUMBER }, shown: true } as unknown as PageEntry;
  // The wizard gets its page entry by injection, so a small host provides it in place of the
  // navigator.
  const Host = defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(ExamWizard)) });
  w = mount(Host, { attachTo: document.body });
  // Loading is asynchronous. The number appearing in its field is the sign that the row has
  // arrived; saving earlier would test an empty form.
  await vi.waitFor(() => expect((w!.find('[data-field="barcodeNum"] input, input[data-field="barcodeNum"]').element as HTMLInputElement).value).toBe(NUMBER));
  await flushPromises();
}

async function openEveryTab() {
  for (const item of w!.findAll('.el-segmented__item')) {
    await item.trigger('click');
    // Lets each tab finish its own loading before the next click takes it away.
    await flushPromises();
  }
  await flushPromises();
}

async function tapSave() {
  // Only messages after this point count, so an earlier success message cannot end the wait too
  // soon.
  const before = toasts().length;
  await w!.findAll('button').find((b) => b.text() === '保存')!.trigger('click');
  await vi.waitFor(() => expect(toasts().slice(before)).toContain('保存成功'));
}

describe('editing a stored examination and saving it unchanged', () => {
  describe.each(RIGHTS)('%s', (_r, rights, openAll) => {
    it.each(RECORDS)('%s keeps every stored part byte for byte', async (_n, certNumId, overrides, unreadable) => {
      const stored = { ...savedParts(), ...overrides };
      await openForEdit(rights, { certNumId, ...stored });
      expect(toasts().filter((t) => t === '部分体检数据无法读取')).toHaveLength(unreadable ? 1 : 0);
      if (openAll) await openEveryTab();
      await tapSave();
      const row = await storedRow();
      // The raw texts are compared, not parsed objects, so a changed key order or a number turned
      // into text also fails.
      expect(Object.fromEntries(PART_NAMES.map((n) => [n, row[n]]))).toEqual(stored);
      // Saving sets the status back to not uploaded even when nothing was changed, and an empty ID
      // number stays empty.
      expect([row.certNumId, row.statusName]).toEqual([certNumId, '未上传']);
      // The count is the same as after the load: saving must not report the unreadable data a
      // second time.
      expect(toasts().filter((t) => t === '部分体检数据无法读取')).toHaveLength(unreadable ? 1 : 0);
    });
  });

  it('the one change is the respiratory rate that the load fills from the heart rate', async () => {
    const stored = savedParts();
    const com = JSON.parse(stored.comData);
    com.comCheck.respiratoryRate = '';
    stored.comData = JSON.stringify(com);
    await openForEdit([...ALL_TABS, ...ALL_SECTIONS], { certNumId: '', ...stored });
    await openEveryTab();
    await tapSave();
    const row = await storedRow();
    // Reuses the object already written with a blank rate. Setting an existing key keeps its
    // place, so the text differs from the stored one in this value alone.
    com.comCheck.respiratoryRate = '18';
    expect(Object.fromEntries(PART_NAMES.map((n) => [n, row[n]]))).toEqual({ ...stored, comData: JSON.stringify(com) });
  });

  it('an unreadable part that the worker changed is written; the readable one beside it stays', async () => {
    const stored = { ...savedParts(), comData: '{bad' };
    await openForEdit(['/gensit', '/detection'], { certNumId: '', ...stored });
    // The reading changes the general-condition part only. That is enough to replace its
    // unreadable text, while the self-care part of the same tab must keep its stored text.
    fakes.plugin.emitReading('SH', { high: '170', weight: '65' });
    await flushPromises();
    await tapSave();
    const row = await storedRow();
    expect(JSON.parse(String(row.comData)).comCheck).toMatchObject({ height: '170', weight: '65', bodyMassIndex: '22.49' });
    expect(row.oldElderData).toBe(stored.oldElderData);
  });

  it('an empty stored part is written as the tab holds it, as before', async () => {
    const stored = { ...savedParts(), lifeData: '' };
    await openForEdit(['/lifestyle', '/physical'], { certNumId: '', ...stored });
    // An empty text counts as a part not yet filled, not as damaged data, so there is no message
    // and the defaults are written.
    expect(toasts()).not.toContain('部分体检数据无法读取');
    await tapSave();
    const row = await storedRow();
    expect(JSON.parse(String(row.lifeData))).toEqual(initAllDataObj().lifeData);
    expect(row.peData).toBe(stored.peData);
  });
});
