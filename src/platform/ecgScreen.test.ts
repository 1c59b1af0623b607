import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from './files';
import { PluginSimulator } from './plugin';
import { createEcgScreen } from './ecgScreen';

describe('the ECG recorder stand-in', () => {
  it('answers goECGActivity, then writes the strip to the documents folder and reports its path', async () => {
    const files = createMemoryFiles();
    const plugin = new PluginSimulator();
    plugin.ecgScreen = createEcgScreen({ files, delayMs: 0, now: () => 1, drawStrip: async () => new Uint8Array([0xff, 0xd8, 1]) });
    const got = new Promise<any>((resolve) => plugin.on('onECGAResult', resolve));
    expect(await plugin.call('goECGActivity', { userData: { patientID: '"2024/../001"' } })).toMatchObject({ code: 200 });
    const result = await got;
    expect(result.imageName).toBe('ecg/ECG_2024001_1_1.jpg');
    expect([...files.files.get(result.imageName)!]).toEqual([0xff, 0xd8, 1]);
    expect(result.result).toBeTypeOf('string');
  });
});
