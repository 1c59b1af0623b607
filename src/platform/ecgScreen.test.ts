/*
 * Checks that the simulated ECG recorder writes its picture into the documents folder and reports
 * a result naming that file. Clock, delay and drawn bytes are fixed, so names and contents can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from './files';
import { PluginSimulator } from './plugin';
import { createEcgScreen } from './ecgScreen';

describe('the ECG recorder stand-in', () => {
  it('answers goECGActivity, then writes the strip to the documents folder and reports its path', async () => {
    const files = createMemoryFiles();
    const plugin = new PluginSimulator();
    plugin.ecgScreen = createEcgScreen({ files, delayMs: 0, now: () => 1, drawStrip: async () => new Uint8Array([0xff, 0xd8, 1]) });
    // Subscribes before the call, so the result cannot arrive unheard.
    const got = new Promise<any>((resolve) => plugin.on('onECGAResult', resolve));
    // The patient number is itself JSON text, hence the inner quotes. Characters such as '/' and
    // '.' are dropped for the file name, so it becomes 2024001, followed by clock value 1 and
    // count 1.
    expect(await plugin.call('goECGActivity', { userData: { patientID: '"2024/../001"' } })).toMatchObject({ code: 200 });
    const result = await got;
    expect(result.imageName).toBe('ecg/ECG_2024001_1_1.jpg');
    expect([...files.files.get(result.imageName)!]).toEqual([0xff, 0xd8, 1]);
    expect(result.result).toBeTypeOf('string');
  });

  it('a result emitted from the developer panel carries a drawn picture unless it names its own', async () => {
    const files = createMemoryFiles();
    const plugin = new PluginSimulator();
    const results: any[] = [];
    plugin.on('onECGAResult', (r) => results.push(r));
    // the ECG page handed the recorder its patient; the panel reports the measurement
    await plugin.call('goECGActivity', { userData: { patientID: '"0017"' } });
    // This recorder has its own clock and count, which is why the expected name ends in 5_1.
    plugin.ecgScreen = createEcgScreen({ files, delayMs: 0, now: () => 5, drawStrip: async () => new Uint8Array([0xff, 0xd8, 2]) });
    await plugin.emitMeasuredEcgResult({ result: '窦性心动过缓', HeartRate: 52 });
    // The name given here is passed on although no such file was written.
    await plugin.emitMeasuredEcgResult({ imageName: 'ecg/missing.jpg' });
    expect(results).toHaveLength(2);
    expect(results[0]).toMatchObject({ result: '窦性心动过缓', HeartRate: 52, imageName: 'ecg/ECG_0017_5_1.jpg' });
    expect([...files.files.get(results[0].imageName)!]).toEqual([0xff, 0xd8, 2]);
    expect(results[1].imageName).toBe('ecg/missing.jpg');
  });
});
