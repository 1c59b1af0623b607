// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, reactive, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { FixedSizeList } from 'element-plus';
import { TitleCombo, OwnSelect, OwnSelect1, OwnSelect2, OwnSelect3 } from './comboVariants';
import { isTypedText, uploadStatusList1, type DrugLibraryEntry, type DrugPick, type ResidentRecord } from './combo';

/**
 * The three names all contain 片, while 双胍 occurs in the third alone; the filter cases below rest
 * on that.
 */
const drugs: DrugLibraryEntry[] = [
  { drugName: '阿司匹林肠溶片', useage: '口服', dosage: '100', time: '1', unit: 'mg', medicTimeUnit: '日' },
  { drugName: '硝苯地平缓释片', useage: '口服', dosage: '10', time: '2', unit: 'mg', medicTimeUnit: '日' },
  { drugName: '二甲双胍片', useage: '口服', dosage: '0.5', time: '3', unit: 'g', medicTimeUnit: '日' },
];

/**
 * A list rather than a single wrapper, since a test may mount more than one box.
 */
let mounted: VueWrapper[] = [];
/**
 * Registers the wrapper for the cleanup and hands it back with its own type, so it can wrap a
 * `mount` call in place.
 */
function attach<W extends VueWrapper>(w: W): W {
  mounted.push(w);
  return w;
}
afterEach(() => {
  // Unmounting comes before the body is cleared, so that Vue removes its own nodes while they are
  // still in place.
  mounted.forEach((w) => w.unmount());
  mounted = [];
  document.body.innerHTML = '';
});

// The open list is placed on the page body, outside the box; a closed one is hidden.
const shownPanel = () =>
  [...document.querySelectorAll<HTMLElement>('.combo-popper')].find((p) => p.style.display !== 'none');
/**
 * Returns the lines present in the document. A long list draws just the part in view, so this
 * count can be far below the number of matches.
 */
const lines = () => [...(shownPanel()?.querySelectorAll<HTMLElement>('.combo__item') ?? [])];
const lineTexts = () => lines().map((l) => l.textContent!.trim());
const emptyTip = () => shownPanel()?.querySelector('.combo__empty')?.textContent?.trim();

// Element's input starts listening for focus a tick after it is mounted.
async function openBox(w: VueWrapper, at = 0) {
  // `at` selects the input by its position in the wrapper, which in the medication rows equals the
  // row index.
  await flushPromises();
  (w.findAll('input')[at]!.element as HTMLInputElement).focus();
  await flushPromises();
}
/**
 * Replaces the whole text in one step, so a word typed here causes one input event and not one per
 * character.
 */
async function typeInto(w: VueWrapper, text: string, at = 0) {
  await flushPromises();
  const input = w.findAll('input')[at]!;
  (input.element as HTMLInputElement).focus();
  await input.setValue(text);
  await flushPromises();
}
async function tapLine(text: string) {
  const line = lines().find((l) => l.textContent!.trim() === text);
  // Checked before the click, so that a line that is not drawn fails with its text in the message
  // instead of an error on undefined.
  expect(line, `line ${text}`).toBeTruthy();
  line!.click();
  await flushPromises();
}

// A medication list as the treatment tab binds it: one drug picker per row.
const MedicationRows = defineComponent({
  components: { OwnSelect },
  props: { library: { type: Array, required: true } },
  setup() {
    // The callback makes a fresh object for each of the five rows; a shared one would make a pick
    // in one row appear in the others.
    const rows = reactive(
      Array.from({ length: 5 }, () => ({ drugName: '', usages: '', comsmpt: '', medicFreque: '', unit: '', medicTime: '', medicTimeUnit: '' })),
    );
    // Keeps the reports in the order they came, picks and typed texts alike, so the tests can see
    // both what was sent and how often.
    const reports: (DrugPick | string)[] = [];
    function selectDrug(report: DrugPick | string) {
      reports.push(report);
      // Typed text carries no row index and `v-model` has already written it as the name, so there
      // is nothing more to copy. The second check also narrows `rowIndex` to a number for the
      // lookup below.
      if (isTypedText(report) || report.rowIndex === undefined) return;
      const row = rows[report.rowIndex]!;
      Object.assign(row, {
        drugName: report.drugName,
        usages: report.useage,
        comsmpt: report.time,
        medicFreque: report.dosage,
        unit: report.unit,
        medicTimeUnit: report.medicTimeUnit,
      });
    }
    return { rows, reports, selectDrug };
  },
  template: `<div>
    <div v-for="(row, index) in rows" :key="index" class="row">
      <own-select :candidates="library" :indn="index" v-model="row.drugName" @input="selectDrug" />
    </div>
  </div>`,
});

