// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { HISTORY_KEY, SETTINGS_KEY } from '../carryOver';
import { declarePushDatas, emptyHeader, pushDatasTable, type ExamHeader } from '../record';
import GeneralTab from './GeneralTab.vue';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this array to exist by
 * then. The mock keeps just the parts of a report; the tab count, the context and the kept names
 * are dropped, and no row is written.
 */
const reports = vi.hoisted(() => [] as Record<string, string>[]);
vi.mock('../saveLayer', () => ({ dbSaveFormData: (parts: Record<string, string>) => reports.push(parts) }));

const RIGHTS = ['/detection', '/bloodtest', '/symptom'];
// born on 1 January: the age in whole years all year
const idAged = (age: number) => `110101${new Date().getFullYear() - age}01010011`;

let fakes: Awaited<ReturnType<typeof installFakes>>;
let w: VueWrapper | null = null;
beforeEach(async () => {
  fakes = await installFakes();
  declarePushDatas();
  // Emptied in place: the mock pushes into this same array, so it must not be replaced by a new
  // one.
  reports.length = 0;
  // The doctor's name set here is what the self-care dialog is later expected to show, since the
  // tabs are mounted with a null userInfo prop.
  fakes.kv.set('userInfo', JSON.stringify({ menuList: RIGHTS.map((path) => ({ path })), doctorInfo: { name: '王医生', doctorNo: 'D1' } }));
});
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

/**
 * Mounts the tab with a reactive header, so a test can change the number or `demo` afterwards and
 * set off the tab's header refresh. The promises are flushed so that the refresh made on mounting
 * has settled before a test acts.
 */
async function mountTab(header: Partial<ExamHeader> = {}, isEdit = false) {
  const props = reactive({
    userInfo: null,
    currentTestInfo: reactive({ ...emptyHeader(), ...header }),
    isEdit,
    submitFlag: '',
    onShowTabsList: ['/gensit'],
  });
  w = mount(GeneralTab, { props, attachTo: document.body });
  await flushPromises();
  // A plain time string counts as a save request, and the watcher on it runs synchronously, so the
  // report is there once setProps returns. The header needs a barcodeNum by then, or nothing is
  // reported and there is no last report to parse.
  const save = async () => {
    await w!.setProps({ submitFlag: String(Date.now()) });
    const r = reports.at(-1)!;
    return { comData: JSON.parse(r.comData), oldElderData: JSON.parse(r.oldElderData) };
  };
  const input = (f: string) => w!.find(`[data-field="${f}"] input, input[data-field="${f}"]`).element as HTMLInputElement;
  // Toggles the box whose caption matches exactly, so a second call with the same text unticks it.
  const tick = async (text: string) => {
    const box = w!.findAll('.el-checkbox').find((c) => c.text() === text)!;
    await box.find('input').setValue(!(box.find('input').element as HTMLInputElement).checked);
    await nextTick();
  };
  return { props, save, input, tick, header: props.currentTestInfo };
}

