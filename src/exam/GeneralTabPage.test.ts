// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { findRoute } from '@/frame/routes';
import '@/frame/pages';
import GeneralTabPage from './GeneralTabPage.vue';

let fakes: Awaited<ReturnType<typeof installFakes>>;
let w: VueWrapper | null = null;
beforeEach(async () => {
  fakes = await installFakes();
  fakes.kv.set('userInfo', JSON.stringify({ menuList: ['/detection', '/bloodtest', '/symptom'].map((path) => ({ path })) }));
});
afterEach(() => {
  w?.unmount();
  w = null;
});

describe('the general-condition tab as a page of its own', () => {
  it('is the page of its route and takes the devices\' readings', async () => {
    const page = await findRoute('pages/demo/lao/base')!.load!();
    // The check is by identity: the route must load this very component, not a wrapper around it.
    expect(page.default).toBe(GeneralTabPage);
    w = mount(GeneralTabPage);
    await flushPromises();
    fakes.plugin.emitReading('SH', { high: '170', weight: '65' });
    await flushPromises();
    // The selector takes either an input inside the element marked with the field name or an input
    // that carries the mark itself.
    const value = (f: string) => (w!.find(`[data-field="${f}"] input, input[data-field="${f}"]`).element as HTMLInputElement).value;
    // The device sends only height and weight; the body mass index follows from them: 65 / (1.70 ×
    // 1.70) = 22.491, shown as 22.49.
    expect([value('height'), value('weight'), value('bodyMassIndex')]).toEqual(['170', '65', '22.49']);
    expect(w.find('.fix-window').exists()).toBe(true);
  });
});
