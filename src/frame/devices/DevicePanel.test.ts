// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryFiles } from '@/platform/files';
import { PluginSimulator } from '@/platform/plugin';
import { createEcgScreen } from '@/platform/ecgScreen';
import DevicePanel from './DevicePanel.vue';

describe('the developer device panel', () => {
  it('reports an ECG analysis with a picture that exists in the documents folder', async () => {
    const files = createMemoryFiles();
    const plugin = new PluginSimulator();
    plugin.ecgScreen = createEcgScreen({ files, delayMs: 0, drawStrip: async () => new Uint8Array([0xff, 0xd8]) });
    const results: any[] = [];
    plugin.on('onECGAResult', (r) => results.push(r));
    const w = mount(DevicePanel, { props: { plugin } });
    await w.get('.dp-toggle').trigger('click');
    await w.findAll('button').find((b) => b.text() === 'onECGAResult')!.trigger('click');
    // A zero-delay timer lets already scheduled timers run first; `flushPromises` then settles
    // what they started.
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    expect(results).toHaveLength(1);
    expect(results[0].result).toBe('窦性心律 正常心电图');
    // The reported name must be the very key the picture is stored under, in the same file store
    // the screen was given.
    expect(files.files.has(results[0].imageName)).toBe(true);
  });
});
