// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { comboVariants, registerComboVariants } from './comboVariants';
import { uploadStatusList1 } from './combo';

const drug = (drugName: string) => ({ drugName, useage: '口服', dosage: '10', time: '2', unit: 'mg', medicTimeUnit: '日' });
/**
 * The nested `family` object makes the expected report cover more than the top-level fields.
 */
const resident = (residentName: string, certNumId: string) => ({ residentName, certNumId, family: { size: 3 } });

// What each registered variant offers, shows on its lines, binds and reports for a pick
// of its second line, and whether a tap on a line reaches the screen beneath.
const variants = [
  {
    name: 'titleCombo',
    candidates: uploadStatusList1,
    lines: ['全部', '已上传', '未上传', '上传失败'],
    bound: '已上传',
    report: undefined,
    reportsTyped: false,
    closeIcon: true,
    tapPassesOn: true,
  },
  {
    name: 'own-select',
    candidates: [drug('阿司匹林肠溶片'), drug('硝苯地平缓释片')],
    props: { indn: 3 },
    lines: ['阿司匹林肠溶片', '硝苯地平缓释片'],
    bound: '硝苯地平缓释片',
    report: { ...drug('硝苯地平缓释片'), rowIndex: 3 },
    reportsTyped: true,
    closeIcon: false,
    tapPassesOn: true,
  },
  {
    name: 'own-select1',
    candidates: ['片', '粒', ''],
    props: { selectFlag: false },
    lines: ['片', '粒', ''],
    bound: '粒',
    report: undefined,
    reportsTyped: false,
    closeIcon: false,
    tapPassesOn: true,
  },
  {
    name: 'own-select2',
    candidates: [resident('张三', '110101195001011234'), resident('李四', '110101196002022345')],
    lines: ['张三', '李四'],
    bound: '李四',
    report: resident('李四', '110101196002022345'),
    reportsTyped: true,
    closeIcon: false,
    tapPassesOn: false,
  },
  {
    name: 'own-select3',
    candidates: [{ name: '年', value: '1' }, { name: '季', value: '2' }, { name: '月', value: '3' }],
    props: { selectFlag: false },
    lines: ['年', '季', '月'],
    bound: '季',
    report: undefined,
    reportsTyped: false,
    closeIcon: false,
    tapPassesOn: true,
  },
] as const;

/**
 * Held outside the tests so that `afterEach` can unmount the box even when an expectation failed
 * midway.
 */
let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // Panels are placed on the page body, so one left behind would be found by the next test's
  // `shownPanel`.
  document.body.innerHTML = '';
});

/**
 * A closed panel can stay in the document with `display: none`, so finding the class alone does
 * not mean that a list is open.
 */
const shownPanel = () => [...document.querySelectorAll<HTMLElement>('.combo-popper')].find((p) => p.style.display !== 'none');
/**
 * Gives an empty array when no panel is shown, which lets a length of 0 stand for a closed list.
 */
const lines = () => [...(shownPanel()?.querySelectorAll<HTMLElement>('.combo__item') ?? [])];

/**
 * Resolves the variant by its registered name inside a screen, so a missing or misspelt
 * registration shows up here. The returned wrapper is the variant itself, since the reports are
 * emitted there and not on the screen.
 */
function place(name: string, props: Record<string, unknown>) {
  const Screen = defineComponent(() => () => h(resolveComponent(name) as any, props));
  mounted = mount(Screen, { global: { plugins: [{ install: registerComboVariants }] }, attachTo: document.body });
  return mounted.findComponent(comboVariants[name as keyof typeof comboVariants] as any) as VueWrapper;
}

describe('combo variants registered app-wide', () => {
  it.each(variants)('$name: its lines, the bound value and report of a pick, the close icon, the tap', async (v) => {
    // `modelValue` stays '' throughout, because the screen does not feed updates back to the box.
    const box = place(v.name, { candidates: v.candidates, modelValue: '', ...('props' in v ? v.props : {}) });
    await flushPromises();
    // Taking the focus is what opens the list; the flush before it lets the input start listening.
    (box.find('input').element as HTMLInputElement).focus();
    await flushPromises();
    expect(lines().map((l) => l.textContent!.trim())).toEqual(v.lines);
    expect(!!shownPanel()!.querySelector('.combo__close')).toBe(v.closeIcon);

    let tapsBeneath = 0;
    // The listener sits on the document, so it counts a click only if the click bubbles out of the
    // line; `stopTap` prevents that for own-select2.
    const onTap = () => tapsBeneath++;
    document.addEventListener('click', onTap);
    try {
      lines()[1]!.click();
      await flushPromises();
    } finally {
      // Removed in `finally`, so that a failed tap leaves no listener behind for the later cases.
      document.removeEventListener('click', onTap);
    }
    expect(tapsBeneath > 0).toBe(v.tapPassesOn);
    // Exactly one update is expected, so a pick that wrote its value twice would fail.
    expect(box.emitted('update:modelValue')).toEqual([[v.bound]]);
    expect(box.emitted('input')).toEqual(v.report === undefined ? undefined : [[v.report]]);
    // As the bound value is not passed back, the picked text must come from the box's own state.
    expect((box.find('input').element as HTMLInputElement).value).toBe(v.bound);
    expect(lines()).toHaveLength(0);

    // Text that matches no candidate is still bound: these boxes accept free text.
    await box.find('input').setValue('自备');
    await flushPromises();
    expect(box.emitted('update:modelValue')!.at(-1)).toEqual(['自备']);
    const pickReport: unknown = v.report;
    // A variant without a report emits no `input` at all, for typing as for picking. One with a
    // report now ends with the plain text, which follows the earlier pick's entry.
    expect(box.emitted('input')?.at(-1)).toEqual(v.reportsTyped ? ['自备'] : pickReport === undefined ? undefined : [pickReport]);
  });

  it('a picked resident is a copy the form may change without touching the list', async () => {
    const candidates = [resident('张三', '110101195001011234')];
    const box = place('own-select2', { candidates });
    await flushPromises();
    (box.find('input').element as HTMLInputElement).focus();
    await flushPromises();
    lines()[0]!.click();
    await flushPromises();
    const picked = box.emitted('input')![0]![0] as ReturnType<typeof resident>;
    picked.family.size = 4;
    // The size in the list is still 3 after the report's became 4, which holds only if the nested
    // object was copied too.
    expect(candidates[0]!.family.size).toBe(3);
  });
});