describe('the general-condition tab', () => {
  it('ticks one arm at a time and places the meter reading by the ticked arm', async () => {
    const t = await mountTab({ barcodeNum: '1' });
    await t.tick('右侧血压');
    await t.tick('左侧血压');
    const ticked = () => w!.findAll('.el-checkbox.is-checked').map((c) => c.text());
    expect(ticked()).toEqual(['左侧血压']);
    // Moves the tick back to the right arm before the reading arrives, because the reading goes to
    // whichever arm is ticked at that moment.
    await t.tick('右侧血压');
    fakes.plugin.emitReading('Bioland-BPM', { highPressure: '132', lowPressure: '85', heart: '70' });
    fakes.plugin.emitReading('SH', { high: '170', weight: '65' });
    await nextTick();
    const { comData } = await t.save();
    // The ticked right arm takes the reading as it is, 132/85, and the left arm gets both values
    // less 5, 127/80. They are stored as numbers, while the pulse stays text.
    expect(comData.comBloodPressure).toEqual({ bloodPressureLeft1: 127, bloodPressureLeft2: 80, bloodPressureRight1: 132, bloodPressureRight2: 85 });
    // The index comes from the second device's height and weight: 65 / 1.70² = 22.49.
    expect(comData.comCheck).toMatchObject({ pulseRate: '70', bodyMassIndex: '22.49', waistline: 74 });
  });

  it('applies the none rule to symptoms with the built-in table', async () => {
    const t = await mountTab({ barcodeNum: '1' });
    await t.tick('头疼');
    await t.tick('无症状');
    // Ticking "no symptoms" (code 1) removes the headache ticked before it; ticking dizziness next
    // removes code 1 in turn and leaves 3 alone.
    expect((await t.save()).comData.comSymptom.symptoms).toEqual(['1']);
    await t.tick('头晕');
    expect((await t.save()).comData.comSymptom.symptoms).toEqual(['3']);
  });

  it('shows "自我评估" from 65 years, also for an ID number typed after a search', async () => {
    const t = await mountTab({ barcodeNum: '1', certNumId: idAged(64) });
    t.header.demo = 'search';
    await flushPromises();
    expect(w!.find('.self-care-card').exists()).toBe(false);
    // Changes the ID number alone, which the header watcher does not follow, so no refresh runs.
    // The card has to appear from the ID number itself, and 65 is already inside the limit.
    t.header.certNumId = idAged(65);
    await nextTick();
    expect(w!.find('.self-care-card').exists()).toBe(true);
  });

  it('carries last year\'s values over after a search and re-marks the grid; refreshes keep a measured temperature', async () => {
    fakes.kv.set(SETTINGS_KEY, JSON.stringify(['symptoms', 'totalResult', 'height', 'weight'].map((markCode) => ({ markCode }))));
    fakes.kv.set(HISTORY_KEY, JSON.stringify({
      certNumId: idAged(70), symptoms: '1', height: '160', weight: '64', totalResult: '2',
      assesSelf: { id: 3, eatingResult: 'jc_3', eatingScore: 3, toiletResult: 'rc_2', toiletScore: 1, totolScore: 4 },
    }));
    // Mounted without an ID number, so last year's record matches nobody yet and the temperature
    // is measured on a form with nothing carried over.
    const t = await mountTab();
    fakes.plugin.emitReading('Bioland-IT', { value: '37.1' });
    // The three fields change in one go, so the batched watcher refreshes once and sees the number
    // and the matching ID number together.
    Object.assign(t.header, { barcodeNum: '5', certNumId: idAged(70), demo: 'search' });
    await flushPromises();
    await t.tick('咳痰');
    const { comData, oldElderData } = await t.save();
    // Temperature is not among the marked codes and keeps its measured 37.1, while height and
    // weight are carried over and give 64 / 1.60² = 25.00.
    expect(comData.comCheck).toMatchObject({ temperature: '37.1', height: '160', weight: '64', bodyMassIndex: '25.00' });
    expect(comData.comSymptom.symptoms).toEqual(['8']);
    expect(oldElderData).toMatchObject({ totalResult: '2', eatingResult: 'jc_3', totolScore: 4 });
    await w!.find('.self-care-card button').trigger('click');
    await flushPromises();
    // Looked up in the whole document, so it does not matter where in the page the dialog is
    // rendered. The two marked cells match the carried results, whose scores 3 and 1 make the
    // total of 4.
    const marked = [...document.querySelectorAll('.level-cell.checked')].map((c) => (c as HTMLElement).dataset.level);
    expect(marked).toEqual(['jc_3', 'rc_2']);
    expect(document.querySelector('.self-care-total')!.textContent).toBe('4');
    expect((document.querySelector('.self-care-dialog input[placeholder="请输入评估医生"]') as HTMLInputElement).value).toBe('王医生');
  });

  it('keeps comCheck and the blood pressure in the order of their data model after a carry-over, a prefill and readings', async () => {
    // last year's record lacks the temperature, the pulse, the height and the left arm: the carry-over leaves them without a value
    fakes.kv.set(SETTINGS_KEY, JSON.stringify(['temperature', 'pulseRate', 'height', 'weight', 'bloodPressureLeft1', 'bloodPressureRight1'].map((markCode) => ({ markCode }))));
    fakes.kv.set(HISTORY_KEY, JSON.stringify({ certNumId: idAged(70), weight: '60', bloodPressureRight1: '130' }));
    const t = await mountTab({ barcodeNum: '5', certNumId: idAged(70) });
    const MODEL = ['temperature', 'pulseRate', 'waistline', 'respiratoryRate', 'height', 'weight', 'bodyMassIndex'];
    const ARMS = ['bloodPressureLeft1', 'bloodPressureLeft2', 'bloodPressureRight1', 'bloodPressureRight2'];
    let { comData } = await t.save();
    // Fields marked for carry-over but absent from last year's record have no value, and JSON text
    // omits such keys. Comparing the key lists checks their order too, which toEqual on the
    // objects would ignore.
    expect(Object.keys(comData.comCheck)).toEqual(MODEL.filter((f) => !['temperature', 'pulseRate', 'height'].includes(f)));
    // readings and the prefill of a later header change (no ID number, so no carry-over) bring them back, each in its place
    fakes.plugin.emitReading('SH', { high: '170', weight: '65' });
    fakes.plugin.emitReading('Bioland-BPM', { highPressure: '132', lowPressure: '85', heart: '74' });
    Object.assign(t.header, { certNumId: '', barcodeNum: '6' });
    await flushPromises();
    ({ comData } = await t.save());
    // Temperature is back although neither device sent one, so it comes from the prefill. Fields
    // that regain a value must return to their model position, not to the end.
    expect(Object.keys(comData.comCheck)).toEqual(MODEL);
    expect(Object.keys(comData.comBloodPressure)).toEqual(ARMS);
    expect(comData.comCheck).toMatchObject({ pulseRate: '74', height: '170', weight: '65', bodyMassIndex: '22.49' });
  });

  it('loads a stored record for editing, with the respiratory rate from the heart rate', async () => {
    // The row must exist before mounting, because an edit tab loads it in its first refresh.
    await pushDatasTable().insertRow({
      barcodeNum: '0077',
      comData: JSON.stringify({ comCheck: { temperature: '36.2', respiratoryRate: '', height: '150' }, comBloodPressure: {}, comSymptom: { symptoms: ['1'] }, comAssessment: {} }),
      oldElderData: JSON.stringify({ totalResult: '3', totolScore: 9, dressResult: 'cy_3' }),
      peData: JSON.stringify({ peHeart: { heartRate: '74' } }),
    });
    const t = await mountTab({ barcodeNum: '0077' }, true);
    await flushPromises();
    const { comData, oldElderData } = await t.save();
    // The empty respiratory rate is filled from the heart rate in peData, a part this tab does not
    // report. The exact match also shows that fields missing from the stored part are not padded
    // with defaults.
    expect(comData.comCheck).toEqual({ temperature: '36.2', respiratoryRate: '19', height: '150' });
    expect(oldElderData).toEqual({ totalResult: '3', totolScore: 9, dressResult: 'cy_3' });
    expect(t.input('temperature').value).toBe('36.2');
  });

  it('does not report for a tab selection or without an examination number', async () => {
    const t = await mountTab();
    await w!.setProps({ submitFlag: 'itemsChange1' });
    // This value does ask for a save, so the missing number alone stops it. Below, with a number
    // set, the "itemsChange" text alone does.
    await w!.setProps({ submitFlag: '2' });
    expect(reports).toEqual([]);
    t.header.barcodeNum = '9';
    await w!.setProps({ submitFlag: 'itemsChange3' });
    expect(reports).toEqual([]);
  });
});