describe('drug picker in medication rows', () => {
  it('picking a drug in row 3 reports rowIndex 3 and fills row 3 only', async () => {
    const w = attach(mount(MedicationRows, { props: { library: drugs }, attachTo: document.body }));
    await openBox(w, 3);
    expect(lineTexts()).toEqual(drugs.map((d) => d.drugName));
    await tapLine('硝苯地平缓释片');

    // The cast names what `setup` returned, which the wrapper's type does not know.
    const vm = w.vm as unknown as { rows: Record<string, string>[]; reports: (DrugPick | string)[] };
    // The whole list is compared, so a second report for the same tap would fail the test.
    expect(vm.reports).toEqual([{ ...drugs[1], rowIndex: 3 }]);
    // `medicTime` stays empty because `selectDrug` copies nothing into it.
    expect(vm.rows[3]).toEqual({
      drugName: '硝苯地平缓释片', usages: '口服', comsmpt: '2', medicFreque: '10', unit: 'mg', medicTime: '', medicTimeUnit: '日',
    });
    // Each row's handler is the same function, so the index carried in the report is what keeps
    // the other four rows empty.
    vm.rows.forEach((r, i) => {
      if (i !== 3) expect(Object.values(r).every((v) => v === '')).toBe(true);
    });
    expect((w.findAll('input')[3]!.element as HTMLInputElement).value).toBe('硝苯地平缓释片');
    expect(lines()).toHaveLength(0);
    // The library is shared by the five rows; an index written into the entry itself would stay
    // there for the next pick.
    expect(drugs[1]).not.toHaveProperty('rowIndex');
  });

  it('typed text that names no drug is reported as text and copies nothing but the name', async () => {
    const w = attach(mount(MedicationRows, { props: { library: drugs }, attachTo: document.body }));
    await typeInto(w, '自备中药', 2);
    const vm = w.vm as unknown as { rows: Record<string, string>[]; reports: (DrugPick | string)[] };
    // The text arrives as a bare string without a row index, which is how `selectDrug` tells it
    // from a picked entry.
    expect(vm.reports).toEqual(['自备中药']);
    expect(vm.rows[2]).toMatchObject({ drugName: '自备中药', usages: '', unit: '', medicFreque: '' });
    // No `emptyTips` is passed in these rows, so this text comes from the box itself.
    expect(emptyTip()).toBe('无匹配项');
  });

  it('rows build no list until their box is first opened, and only that box says it is open', async () => {
    const w = attach(mount(MedicationRows, { props: { library: drugs }, attachTo: document.body }));
    await flushPromises();
    // With a large library, building a list per row up front would cost time for boxes that may
    // never be opened.
    expect(document.querySelectorAll('.combo-popper')).toHaveLength(0);
    await openBox(w, 1);
    expect(document.querySelectorAll('.combo-popper')).toHaveLength(1);
    expect(lineTexts()).toEqual(drugs.map((d) => d.drugName));
    // The attribute must follow the open state of its own box: with the second box open, the other
    // four still say false.
    expect(w.findAll('.combo__field').map((b) => b.attributes('aria-expanded'))).toEqual(['false', 'true', 'false', 'false', 'false']);
  });

  it('filters by containment in the drug name and picks by position among the matches', async () => {
    const w = attach(mount(OwnSelect, { props: { candidates: drugs, indn: 0 }, attachTo: document.body }));
    await typeInto(w, '片');
    expect(lineTexts()).toEqual(['阿司匹林肠溶片', '硝苯地平缓释片', '二甲双胍片']);
    // This replaces 片. The new text does not contain the old one, so the full library is searched
    // again.
    await typeInto(w, '双胍');
    expect(lineTexts()).toEqual(['二甲双胍片']);
    // The tapped line is first among the matches but third in the library, so a position taken
    // from the unfiltered list would report the wrong drug.
    await tapLine('二甲双胍片');
    // The two typed texts were reported before the pick, hence the last element is the one
    // compared.
    expect(w.emitted('input')!.at(-1)).toEqual([{ ...drugs[2], rowIndex: 0 }]);
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['二甲双胍片']);
  });
});

