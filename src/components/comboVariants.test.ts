// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { comboVariants, registerComboVariants } from './comboVariants';

describe('combo variants registered app-wide', () => {
  it.each(Object.entries(comboVariants))('a screen places %s by name', (name, component) => {
    const Screen = defineComponent(() => () => h(resolveComponent(name) as any, { candidates: [], modelValue: '' }));
    const w = mount(Screen, { global: { plugins: [{ install: registerComboVariants }] } });
    expect(w.findComponent(component as any).exists()).toBe(true);
    expect(w.find('input').exists()).toBe(true);
    w.unmount();
  });
});
