// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ElementPlus from 'element-plus';
import DateField from './DateField.vue';
import { shownAsStored } from './dateField';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * A list, because one test mounts two hosts at once.
 */
let mounted: VueWrapper[] = [];
// The calendar panel is looked up in the whole document, so one left over from an earlier test
// would break the check that none has been built.
afterEach(() => {
  mounted.forEach((w) => w.unmount());
  mounted = [];
  document.body.innerHTML = '';
});

describe('shownAsStored', () => {
  // Empty values pass, and so do real days written exactly as YYYY-MM-DD. 2024-02-29 passes as a
  // leap day and 2023-02-29 does not; a missing zero, slashes, a time part, a year below 1000 or a
  // number is refused even where the day itself exists.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['2024-02-29', true],
    ['1999-12-31', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-05', false],
    ['2024/01/05', false],
    ['2024-01-05 08:00:00', false],
    ['0999-01-01', false],
    [20240105, false],
  ])('%j → %s', (v, expected) => expect(shownAsStored(v)).toBe(expected));
});

/**
 * Stands for a page that owns the model. `start` is read once, for the first value; after that
 * `day` changes only through v-model, and the tests read it from the instance.
 */
const Host = defineComponent({
  components: { DateField },
  props: { start: { type: String, default: '' } },
  setup(props) {
    const day = ref<string | null>(props.start);
    return { day };
  },
  template: `<div><DateField v-model="day" placeholder="选择日期" /></div>`,
});

/**
 * The host must be attached to the document, since focus and document.activeElement do not work on
 * detached elements.
 */
function host(start: string) {
  const w = mount(Host, { props: { start }, attachTo: document.body, global: { plugins: [ElementPlus] } });
  mounted.push(w);
  return w;
}
/**
 * Searches the document, not the wrapper, because Element Plus can place the panel outside the
 * component's own element.
 */
const panel = () => document.querySelector('.el-picker-panel');

describe('DateField', () => {
  it('shows the stored day in a field like the picker, with no calendar built until focused', async () => {
    const w = host('2024-03-08');
    await flushPromises();
    const input = w.get('input').element as HTMLInputElement;
    expect(input.value).toBe('2024-03-08');
    expect(input.placeholder).toBe('选择日期');
    expect(w.find('.el-date-editor.el-date-editor--date .el-input__prefix .el-input__icon').exists()).toBe(true);
    expect(panel()).toBeNull();

    // Focusing the light field swaps it for the real picker, so the input has to be fetched again
    // below. The new one must show the same day and hold the focus, or the user would have to tap
    // twice.
    input.focus();
    await flushPromises();
    expect(w.find('[data-date-field="light"]').exists()).toBe(false);
    expect(panel()).not.toBeNull();
    const real = w.get('input').element as HTMLInputElement;
    expect(real.value).toBe('2024-03-08');
    expect(document.activeElement).toBe(real);
  });

  it('a pointer over the field brings the picker in without taking the focus', async () => {
    const w = host('2024-03-08');
    await flushPromises();
    await w.get('[data-date-field="light"]').trigger('mouseenter');
    await flushPromises();
    expect(w.find('[data-date-field="light"]').exists()).toBe(false);
    // Only the swap may happen on hover; taking the focus would open the calendar under a passing
    // pointer.
    expect(w.get('input').element).not.toBe(document.activeElement);
  });

  it('a day picked in the calendar reaches the model', async () => {
    const w = host('2024-03-08');
    await flushPromises();
    (w.get('input').element as HTMLInputElement).focus();
    await flushPromises();
    // The calendar opens on the month of the stored day, so the cell reading 15 stands for
    // 2024-03-15.
    const cell = [...document.querySelectorAll<HTMLElement>('.el-date-table td.available')].find((td) => td.textContent!.trim() === '15');
    cell!.click();
    await flushPromises();
    expect((w.vm as unknown as { day: string }).day).toBe('2024-03-15');
  });

  it('clearing gives "" (date fields are text), never null', async () => {
    const w = host('2024-03-08');
    await flushPromises();
    (w.get('input').element as HTMLInputElement).focus();
    await flushPromises();
    // The pointer has to be over the picker before its clear icon is there to click.
    await w.get('.el-date-editor').trigger('mouseenter');
    await w.get('.clear-icon').trigger('click');
    await flushPromises();
    expect((w.vm as unknown as { day: string | null }).day).toBe('');
  });

  it('every day picker of the app clears to the shared value', () => {
    const root = resolve(__dirname, '..');
    const vue = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vue(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []));
    // `[^>]*` also runs across line breaks, so a tag spread over several lines is matched as one.
    const pickers = vue(root).flatMap((f) => (readFileSync(f, 'utf8').match(/<el-date-picker[^>]*>/gs) ?? []).map((tag) => ({ f: f.slice(root.length + 1), tag })));
    const days = pickers.filter(({ tag }) => /\btype="date"/.test(tag));
    // Guards the next check: a scan that found no pickers would give an empty list of offenders
    // and pass.
    expect(days.length).toBeGreaterThan(10);
    // The attribute must be spelled exactly like this in the template; the files of pickers
    // without it are listed in the failure.
    expect(days.filter(({ tag }) => !tag.includes(':value-on-clear="DATE_CLEARED"')).map(({ f }) => f)).toEqual([]);
  });

  it('the same root look as the picker it stands for', async () => {
    const light = host('2024-03-08');
    // The slashes make shownAsStored false, so this host shows the real picker at once and gives
    // the light one something to be compared with.
    const real = host('2024/03/08');
    await flushPromises();
    expect(light.find('[data-date-field="light"]').exists()).toBe(true);
    expect(real.find('[data-date-field="light"]').exists()).toBe(false);
    const classes = (w: VueWrapper) => [...w.get('.el-input').element.classList].sort();
    expect(classes(light)).toEqual(classes(real));
    // Drops what may rightly differ: comments, generated ids, accessibility and data attributes,
    // and the value, since the two hosts were given different text.
    const inner = (w: VueWrapper) => w.get('.el-input').element.innerHTML.replace(/<!--.*?-->/g, '').replace(/ (id|aria-[a-z]+|role|tabindex|data-[a-z0-9-]+)="[^"]*"/g, '').replace(/ value="[^"]*"/, '');
    expect(inner(light)).toEqual(inner(real));
  });
});