describe('titleCombo', () => {
  const Filter = defineComponent({
    components: { TitleCombo },
    // `uploadStatus` is a ref, so `v-model` can write the title back and the second opening starts
    // from a picked value.
    setup: () => ({ uploadStatus: ref(''), uploadStatusList1 }),
    template: `<title-combo v-model="uploadStatus" :candidates="uploadStatusList1" />`,
  });

  it('binds the chosen title, never the id', async () => {
    const w = attach(mount(Filter, { attachTo: document.body }));
    await openBox(w);
    expect(lineTexts()).toEqual(['全部', '已上传', '未上传', '上传失败']);
    await tapLine('未上传');
    expect((w.vm as unknown as { uploadStatus: string }).uploadStatus).toBe('未上传');

    // Opened again on a picked value, it offers every status, not only the matching one.
    await openBox(w);
    // The field holds 未上传, but that text was picked and not typed, so it does not filter.
    expect(lineTexts()).toHaveLength(4);
    await tapLine('全部');
    expect((w.vm as unknown as { uploadStatus: string }).uploadStatus).toBe('全部');
  });

  it('binds typed text as it is typed', async () => {
    const w = attach(mount(Filter, { attachTo: document.body }));
    await typeInto(w, '失败');
    expect((w.vm as unknown as { uploadStatus: string }).uploadStatus).toBe('失败');
    // The bound value is now a fragment that equals no title; a page using this filter has to
    // expect such values.
    expect(lineTexts()).toEqual(['上传失败']);
  });

  it('closes with the close icon without picking, and toggles with the arrow', async () => {
    const w = attach(mount(TitleCombo, { props: { candidates: uploadStatusList1, modelValue: '已上传' }, attachTo: document.body }));
    const arrow = w.find('.combo__arrow');
    // Sends the press and the click separately, as a real tap does, because `toggleList` can be
    // told the state at the press and not just the state at the click.
    const pressArrow = async () => {
      await arrow.trigger('mousedown');
      await arrow.trigger('click');
      await flushPromises();
    };
    await flushPromises();
    await pressArrow();
    expect(lines()).toHaveLength(4);
    expect(arrow.classes()).toContain('is-open');
    // The icon lies in the panel on the page body, so it is looked up there and not through the
    // wrapper.
    shownPanel()!.querySelector<HTMLElement>('.combo__close')!.click();
    await flushPromises();
    expect(lines()).toHaveLength(0);
    // No update at all is expected: the value 已上传 the page gave must survive closing without a
    // pick.
    expect(w.emitted('update:modelValue')).toBeUndefined();
    expect(arrow.classes()).not.toContain('is-open');

    // The close icon must have reset the open state as well as hidden the panel, or this press
    // would close instead of open.
    await pressArrow();
    expect(lines()).toHaveLength(4);
    await pressArrow();
    expect(lines()).toHaveLength(0);
  });

  it('shows a value the page sets, and closes when the field is left', async () => {
    const w = attach(mount(TitleCombo, { props: { candidates: uploadStatusList1, modelValue: '' }, attachTo: document.body }));
    // The change comes from the page and not from typing, so it is shown but does not filter: four
    // lines are offered below.
    await w.setProps({ modelValue: '上传失败' });
    expect((w.find('input').element as HTMLInputElement).value).toBe('上传失败');
    await openBox(w);
    expect(lines()).toHaveLength(4);
    // No line was tapped, so leaving the field has to close the list by itself.
    (w.find('input').element as HTMLInputElement).blur();
    await flushPromises();
    expect(lines()).toHaveLength(0);
  });
});

describe('empty candidate lists', () => {
  it.each([
    ['titleCombo', TitleCombo],
    ['own-select', OwnSelect],
    ['own-select1', OwnSelect1],
    ['own-select2', OwnSelect2],
    ['own-select3', OwnSelect3],
  ])('%s opens a panel showing only emptyTips', async (_, Box) => {
    // The cast is needed because the five variants take candidates of different types, which an
    // empty list satisfies alike.
    const w = attach(mount(Box as any, { props: { candidates: [], emptyTips: '暂无数据' }, attachTo: document.body }));
    await openBox(w);
    expect(emptyTip()).toBe('暂无数据');
    // The tip is not a line: it cannot be tapped or counted as a candidate.
    expect(lines()).toHaveLength(0);
  });
});

