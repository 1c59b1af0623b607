// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import ClearableRadio from './ClearableRadio.vue';

describe('ClearableRadio', () => {
  it('a second tap on the chosen option empties the field; another option is chosen', async () => {
    const value = ref('1');
    const w = mount({
      components: { ClearableRadio },
      setup: () => ({ value, options: [{ text: '满意', value: '1' }, { text: '不满意', value: '5' }] }),
      template: '<ClearableRadio v-model="value" :options="options" />',
    });
    // Taps the label, as a user does, then waits a tick so that the changed value is rendered
    // before the next tap.
    const tap = async (text: string) => {
      await w.findAll('label').find((l) => l.text() === text)!.trigger('click');
      await nextTick();
    };
    const seen: string[] = [];
    for (const t of ['满意', '满意', '不满意', '不满意', '不满意']) {
      await tap(t);
      seen.push(value.value);
    }
    // The field starts at "1", and the first tap on "满意" still leaves "1"; the next one empties
    // it. "不满意" then gives "5", "" and "5" again.
    expect(seen).toEqual(['1', '', '5', '', '5']);
    expect(w.find('input:checked').exists()).toBe(true);
  });
});
