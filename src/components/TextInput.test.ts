// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ElInput } from 'element-plus';
import TextInput from './TextInput.vue';

let mounted: VueWrapper[] = [];
/**
 * Registers the wrapper for the clean-up and returns it with its own type, so a mount can be
 * wrapped in place.
 */
const attach = <W extends VueWrapper>(w: W) => (mounted.push(w), w);
afterEach(() => {
  mounted.forEach((w) => w.unmount());
  mounted = [];
  document.body.innerHTML = '';
});

// Element's markup, attributes in name order, without its generated ids and the value
// (a property of the box, not markup)
const markup = (el: Element): string => {
  // Sorting makes attribute order irrelevant, and an empty class counts as no class.
  const attrs = [...el.attributes]
    .filter((a) => !['id', 'tabindex', 'value'].includes(a.name) && !(a.name === 'class' && !a.value))
    .map((a) => `${a.name}="${a.value}"`)
    .sort();
  // Walks child elements only, so text and comment nodes do not take part in the comparison.
  return `<${el.tagName.toLowerCase()} ${attrs.join(' ')}>${[...el.children].map(markup).join('')}</>`;
};

describe('TextInput looks like Element’s input', () => {
  it.each([
    ['plain', {}],
    ['placeholder and keypad', { placeholder: '次/分钟', inputmode: 'decimal' }],
    ['disabled', { disabled: true }],
    ['with a class', { class: 'exam-item__input' }],
  ] as const)('%s', async (_, props) => {
    // Both inputs get the same props, so any difference in the markup comes from the components
    // themselves.
    const mine = attach(mount(TextInput, { props: { modelValue: '72', ...props }, attachTo: document.body }));
    const theirs = attach(mount(ElInput, { props: { modelValue: '72', ...props } as any, attachTo: document.body }));
    await flushPromises();
    expect(markup(mine.element)).toBe(markup(theirs.element));
    // Checked on its own because markup leaves the value out.
    expect((mine.get('input').element as HTMLInputElement).value).toBe('72');
  });

  it('marks the box while focused, and a tap on the frame focuses the text', async () => {
    const w = attach(mount(TextInput, { attachTo: document.body }));
    // The click goes to the frame, not to the input, so the focus can only arrive if the component
    // passes it on.
    await w.get('.el-input__wrapper').trigger('click');
    expect(document.activeElement).toBe(w.get('input').element);
    expect(w.get('.el-input__wrapper').classes()).toContain('is-focus');
    (w.get('input').element as HTMLInputElement).blur();
    await flushPromises();
    expect(w.get('.el-input__wrapper').classes()).not.toContain('is-focus');
  });
});

describe('TextInput binding', () => {
  // A page that holds the text and may refuse a change: with `accept` false the new text is
  // dropped and the model stays "".
  const Host = defineComponent({
    props: { accept: { type: Boolean, default: true } },
    setup(props) {
      const text = ref('');
      const reports: string[] = [];
      const take = (v: string) => {
        reports.push(v);
        if (props.accept) text.value = v;
      };
      // A render function, so the box is handed the current text again whenever the page accepts a
      // change.
      return () => h('div', [h(TextInput, { modelValue: text.value, 'onUpdate:modelValue': take })]);
    },
  });

  it('reports each typed change, and the model shown is what the page keeps', async () => {
    const w = attach(mount(Host, { attachTo: document.body }));
    const input = w.get('input');
    await input.setValue('3');
    await input.setValue('36.5');
    await flushPromises();
    expect((input.element as HTMLInputElement).value).toBe('36.5');

    // With "x" refused, the model goes from "" to "" and the host has no reason to render again.
    // The box still has to return to "", so the component must put the kept value back itself.
    const refusing = attach(mount(Host, { props: { accept: false }, attachTo: document.body }));
    const box = refusing.get('input');
    await box.setValue('x');
    await flushPromises();
    expect((box.element as HTMLInputElement).value).toBe('');
  });

  it('reports nothing while an input method composes, then the composed text', async () => {
    const seen: string[] = [];
    const w = attach(mount(TextInput, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => seen.push(v) }, attachTo: document.body }));
    const input = w.get('input');
    const el = input.element as HTMLInputElement;
    await input.trigger('compositionstart');
    // The element's value is set directly, because setValue would fire an input event of its own
    // at a moment the test does not choose.
    el.value = 'fei';
    await input.trigger('compositionupdate');
    await input.trigger('input');
    expect(seen).toEqual([]);
    el.value = '肺炎';
    await input.trigger('compositionend');
    // Exactly one report is expected: the half-typed "fei" never shows up, and the end of the
    // composition does not report the text twice.
    expect(seen).toEqual(['肺炎']);
  });
});