describe('own-select1 and own-select3', () => {
  it('own-select1 binds the chosen text, including a trailing empty entry', async () => {
    const w = attach(mount(OwnSelect1, { props: { candidates: ['片', '粒', ''], modelValue: '粒', selectFlag: false }, attachTo: document.body }));
    // 粒 is the bound value and not typed text, so its two neighbours are offered as well.
    await openBox(w);
    expect(lineTexts()).toEqual(['片', '粒', '']);
    // Taps the third line by position. Picking the empty entry must bind '' and not be taken for
    // "nothing picked".
    lines()[2]!.click();
    await flushPromises();
    expect(w.emitted('update:modelValue')).toEqual([['']]);
  });

  it('own-select3 shows and binds the name, never the code', async () => {
    const timesUnitList = [
      { name: '年', value: '1' }, { name: '季', value: '2' }, { name: '月', value: '3' }, { name: '周', value: '4' }, { name: '日', value: '5' },
    ];
    const w = attach(mount(OwnSelect3, { props: { candidates: timesUnitList }, attachTo: document.body }));
    await openBox(w);
    expect(lineTexts()).toEqual(['年', '季', '月', '周', '日']);
    await tapLine('周');
    // The code of 周 is '4', and it must not reach the bound value.
    expect(w.emitted('update:modelValue')).toEqual([['周']]);
    // This variant has no `report`, so a form that needs the code has to look it up by the name.
    expect(w.emitted('input')).toBeUndefined();
  });
});

describe('own-select2 resident picker', () => {
  const profiles: ResidentRecord[] = [
    { residentName: '张三', certNumId: '110101195001011234', sex: '2' },
    { residentName: '李四', certNumId: '110101196002022345', sex: '3' },
  ];

  it('reports the chosen record and shows its name; a tap on a line goes no further', async () => {
    let tapsBeneath = 0;
    const Form = defineComponent({
      components: { OwnSelect2 },
      setup() {
        const form = reactive({ residentName: '', certNumId: '' });
        // Receives records and typed texts through the same event, so it has to tell them apart
        // before it reads any field.
        const selectSfUser = (r: ResidentRecord | string) => {
          // For typed text the name is already in the form through `v-model`, and the ID number is
          // left as it was.
          if (isTypedText(r)) return;
          form.residentName = r.residentName;
          // `certNumId` is optional on a record; the fallback keeps the form field a string.
          form.certNumId = r.certNumId ?? '';
        };
        return { form, profiles, selectSfUser };
      },
      template: `<own-select2 :candidates="profiles" v-model="form.residentName" @input="selectSfUser" />`,
    });
    const w = attach(mount(Form, { attachTo: document.body }));
    // A click that bubbles up to the document would also reach whatever lies under the panel. The
    // box is opened by focus, so the tap on the line is the one click that could be counted.
    const onTap = () => tapsBeneath++;
    document.addEventListener('click', onTap);
    try {
      await openBox(w);
      await tapLine('李四');
    } finally {
      document.removeEventListener('click', onTap);
    }
    expect(tapsBeneath).toBe(0);
    expect((w.vm as unknown as { form: object }).form).toEqual({ residentName: '李四', certNumId: '110101196002022345' });
    // The name is written twice, by `v-model` and by the handler, with the same text, so the field
    // keeps showing it.
    expect((w.find('input').element as HTMLInputElement).value).toBe('李四');
  });

  it('reports typed text as text and puts it into the model', async () => {
    const w = attach(mount(OwnSelect2, { props: { candidates: profiles }, attachTo: document.body }));
    await typeInto(w, '王五');
    // Without a matching resident the box still reports, so the form can take a name that is not
    // on file.
    expect(w.emitted('input')).toEqual([['王五']]);
    expect(w.emitted('update:modelValue')).toEqual([['王五']]);
  });
});

