/*
 * Feeds Chromium a generated video of a QR code as its camera and checks that scanning it fills
 * the resident fields of the examination form.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoggedIn, type AppHarness } from './harness';
import { writeQrY4m } from './support/y4m';

describe('the slip scan through the camera in Chromium', () => {
  let app: AppHarness;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quellmar-camera-'));
    // The video has to exist before the app starts, since its path is part of the browser's launch
    // arguments.
    const video = path.join(dir, 'slip.y4m');
    const name = Buffer.from('刘桂兰', 'utf8').toString('base64');
    // The payload is single-quoted, so it is not strict JSON, and the name travels as Base64 of
    // its UTF-8 bytes; the scan has to cope with both.
    writeQrY4m(video, `{'tjbh':'0020270001','name':'${name}','sfzh':'370102194805120027','age':'78','sex':'2'}`);
    app = await startLoggedIn({
      chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
  });
  afterAll(async () => {
    await app?.close();
    // Removed only after the browser that plays the file has closed.
    rmSync(dir, { recursive: true, force: true });
  });

  it('decodes the QR slip from the camera picture into the header', async () => {
    const { page } = app;
    await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '体检' }).click();
    const wizard = page.locator('[data-route="pages/demo/lao/index"]:visible');
    await wizard.waitFor({ state: 'visible' });
    await wizard.getByRole('button', { name: '点击扫一扫' }).click();
    await page.locator('.camera-scan').waitFor({ state: 'visible' });
    // Nothing is clicked here: the scanner must close by itself once it has read the code.
    await page.locator('.camera-scan').waitFor({ state: 'detached', timeout: 10_000 });
    const value = (f: string) => wizard.locator(`input[data-field="${f}"]`).inputValue();
    expect([await value('barcodeNum'), await value('residentName'), await value('certNumId')]).toEqual(['0020270001', '刘桂兰', '370102194805120027']);
  });
});
