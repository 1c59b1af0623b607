// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import UrinePage from './urine/UrinePage.vue';
import EcgPage from './ecg/EcgPage.vue';

let fakes: Awaited<ReturnType<typeof installFakes>>;
// New fakes per test let listener counts and recorded plugin calls start from nothing.
beforeEach(async () => {
  fakes = await installFakes();
});

describe('page lifetimes', () => {
  it('the urine form asks the link state once and hears the plugin exactly while it lives', async () => {
    // Set before mounting, because the page asks for the state as it starts; 1 is the state shown
    // as 连接失败.
    fakes.plugin.connectStatus = 1;
    const w = mount(UrinePage);
    // Lets the plugin's asynchronous answer reach the page before the text is read.
    await flushPromises();
    expect(fakes.plugin.callsOf('getConnectStatus')).toEqual([{ devType: 'EMP-Ui' }]);
    expect(w.text()).toContain('尿机蓝牙：连接失败');
    expect([fakes.plugin.listenerCount('getBleValue'), fakes.plugin.listenerCount('onConnectStatus')]).toEqual([1, 1]);
    w.unmount();
    expect([fakes.plugin.listenerCount('getBleValue'), fakes.plugin.listenerCount('onConnectStatus')]).toEqual([0, 0]);
  });

  it('the ECG page hears results while it lives and hands the form to the recorder', async () => {
    const w = mount(EcgPage);
    await flushPromises();
    expect(fakes.plugin.listenerCount('onECGAResult')).toBe(1);
    // The name box is found by position, as the second input, so a changed field order breaks this
    // step.
    await w.findAll('input')[1].setValue('王五');
    await w.findAll('button').find((b) => b.text() === '开始测量')!.trigger('click');
    // The recorder is expected to get each value as JSON text, quotes included, so an untouched ID
    // arrives as two quote characters.
    expect(fakes.plugin.callsOf('goECGActivity')[0]).toMatchObject({ userData: { patientName: '"王五"', patientID: '""' } });
    fakes.plugin.emitEcgResult({ result: '疑似心肌缺血', HeartRate: 0, PWidth: 90 });
    await flushPromises();
    expect((w.find('textarea').element as HTMLTextAreaElement).value.split('\n')[0]).toBe('P: 90ms');
    w.unmount();
    expect(fakes.plugin.listenerCount('onECGAResult')).toBe(0);
  });
});