describe('a resident picker over thousands of records', () => {
  const SURNAMES = '王李张刘陈杨赵黄周吴';
  // The index at the end makes each name unique, so a line can be found by its text. The surname
  // repeats every ten records: index 2 gives 张, and so do 12, 22 and on to 4992.
  const many: ResidentRecord[] = Array.from({ length: 5000 }, (_, i) => ({
    residentName: `${SURNAMES[i % 10]}${String.fromCharCode(0x4e00 + (i % 700))}${i}`,
    certNumId: `37010219600101${String(i).padStart(4, '0')}`,
  }));

  it('draws a screenful of lines, filters all records, and a pick far down reports that record', async () => {
    const w = attach(mount(OwnSelect2, { props: { candidates: many }, attachTo: document.body }));
    await openBox(w);
    // The lower bound shows that the list has a real height; the upper one shows that 5000 records
    // do not become 5000 elements.
    expect(lines().length).toBeGreaterThan(5);
    expect(lines().length).toBeLessThanOrEqual(12);
    expect(lineTexts().slice(0, 3)).toEqual(many.slice(0, 3).map((r) => r.residentName));

    await typeInto(w, '张');
    // The surname 张 occurs once in each ten records and not among the middle characters, so 500
    // records match, far more than are drawn.
    const zhang = many.filter((r) => r.residentName.includes('张'));
    expect(zhang.length).toBeGreaterThan(50);
    expect(lines().length).toBeLessThanOrEqual(12);
    // Checks the drawn lines; the matches further down are checked through the last one below.
    expect(lineTexts().every((t) => t.includes('张'))).toBe(true);

    const list = w.findComponent(FixedSizeList);
    // The last match has no element until it is scrolled into view, so `tapLine` could not find it
    // before this.
    (list.vm as unknown as { scrollToItem: (i: number) => void }).scrollToItem(zhang.length - 1);
    await flushPromises();
    // This is record 4992, at position 499 among the matches. Mixing up the position in the
    // window, in the matches or in the full list would report another resident.
    const last = zhang.at(-1)!;
    expect(lineTexts()).toContain(last.residentName);
    expect(lines().length).toBeLessThanOrEqual(12);
    await tapLine(last.residentName);
    expect(w.emitted('input')!.at(-1)).toEqual([last]);
    expect((w.find('input').element as HTMLInputElement).value).toBe(last.residentName);
  });

  it('a list edited in place is searched as it is now', async () => {
    // Reactive, so that the edit below can be noticed although the array itself stays the same
    // object.
    const list = reactive([{ residentName: '张三' }, { residentName: '李四' }]);
    const w = attach(mount(OwnSelect2, { props: { candidates: list }, attachTo: document.body }));
    await typeInto(w, '张');
    expect(lineTexts()).toEqual(['张三']);
    // A prepared search keeps its lower-case texts and its last hits. One kept from before this
    // edit would still hold 李四 and miss the second line, so the box has to prepare a new one.
    list[1]!.residentName = '张五';
    await typeInto(w, '张');
    expect(lineTexts()).toEqual(['张三', '张五']);
  });

  it('shows new matches from their first line', async () => {
    const w = attach(mount(OwnSelect2, { props: { candidates: many }, attachTo: document.body }));
    await openBox(w);
    // Scrolls far down first; the check after it confirms that record 0 is no longer drawn.
    (w.findComponent(FixedSizeList).vm as unknown as { scrollToItem: (i: number) => void }).scrollToItem(4000);
    await flushPromises();
    expect(lineTexts()).not.toContain(many[0]!.residentName);
    await typeInto(w, '王');
    // Record 0 has the surname 王 and is therefore the first match. Had the list kept its old
    // scroll offset, the drawn lines would start somewhere in the middle of the new matches.
    expect(lineTexts()[0]).toBe(many[0]!.residentName);
  });
});

describe('caption and border', () => {
  it('shows the caption only when given, and drops the border on request', () => {
    // Not attached to the page: the list is never opened here, and the box's own markup is enough.
    const plain = attach(mount(OwnSelect1, { props: { candidates: ['口服'] } }));
    expect(plain.find('.combo__label').exists()).toBe(false);
    // `border` defaults to true in the variants, so a box that says nothing about it keeps its
    // border.
    expect(plain.find('.combo').classes()).not.toContain('combo--borderless');
    const captioned = attach(mount(OwnSelect1, { props: { candidates: ['口服'], label: '用法', border: false } }));
    expect(captioned.find('.combo__label').text()).toBe('用法');
    expect(captioned.find('.combo').classes()).toContain('combo--borderless');
  });
});
