// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakes } from '@/platform/fakes';
import { appBus } from '@/frame/bus';
import ChangPage from './ChangPage.vue';

let fakes: Awaited<ReturnType<typeof installFakes>>;
// Each test starts with new fakes and an empty bus, so a listener left by an earlier test cannot
// add to what a later one hears.
beforeEach(async () => {
  fakes = await installFakes();
  appBus.all.clear();
});

/**
 * Values come back in DOM order, so the expected arrays depend on the position of the inputs on
 * the page.
 */
const boxes = (w: ReturnType<typeof mount>) => w.findAll('.mc-box input').map((i) => (i.element as HTMLInputElement).value);

describe('the mock-up measuring page', () => {
  it('keeps each device group’s last reading, announces all but glucose, and lets go of the plugin', async () => {
    const heard: [string, unknown][] = [];
    appBus.on('*', (name, payload) => heard.push([String(name), payload]));
    const w = mount(ChangPage);
    fakes.plugin.emitReading('Bioland-BPM', { highPressure: '131', lowPressure: '85', heart: '70' });
    fakes.plugin.emitReading('Bioland-BGM', { value: '6.1' });
    fakes.plugin.emitReading('SH', { high: '183', weight: '80' });
    // This type has no entry in readingGroups, so applyReading returns null and nothing is stored
    // or announced for it.
    fakes.plugin.emitReading('EMP-Ui');
    await nextTick();

    // height, waist, weight, left ×3, right ×2, temperature, glucose
    expect(boxes(w)).toEqual(['183', '', '80', '131', '85', '70', '', '', '', '6.1']);
    // 183 cm and 80 kg give 80 / (1.83 × 1.83) = 23.888…, rounded to 23.89.
    expect(w.find('.mc-value').text()).toBe('23.89');
    expect(fakes.kv.get('Bioland-BPM-Data')).toEqual({ highPressure: '131', lowPressure: '85', heart: '70' });
    expect(fakes.kv.get('Bioland-BGM-Data')).toEqual({ value: '6.1' });
    // Glucose is missing here although its key was written above, because its group has emits set
    // to false.
    expect(heard).toEqual([
      ['Bioland-BPM-Data', { highPressure: '131', lowPressure: '85', heart: '70' }],
      ['SH-Data', { high: '183', weight: '80' }],
    ]);

    w.unmount();
    const events = ['getBleValue', 'onDeviceListFounded', 'onDeviceFounded', 'onStartConnect', 'onConnectFail', 'onConnectSuccess', 'onDisConnected', 'onMeasureStatus'] as const;
    expect(events.map((e) => fakes.plugin.listenerCount(e))).toEqual(events.map(() => 0));

    // No reading is emitted for this second mount, so its boxes can only show what outlived the
    // first page.
    const again = mount(ChangPage);
    expect(boxes(again)).toEqual(['183', '', '80', '131', '85', '70', '', '', '', '6.1']);
    again.unmount();
  });
});
