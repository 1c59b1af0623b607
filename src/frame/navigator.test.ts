// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, onUnmounted, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { buildUrl, MAX_ABOVE_HOME, navigateBack, navigateTo, pageStack, parseUrl, redirectTo, reLaunch, resetNavigator, setPageNotFoundHandler, usePage } from './navigator';
import { setPage } from './routes';

const log: string[] = [];
const Counter = defineComponent({
  setup() {
    const page = usePage();
    const n = ref(0);
    onUnmounted(() => log.push(`unmounted ${page.route}`));
    return () => h('button', { onClick: () => n.value++ }, `${page.route}:${n.value}:${page.query.barcodeNum ?? ''}`);
  },
});
for (const p of ['pages/index/index', 'pages/demo/tijian/niao', 'pages/demo/tijian/niaoList', 'pages/demo/tijian/ecg']) setPage(p, async () => ({ default: Counter }));

const Host = defineComponent(() => () => h('div', pageStack.map((p) => h(PageHost, { key: p.id, page: p }))));

describe('page stack', () => {
  afterEach(() => {
    resetNavigator();
    log.length = 0;
  });

  it('push keeps the page beneath alive; back pops; redirect replaces; relaunch closes all', async () => {
    const w = mount(Host);
    await redirectTo('/pages/demo/tijian/niao');
    await nextTick();
    await w.find('[data-route="pages/demo/tijian/niao"] button').trigger('click');
    await navigateTo('/pages/demo/tijian/niaoList?barcodeNum=A%2001&x=1');
    await nextTick();
    expect(pageStack.map((p) => [p.route, p.shown])).toEqual([
      ['pages/demo/tijian/niao', false],
      ['pages/demo/tijian/niaoList', true],
    ]);
    expect(w.find('[data-route="pages/demo/tijian/niaoList"] button').text()).toBe('pages/demo/tijian/niaoList:0:A 01');

    await navigateBack();
    await nextTick();
    expect(log).toEqual(['unmounted pages/demo/tijian/niaoList']);
    expect(w.find('[data-route="pages/demo/tijian/niao"] button').text()).toBe('pages/demo/tijian/niao:1:');

    await navigateTo('/pages/demo/tijian/niaoList');
    await redirectTo('/pages/demo/tijian/ecg');
    expect(pageStack.map((p) => p.route)).toEqual(['pages/demo/tijian/niao', 'pages/demo/tijian/ecg']);
    await reLaunch('/pages/demo/tijian/niaoList');
    await nextTick();
    expect(pageStack.map((p) => p.route)).toEqual(['pages/demo/tijian/niaoList']);
    expect(log).toContain('unmounted pages/demo/tijian/niao');
    w.unmount();
  });

  it.each([
    ['the home page', '/pages/index/index', 'pages/index/index'],
    ['the bottom page when home is not open', '/pages/demo/tijian/ecg', 'pages/demo/tijian/ecg'],
  ])('holds ten pages above %s: a push beyond drops the oldest, which goes away', async (_, root, rootRoute) => {
    const w = mount(Host);
    await redirectTo(root);
    for (let i = 1; i <= 13; i++) await navigateTo(`/pages/demo/tijian/${i % 2 ? 'niao' : 'niaoList'}?barcodeNum=${i}`);
    await nextTick();
    expect(MAX_ABOVE_HOME).toBe(10);
    expect(pageStack.map((p) => p.query.barcodeNum ?? p.route)).toEqual([rootRoute, '4', '5', '6', '7', '8', '9', '10', '11', '12', '13']);
    expect(log).toEqual(['unmounted pages/demo/tijian/niao', 'unmounted pages/demo/tijian/niaoList', 'unmounted pages/demo/tijian/niao']);
    expect(pageStack.at(-1)!.shown).toBe(true);
    await navigateBack(10);
    expect(pageStack.map((p) => p.route)).toEqual([rootRoute]);
    w.unmount();
  });

  it('counts only the pages above home: pages beneath it stay', async () => {
    await redirectTo('/pages/demo/tijian/ecg');
    await navigateTo('/pages/index/index');
    for (let i = 1; i <= 11; i++) await navigateTo(`/pages/demo/tijian/niao?barcodeNum=${i}`);
    expect(pageStack.map((p) => p.query.barcodeNum ?? p.route)).toEqual(['pages/demo/tijian/ecg', 'pages/index/index', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it('a missing route calls the not-found handler and rejects', async () => {
    const missing: string[] = [];
    setPageNotFoundHandler((u) => missing.push(u));
    await redirectTo('/pages/demo/tijian/niao');
    await expect(navigateTo('/pages/demo/info/list')).rejects.toThrow(/not found/);
    expect(missing).toEqual(['/pages/demo/info/list']);
    expect(pageStack.map((p) => p.route)).toEqual(['pages/demo/tijian/niao']);
  });

  it.each([
    ['/pages/a?type=edit&item=%7B%22a%22%3A1%7D', { route: 'pages/a', query: { type: 'edit', item: '{"a":1}' } }],
    ['/pages/a', { route: 'pages/a', query: {} }],
    ['pages/a?flag&bad=%E0%A4%A', { route: 'pages/a', query: { flag: '', bad: '%E0%A4%A' } }],
    ['/pages/a?item={"q":"why?","n":"1+1"}', { route: 'pages/a', query: { item: '{"q":"why?","n":"1+1"}' } }],
    ['/pages/a?item=100%', { route: 'pages/a', query: { item: '100%' } }],
  ])('parses %s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed);
  });

  it('a record as the query value arrives whole, whatever it holds', async () => {
    const item = JSON.stringify({ name: '张三?', note: 'a&b=c #1 100% +86 %E0' });
    await redirectTo('/pages/demo/tijian/niao');
    await navigateTo(buildUrl('pages/demo/tijian/niaoList', { type: 'edit', item }));
    expect(pageStack[1].query).toEqual({ type: 'edit', item });
  });

  it('opening the login page closes every page beneath it', async () => {
    await redirectTo('/pages/demo/tijian/niao');
    await navigateTo('/pages/demo/tijian/niaoList');
    await navigateTo('/pages/login/login');
    expect(pageStack.map((p) => p.route)).toEqual(['pages/login/login']);
    await navigateTo('/pages/demo/tijian/niaoList');
    await redirectTo('/pages/login/login');
    expect(pageStack.map((p) => p.route)).toEqual(['pages/login/login']);
  });
});
