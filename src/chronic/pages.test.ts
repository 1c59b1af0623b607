// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { PAGE_KEY, navigationsSettled, pageStack, resetNavigator } from '@/frame/navigator';
import '@/frame/pages';
import HeightDiagnosePage from './HeightDiagnosePage.vue';
import DiabetesDiagnosePage from './DiabetesDiagnosePage.vue';
import VisitPage from './VisitPage.vue';
import HighbloodFollowListPage from './HighbloodFollowListPage.vue';
import SugarMindListPage from './SugarMindListPage.vue';

/**
 * The mounted page is shared with the helpers below, whose `w!` holds only after mountPage has run
 * in the same test.
 */
let w: VueWrapper | null = null;
// Pages are attached to the real document body, so each test has to empty it. Real timers are
// restored here too, because the demo list test could fail while its fake clock is still running.
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * The fakes go in before the mount, so whatever the page reads while setting up comes from them.
 * The hand-made page object is provided under PAGE_KEY in place of one from the navigator, and its
 * empty query means no type or ID number is given. The fakes are returned so that a test can look
 * at what was stored.
 */
async function mountPage(component: any, route: string) {
  const fakes = await installFakes();
  const page = { id: 1, route, query: {}, def: {}, component: null, shown: true };
  w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body });
  await flushPromises();
  return fakes;
}
/**
 * The label must match in full: "身份证号" does not find "身份证号码", which is the label on the diabetes
 * card. A wrong label gives undefined, and the calling test then fails on its first use.
 */
const item = (label: string) => w!.findAll('.el-form-item').find((f) => f.find('.el-form-item__label').text() === label)!;
const type = async (label: string, text: string) => {
  await item(label).find('input').setValue(text);
  await flushPromises();
};
/**
 * Reads the last record of the list, which is the one just saved because each test starts on new
 * fakes; an empty list gives undefined.
 */
const saved = (fakes: Awaited<ReturnType<typeof installFakes>>, key: string) => fakes.lists.list(key).records().at(-1) as any;
/**
 * Storing is asynchronous, so the pending promises are flushed before a test reads the list.
 */
const save = async () => {
  await w!.findAll('button').find((b) => b.text() === '保存')!.trigger('click');
  await flushPromises();
};

describe('the record card screens', () => {
  it('hypertension: each label writes its own field; the yes/no groups offer "是" and "否"', async () => {
    const fakes = await mountPage(HeightDiagnosePage, 'pages/demo/fang/heightDiagnose');
    await type('身份证号', 'X1');
    await type('舒张压(mmHg)', '85');
    await type('血压正常原因', '服药后正常');
    await type('细节管理序号', 'M-12');
    await type('责任医生', '张医生');
    await type('日吸烟量(支)', '10');
    await type('日饮酒量(两)', '2');
    for (const label of ['纳入细节管理', '饮酒过量']) expect(item(label).findAll('.el-checkbox').map((c) => c.text())).toEqual(['是', '否']);
    await item('饮食习惯').findAll('.el-checkbox').find((c) => c.text() === '荤食为主')!.trigger('click');
    await save();
    // Only the listed fields are compared. Text typed under "日吸烟量(支)" has to land in
    // dailySmokingNum (10) and text under "日饮酒量(两)" in dailySmk (2), so swapping the two bindings
    // fails here.
    expect(saved(fakes, 'gxyMindList')).toMatchObject({
      certNumId: 'X1',
      diastolicPress: '85',
      bpNormalReason: '服药后正常',
      detailManageNo: 'M-12',
      respDoc: '张医生',
      dailySmokingNum: '10',
      dailySmk: '2',
      eatingHabits: '2',
      uploadStatus: '2',
    });
  });

  it('diabetes: "天数" and "使用途径" apart; the bedtime dose joins the first row only once typed', async () => {
    const fakes = await mountPage(DiabetesDiagnosePage, 'pages/demo/fang/diabetesDiagnose');
    await type('身份证号码', 'D1');
    // A function rather than a stored result, so that rows are looked up again after "添加" has
    // changed the table.
    const row = () => w!.findAll('[data-row="drug"]');
    const cells = (i: number) => row()[i].findAll('input');
    // columns: 种类, 名称, 次数, 天数, 每次, 早, 中, 晚, 睡前, 使用途径, 单位, 描述
    await cells(0)[3].setValue('30');
    // Index 9 lies just past the bedtime dose at index 8, which this test leaves untouched.
    await cells(0)[9].setValue('口服');
    await w!.findAll('button').find((b) => b.text() === '添加')!.trigger('click');
    await flushPromises();
    await save();
    const [first, added] = saved(fakes, 'tnbMindList').diabatesFirsVisDrugtypeEntityList;
    // `in` tells a missing key from an empty one: the untouched first row must have no
    // medicineSleep at all, while the row made by "添加" carries it as "".
    expect([first.medicineDays, first.visUsage, 'medicineSleep' in first, added.medicineSleep]).toEqual(['30', '口服', false, '']);
  });
});

describe('the demo follow-up list', () => {
  it('loads 500 ms with the five buttons disabled, then one line; the form buttons open their forms', async () => {
    // Navigation still running from an earlier test must end before the stack is reset, and this
    // wait must happen on the real clock, before the fake one is installed.
    await navigationsSettled();
    resetNavigator();
    // The fake clock must be in place before the mount, or the page's 500 ms loading timer would
    // run in real time and the advance below would not reach it.
    vi.useFakeTimers();
    await mountPage(VisitPage, 'pages/demo/fang/visit');
    const header = () => w!.findAll('.demo-list__buttons button');
    expect(header().map((b) => b.text())).toEqual(['高血压建档', '高血压随访', '糖尿病建档', '糖尿病随访', '批量上传']);
    expect(header().every((b) => b.attributes('disabled') !== undefined)).toBe(true);
    expect(w!.findAll('.list-table__row').length).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(header().every((b) => b.attributes('disabled') === undefined)).toBe(true);
    const cells = w!.findAll('.list-table__row .list-table__cell').map((td) => td.text());
    // The first cell is left out of the comparison; the eight that follow are checked in column
    // order.
    expect(cells.slice(1)).toEqual(['', '', '', '', '2020-09-01', '2020-09-01', '未上传', '编辑']);

    await w!.findAll('.list-table__row button')[0].trigger('click');
    await flushPromises();
    expect(document.querySelector('.demo-edit')).not.toBeNull();

    // From here the checks poll in real time, for up to 5 seconds each, until the opened page is
    // on top of the stack.
    vi.useRealTimers();
    await header()[0].trigger('click');
    await vi.waitFor(() => expect(pageStack.at(-1)?.route).toBe('pages/demo/fang/heightDiagnose'), { timeout: 5000 });
    expect(pageStack.at(-1)?.query).toEqual({});
    // Index 3 is "糖尿病随访" in the button order checked at the start of this test.
    await header()[3].trigger('click');
    await vi.waitFor(() => expect(pageStack.at(-1)?.route).toBe('pages/demo/fang/diabetesVisit'), { timeout: 5000 });
  });
});

describe('the follow-up and record-card lists', () => {
  it.each([
    ['pages/demo/followList/highblood-followList', HighbloodFollowListPage],
    ['pages/demo/followList/sugar-mindList', SugarMindListPage],
  ])('%s: the shared empty-table text', async (route, component) => {
    // No record is put into the new fakes, so both lists have nothing to show.
    await mountPage(component, route);
    expect(w!.find('.list-table__empty-text').text()).toBe('暂无数据');
  });
});
