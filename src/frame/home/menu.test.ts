/*
 * Exercises the home menu in two halves: building the cards from stored user text, and reacting to
 * a tap on one of them. The building cases call buildNavMenuList directly and compare names or
 * page entries. The tap cases run gotoOtherPage against fake platform services and read the result
 * from the event bus, the page stack and the calls the fakes recorded. Bus and stack are
 * module-wide state, so both are reset before each tap test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { settings } from '@/platform/settings';
import { appBus } from '../bus';
import { pageStack, redirectTo, resetNavigator } from '../navigator';
import { buildNavMenuList, gotoOtherPage, toDoList, type HomeModule } from './menu';

const FIXED = toDoList().map((c) => c.name);
const user = (menuList: unknown) => JSON.stringify({ account: 'a', menuList });

describe('home cards', () => {
  // Matching is by whole-string equality, so '/jktj/x' does not count as '/jktj', and {} is
  // dropped for having no string path. The outer loop walks the module table and the inner one the
  // rights: '/jktj' listed twice yields two cards, while reversed rights still come out in table
  // order.
  it.each([
    ['no userInfo', '', []],
    ['unreadable userInfo', '{not json', []],
    ['no menuList', JSON.stringify({ account: 'a' }), []],
    ['an empty menuList', user([]), []],
    ['rights naming no module', user([{ path: '/gensit' }, { path: '/jktj/x' }, {}]), []],
    ['a right listed twice', user([{ path: '/jktj' }, { path: '/jktj' }]), ['体检', '体检']],
    ['rights out of table order', user([{ path: '/routineurianlysis' }, { path: '/ecg' }, { path: '/jktj' }]), ['体检', '心电图', '尿检']],
  ])('%s', (_, userInfo, modules) => {
    expect(buildNavMenuList(userInfo).map((c) => c.name)).toEqual([...modules, ...FIXED]);
  });

  it('stamps entries with the build time in whole seconds; the record module lists the resident records', () => {
    // The 456 milliseconds are cut off, yet the stamp stays in milliseconds: 1_700_000_123_456
    // becomes 1_700_000_123_000.
    const [info] = buildNavMenuList(user([{ path: '/info' }]), 1_700_000_123_456);
    expect(info.pageList).toEqual([
      { name: '体检', type: '1', timestamp: 1_700_000_123_000, url: '/pages/demo/info/index' },
      { name: '体检列表', type: '2', timestamp: 1_700_000_123_000, url: '/pages/demo/followList/recordList' },
    ]);
  });
});

describe('card tap', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  let emitted: string[];
  const card = (id: string): HomeModule => buildNavMenuList(user([{ path: id }])).find((c) => c.id === id)!;

  beforeEach(async () => {
    fakes = await installFakes();
    resetNavigator();
    // A listener left by an earlier test would push into the current `emitted` array too, because
    // the closure reads the shared variable, and one tap would then show up several times.
    appBus.all.clear();
    emitted = [];
    appBus.on('activeMenuList', (p) => emitted.push(p));
    await redirectTo('/pages/index/index');
  });

  it('a module card hands its sub-menu to the top bar and pushes its first page', async () => {
    const c = card('/jktj');
    await gotoOtherPage(c);
    expect(emitted).toEqual([JSON.stringify(c.pageList)]);
    expect(pageStack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/demo/lao/index']);
  });

  it('a failed navigation tells the worker which page', async () => {
    const c = card('/jktj');
    // Changing the card in place is confined to this test, since buildNavMenuList clones each
    // module card it returns.
    c.pageList[0].url = '/pages/demo/none';
    // Not awaited here: gotoOtherPage stays pending until the modal is answered, so awaiting it
    // before the resolve below would hang the test.
    const done = gotoOtherPage(c);
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.feedback.state.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '页面 /pages/demo/none 跳转失败', false]]);
    fakes.feedback.state.modals[0].resolve({ confirm: true, cancel: false });
    await done;
  });

  it('a fixed card empties the sub-menu and the home page stays', async () => {
    await gotoOtherPage(toDoList()[0]);
    // The sub-menu is emitted before the code looks at the card's pages, so a card without pages
    // still sends '[]' and replaces whatever list was sent before.
    expect(emitted).toEqual(['[]']);
    expect(pageStack.map((p) => p.route)).toEqual(['pages/index/index']);
    expect(fakes.outside.calls).toEqual([]);
  });

  it('the outside cards open the web page and the two mini programs through WeChat', async () => {
    const byId = (id: string) => toDoList().find((c) => c.id === id)!;
    await gotoOtherPage(byId('/chineseMedicineAI'));
    await gotoOtherPage(byId('/elderlyCognitiveSystem'));
    await gotoOtherPage(byId('/digitalRehabilitation'));
    expect(fakes.outside.calls).toEqual([
      { kind: 'openUrl', detail: settings.outsideTargets.chineseMedicineAI.url },
      { kind: 'share', detail: { service: 'weixin', id: settings.outsideTargets.elderlyCognitiveSystem.miniProgramId, path: undefined, type: 0 } },
      { kind: 'share', detail: { service: 'weixin', id: settings.outsideTargets.digitalRehabilitation.miniProgramId, path: undefined, type: 0 } },
    ]);
  });

  it('without WeChat the mini-program cards do nothing', async () => {
    // launchMiniProgram looks for the service with id 'weixin'; with only 'qq' on offer it returns
    // before launching anything.
    fakes.outside.shareServiceIds = ['qq'];
    await gotoOtherPage(toDoList().find((c) => c.id === '/digitalRehabilitation')!);
    expect(fakes.outside.calls).toEqual([]);
    expect(pageStack.map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
