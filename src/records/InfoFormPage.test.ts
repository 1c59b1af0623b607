// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { PAGE_KEY, pageStack, resetNavigator } from '@/frame/navigator';
import InfoFormPage from './InfoFormPage.vue';

/**
 * The form mounted by the running test. The helpers below read it when they are called, so
 * mountForm has to run before any of them.
 */
let w: VueWrapper | null = null;
// The form is attached to the document, so it is unmounted and the body emptied; otherwise the
// next test could find the elements of this one.
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

/**
 * The fakes go in before the mount, so the page already meets them during its set-up. They are
 * returned so that a test can read the feedback log and the stored lists, or make a write fail.
 */
async function mountForm(query: Record<string, string> = {}) {
  const fakes = await installFakes();
  const page = { id: 1, route: 'pages/demo/info/index', query, def: {}, component: null, shown: true };
  w = mount(InfoFormPage, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body });
  await flushPromises();
  return fakes;
}

/**
 * The label must match exactly. The non-null assertion hides a missing label, which then shows up
 * as an error at the next call on the result.
 */
const item = (label: string) => w!.findAll('.el-form-item').find((f) => f.find('.el-form-item__label').text() === label)!;
const tick = async (label: string, option: string) => {
  const box = item(label).findAll('.el-checkbox').find((c) => c.text() === option)!;
  await box.find('input').setValue(true);
  await flushPromises();
};

describe('the resident record form', () => {
  it('the father\'s "其他" shows its box and keeps it after "无"; the genetic names follow "遗传病史"', async () => {
    await mountForm();
    expect(item('父亲').find('input[placeholder="其他疾病"]').exists()).toBe(false);
    await tick('父亲', '其他');
    expect(item('父亲').find('input[placeholder="其他疾病"]').exists()).toBe(true);
    await tick('父亲', '无');
    const ticked = item('父亲').findAll('.el-checkbox.is-checked').map((c) => c.text());
    expect([ticked, item('父亲').find('input[placeholder="其他疾病"]').exists()]).toEqual([['无'], true]);

    // A function, not a value, so that the attribute is read again after the choice; undefined
    // means the input is enabled.
    const names = () => item('遗传病史').find('.info-form__rowtext input').attributes('disabled');
    expect(names()).toBeUndefined();
    await item('遗传病史').findAll('.el-radio').find((r) => r.text() === '无')!.find('input').setValue(true);
    await flushPromises();
    expect(names()).toBeDefined();
  });

  it('a record stored with "疾病" "无" opens with its rows enabled; only a change of "疾病" disables them', async () => {
    // The stored row carries disable: true and the stored choice is "无", yet openForm starts with
    // all four disabled flags false and does not derive them from the record.
    const saved = JSON.stringify({
      residentName: '王五', certNumId: 'W', preIllness: '1',
      // a new record's row as a save under "无" stores it
      basicInfoHistoryList: [{ text: '高血压', value: [{ value: 1, text: '高血压', disable: true }], historyHave: '有', definiteDate: '2020-01-01', historyType: '02', historyName: '1' }],
    });
    await mountForm({ type: 'edit', item: saved });
    // The record has one history row with two inputs, hence two entries in each expected list.
    const rowInputs = () => w!.findAll('[data-row="history"] input').map((i) => i.attributes('disabled') !== undefined);
    expect(rowInputs()).toEqual([false, false]);
    const choose = async (text: string) => {
      await item('疾病').findAll('.el-radio').find((r) => r.text() === text)!.find('input').setValue(true);
      await flushPromises();
    };
    // "无" is already the stored choice, so "有" is picked first to make the later "无" a real
    // change.
    await choose('有');
    expect(rowInputs()).toEqual([false, false]);
    await choose('无');
    expect([rowInputs(), w!.find('[data-row="history"] .el-checkbox').classes()]).toEqual([[true, true], expect.arrayContaining(['is-checked'])]);
  });

  it('"保存" without an ID number saves nothing', async () => {
    const fakes = await mountForm();
    await w!.find('.info-form__save-button').trigger('click');
    await flushPromises();
    expect([fakes.feedback.state.log.map((l) => l.title), fakes.lists.list('profileList').records()]).toEqual([['请先确认个人信息'], []]);
  });

  it('"保存" whose write does not land: "系统错误!", the form kept and still open; saved again it is stored', async () => {
    resetNavigator();
    const fakes = await mountForm();
    await item('身份证号码').find('input').setValue('110101199001011234');
    await item('居民姓名').find('input').setValue('赵六');
    // Set after the fields are filled, so the write that fails is the one from the first save; the
    // second save goes through.
    fakes.failNextWrite('profileList');
    const save = async () => {
      await w!.find('.info-form__save-button').trigger('click');
      await flushPromises();
    };
    await save();
    const titles = () => fakes.feedback.state.log.map((l) => l.title);
    expect([titles(), fakes.lists.list('profileList').records(), pageStack.length]).toEqual([['系统错误!'], [], 0]);
    expect(item('身份证号码').find('input').element.value).toBe('110101199001011234');
    // Nothing is entered again: the second save works from what the form kept.
    await save();
    expect(fakes.lists.list('profileList').records()).toMatchObject([{ certNumId: '110101199001011234', residentName: '赵六' }]);
  });
});
