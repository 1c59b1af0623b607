// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { emitAppEvent } from '../bus';
import { buildNavMenuList, gotoOtherPage, toDoList } from '../home/menu';
import { navigationsSettled, pageStack, redirectTo, resetNavigator } from '../navigator';
import { isLoggedIn, startSession } from '../session';
import { logout, readTopBarMenu } from './topWindow';
import TopWindow from './TopWindow.vue';

let fakes: Awaited<ReturnType<typeof installFakes>>;
/** the bars alive, in mount order; a relaunch closes them */
let bars: VueWrapper[] = [];

const settle = async () => {
  await navigationsSettled();
  for (let i = 0; i < 3; i++) await nextTick();
};
function mountBar(): VueWrapper {
  const bar = mount(defineComponent(() => () => h(TopWindow)), { attachTo: document.body });
  bars.push(bar);
  return bar;
}
const top = () => bars[bars.length - 1];
function closeAll() {
  bars.forEach((b) => b.unmount());
  bars = [];
}
/** Taps the bar's n-th entry ("首页" is 0) and waits for the page it opens. */
async function tap(n: number) {
  await top().findAll('.tw-entry')[n].trigger('click');
  await settle();
}

const jktj = () => buildNavMenuList(JSON.stringify({ menuList: [{ path: '/jktj' }] }))[0];
const jktjMenu = () => JSON.stringify(jktj().pageList);

// What a worker does, each followed by the page it leads to mounting its bar.
const steps = {
  async login() {
    // the login page removes the sub-menu when shown and again after the login
    fakes.kv.remove('moudleMenu');
    closeAll();
    emitAppEvent('activeMenuList', '[]');
    fakes.kv.remove('moudleMenu');
    mountBar();
  },
  async tapModuleCard() {
    await gotoOtherPage(jktj());
    mountBar();
  },
  async tapFixedCard() {
    await gotoOtherPage(toDoList()[0]);
  },
  async tapEntry2() {
    await tap(2);
    closeAll();
    mountBar();
  },
  async tapHome() {
    await tap(0);
    closeAll();
    mountBar();
  },
  async listEdit() {
    // a list page's "编辑" hands over the module's entries and pushes the form
    emitAppEvent('activeMenuList', jktjMenu());
    mountBar();
  },
  async editedSaved() {
    emitAppEvent('activeMenuFlag', '2');
    mountBar();
  },
  async newSaved() {
    mountBar();
  },
  async emptyMenu() {
    emitAppEvent('activeMenuList', '[]');
  },
};
type Step = keyof typeof steps;

/** What a bar shows: its module entries and the highlighted entry. */
function shown(bar: VueWrapper) {
  return {
    menu: bar.findAll('.tw-entry').slice(1).map((e) => e.text()),
    highlighted: bar.findAll('.tw-entry.active').map((e) => e.text()).join(),
  };
}

describe('what the top bar shows as the worker moves', () => {
  beforeEach(async () => {
    // the sub-menu entries carry a time stamp in seconds: hold the clock so the expected menu matches
    vi.useFakeTimers({ toFake: ['Date'] });
    fakes = await installFakes();
    resetNavigator();
    closeAll();
    // an earlier run left a module and its list page behind
    fakes.kv.set('moudleMenu', jktjMenu());
    fakes.kv.set('pageActive', '2');
    await redirectTo('/pages/index/index');
  });
  afterEach(() => {
    closeAll();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it.each<[string, Step[], string[], string]>([
    ['home page after login', ['login'], [], '首页'],
    ['home card with pages tapped', ['login', 'tapModuleCard'], ['体检', '体检列表'], '体检'],
    ['home card without pages tapped', ['login', 'tapFixedCard'], [], '首页'],
    ['sub-menu entry tapped', ['login', 'tapModuleCard', 'tapEntry2'], ['体检', '体检列表'], '体检列表'],
    ['the highlighted entry tapped again', ['login', 'tapModuleCard', 'tapEntry2', 'tapEntry2'], ['体检', '体检列表'], '体检列表'],
    ['"首页" tapped', ['login', 'tapModuleCard', 'tapHome'], [], '首页'],
    ["a list page's 编辑 opens the form", ['login', 'tapModuleCard', 'tapEntry2', 'listEdit'], ['体检', '体检列表'], '体检'],
    ['an edited record saved; the list opens', ['login', 'tapModuleCard', 'tapEntry2', 'listEdit', 'editedSaved'], ['体检', '体检列表'], '体检列表'],
    ['a new record saved; a fresh wizard opens', ['login', 'tapModuleCard', 'newSaved'], ['体检', '体检列表'], '体检'],
    ['an empty sub-menu handed over while entry 1 is active', ['login', 'tapModuleCard', 'emptyMenu'], [], '首页'],
  ])('%s', async (_, path, menu, highlighted) => {
    for (const s of path) await steps[s]();
    await settle();
    expect(bars.length).toBeGreaterThan(0);
    for (const bar of bars) expect(shown(bar)).toEqual({ menu, highlighted });
  });

  it('stores the state for bars yet to come: "首页" stores an empty sub-menu, entries their type', async () => {
    await steps.login();
    await steps.tapModuleCard();
    expect([fakes.kv.get('moudleMenu'), fakes.kv.get('pageActive')]).toEqual([jktjMenu(), '1']);
    await steps.tapEntry2();
    expect(fakes.kv.get('pageActive')).toBe('2');
    expect(pageStack.map((p) => p.route)).toEqual(['pages/demo/tijian/tjList']);
    await steps.editedSaved();
    expect(fakes.kv.get('pageActive')).toBe('2');
    await steps.tapHome();
    expect([fakes.kv.get('moudleMenu'), fakes.kv.get('pageActive')]).toEqual(['', '0']);
    expect(pageStack.map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('logout opens the login page alone, ends the session and keeps the store', async () => {
    startSession('a', 'x');
    fakes.kv.set('userInfo', '{"account":"a"}');
    await logout();
    expect(isLoggedIn()).toBe(false);
    expect(pageStack.map((p) => p.route)).toEqual(['pages/login/login']);
    expect([fakes.kv.get('userInfo'), fakes.kv.get('moudleMenu'), fakes.kv.get('pageActive')]).toEqual(['{"account":"a"}', jktjMenu(), '2']);
  });

  it('a bar starts at the home page when nothing is stored, and survives an unreadable sub-menu', () => {
    fakes.kv.remove('pageActive');
    fakes.kv.set('moudleMenu', '{oops');
    expect(readTopBarMenu()).toEqual({ moudleMenu: [], pageActive: '0' });
  });
});
