// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { emitAppEvent } from '../bus';
import { resetNavigator } from '../navigator';
import TopWindow from './TopWindow.vue';

let fakes: Awaited<ReturnType<typeof installFakes>>;
let wrappers: VueWrapper[] = [];
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

function mountBar() {
  const w = mount(defineComponent(() => () => h(TopWindow)), { attachTo: document.body });
  wrappers.push(w);
  return w;
}
const body = () => document.body;
const buttons = (text: string) => [...body().querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent?.trim() === text);
const click = async (el: Element | undefined) => {
  expect(el).toBeTruthy();
  (el as HTMLElement).click();
  await flush();
};

describe('top bar with the device dialog', () => {
  beforeEach(async () => {
    fakes = await installFakes();
    resetNavigator();
  });
  afterEach(() => {
    wrappers.forEach((w) => w.unmount());
    wrappers = [];
    document.body.innerHTML = '';
  });

  it('every live bar hears the events in mount order; the newest sends its list last', async () => {
    const first = mountBar();
    fakes.kv.set('bindList', [{ id: 1, title: '尿检', bleMac: 'NEW', devType: 'EMP-Ui' }]);
    const second = mountBar();
    await flush();
    emitAppEvent(
      'activeMenuList',
      JSON.stringify([
        { name: '尿检', type: '1', timestamp: 0, url: '/pages/demo/tijian/niao' },
        { name: '尿检列表', type: '2', timestamp: 0, url: '/pages/demo/tijian/niaoList' },
      ]),
    );
    emitAppEvent('reconnectBle', undefined);
    await flush();
    for (const w of [first, second]) expect(w.findAll('.tw-entry.active').map((e) => e.text())).toEqual(['尿检']);
    expect(fakes.plugin.callsOf('setDevList').map((c: any) => c.devList.map((d: any) => d.mac).join())).toEqual([',,,,', 'NEW']);

    // a bar that goes takes its listeners with it
    first.unmount();
    emitAppEvent('activeMenuFlag', '2');
    emitAppEvent('reconnectBle', undefined);
    await flush();
    expect(second.findAll('.tw-entry.active').map((e) => e.text())).toEqual(['尿检列表']);
    expect(fakes.plugin.callsOf('setDevList').length).toBe(3);
    expect(fakes.plugin.listenerCount('onDeviceFounded')).toBe(1);
  });

  it('search, bind a found device, "确定": the plugin receives the list and the dialog closes', async () => {
    const bar = mountBar();
    await flush();
    await bar.find('.tw-bluetooth .tw-label').trigger('click');
    await flush();
    expect(body().querySelectorAll('.device-row').length).toBe(5);
    await click(buttons('查找设备')[0]);
    expect(body().querySelector('.drawer-heading')?.textContent).toBe('--选择设备--');

    fakes.plugin.scanDelayMs = 1000;
    await click(buttons('开始搜索')[0]);
    expect(fakes.plugin.callsOf('startBleScan')).toEqual([{ list: ['', '', '', '', ''] }]);
    const scan = body().querySelector<HTMLButtonElement>('.scan-button')!;
    expect([scan.textContent?.trim(), scan.disabled]).toEqual(['搜索中...', true]);

    fakes.plugin.emit('onDeviceFounded', { mac: 'AA:01', devType: 'Bioland-BPM' });
    fakes.plugin.emit('onDeviceFounded', { mac: 'ZZ:09', devType: 'Other' });
    fakes.plugin.emit('onDeviceFounded', { mac: 'AA:02', devType: 'Bioland-BPM' });
    await flush();
    const rows = [...body().querySelectorAll('.found-row .found-text')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
    expect(rows).toEqual(['血压计 AA:01', 'ZZ:09', '血压计 AA:02']);

    await click(buttons('绑定')[1]);
    expect(fakes.feedback.state.log.at(-1)).toEqual({ kind: 'toast', title: '绑定设备失败', mask: true });
    await click(buttons('绑定')[2]);
    expect(fakes.feedback.state.log.at(-1)).toEqual({ kind: 'toast', title: '绑定设备成功', mask: true });
    expect(body().querySelector<HTMLInputElement>('.device-row input')!.value).toBe('AA:02');
    expect(buttons('解绑').length).toBe(1);

    // reopening the drawer shows an idle search and an empty list
    await click(buttons('查找设备')[0]);
    expect(body().querySelector('.scan-button')?.textContent?.trim()).toBe('开始搜索');
    expect(body().querySelectorAll('.found-row').length).toBe(0);
    await click(buttons('取消')[0]);

    // no answer from the plugin: the dialog stays open
    let answer!: (v: unknown) => void;
    const call = fakes.plugin.call.bind(fakes.plugin);
    fakes.plugin.call = (op, o) => (op === 'setDevList' ? new Promise((r) => (answer = r)) : call(op, o)) as any;
    await click(body().querySelector('.device-confirm')!);
    expect(fakes.kv.get('bindList')).toMatchObject([{ bleMac: 'AA:02' }, {}, {}, {}, {}]);
    const dialogOpen = () => [...body().querySelectorAll<HTMLElement>('.device-dialog')].some((d) => d.closest('.el-overlay')?.getAttribute('style')?.includes('display: none') === false);
    expect(dialogOpen()).toBe(true);
    answer({ code: 200 });
    await flush();
    await new Promise((r) => setTimeout(r, 400));
    expect(dialogOpen()).toBe(false);
  });
});
