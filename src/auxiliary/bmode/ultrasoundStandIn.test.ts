import { describe, expect, it } from 'vitest';
import { OutsideStandIn } from '@/platform/outside';
import { createMemoryFiles } from '@/platform/files';
import { UltrasoundStandIn } from '@/platform/ultrasoundApp';
import { imagesFor, newBModeForm, ultrasoundExtras } from './bmode';

describe('the ultrasound app stand-in', () => {
  function setUp() {
    const outside = new OutsideStandIn(() => {});
    const files = createMemoryFiles();
    // The last byte is the image's index, so the generated files differ.
    const app = new UltrasoundStandIn(outside, files, async (_label, i) => new Uint8Array([0xff, 0xd8, i]));
    outside.apps.set('cn.test.ultrasound', app);
    const switches: boolean[] = [];
    // Records false on leaving for the other app and true on coming back.
    outside.onAppSwitch((back) => switches.push(back));
    return { outside, files, app, switches };
  }

  it('takes the extras, leaves the app, and hands back images the form recognises', async () => {
    const { outside, files, app, switches } = setUp();
    const form = { ...newBModeForm(), barcodeNum: '2301', residentName: '张三', sex: '2', certNumId: '110101199003074518' };
    await outside.launchApp('cn.test.ultrasound', { ...ultrasoundExtras(form) });
    // Sex "2" becomes 1, and characters 6 to 13 of the ID number, 19900307, become the birth date.
    expect(app.lastExtras).toEqual({ Patient_Name: '张三', Patient_ID: '2301', Patient_Gender: 1, Patient_Birth: '1990-03-07' });
    expect(switches).toEqual([false]);

    const paths = await app.finish(2);
    expect(switches).toEqual([false, true]);
    expect(paths).toHaveLength(2);
    expect(await Promise.all(paths.map((p) => files.exists(p)))).toEqual([true, true]);
    expect(imagesFor(outside.launchArguments(), '2301')).toEqual(paths);
    // The same arguments are refused for another examination number.
    expect(imagesFor(outside.launchArguments(), '2302')).toBeNull();
  });

  it('a package the tablet lacks fails to launch and leaves the app in place', async () => {
    const { outside, switches } = setUp();
    outside.refusedPackages.add('cn.test.ultrasound');
    await expect(outside.launchApp('cn.test.ultrasound', {})).rejects.toThrow();
    // A rejected launch must not report a switch, as the worker never left the page.
    expect(switches).toEqual([]);
  });
});
