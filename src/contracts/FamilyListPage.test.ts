// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { PAGE_KEY } from '@/frame/navigator';
import FamilyListPage from './FamilyListPage.vue';

/**
 * Kept outside the test so that afterEach can unmount the page even when an assertion fails.
 */
let w: VueWrapper | null = null;
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

describe('the contract list screen', () => {
  it('shows its own empty-table text', async () => {
    await installFakes();
    // Provided under PAGE_KEY in place of the navigator's page entry.
    const page = { id: 1, route: 'pages/demo/fang/familyList', query: {}, def: {}, component: null, shown: true };
    w = mount(FamilyListPage, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body });
    // Lets promises already pending after mounting settle before the table text is read.
    await flushPromises();
    expect(w.find('.list-table__empty-text').text()).toBe('暂无数据~');
  });
});
