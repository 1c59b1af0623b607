/*
 * Checks image compression from its pure helpers up to whole runs over an in-memory file store and
 * a fake image tool. In the runs, the host's size changes, the injected wait and the fake's own
 * drawing steps all write to one log, so their order can be compared as a plain list. The wait
 * only logs and the clock stands still, so no test sleeps or depends on the time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFiles } from '@/platform/files';
import { createFakeImage, rawImage, rawKind, type FakeImageTools } from '@/platform/image.fake';
import { BLANK_IMAGE, EXPORT_FAILED, calcImageSize, createCompressor, isBlankImage, resolveOptions } from './compress';

describe('calcImageSize', () => {
  // 60×40 is 2400 pixels, four times a budget of 600, so both sides are divided by √4 to give
  // 30×20. 1001×1000 divides to about 1000.5 and 999.5; rounding would make the height 1000,
  // truncating makes it 999.
  it.each([
    ['halves both sides when four times over budget', 60, 40, { pixels: 600 }, [30, 20]],
    ['truncates, never rounds', 1001, 1000, { pixels: 1000000 }, [1000, 999]],
    ['keeps an image exactly at the budget', 1000, 1000, { pixels: 1000000 }, [1000, 1000]],
    ['never enlarges', 300, 200, { pixels: 1000000 }, [300, 200]],
    ['an explicit width replaces that side alone', 60, 40, { pixels: 600, width: 50 }, [50, 20]],
    ['an explicit height replaces that side alone', 60, 40, { pixels: 600, height: 7 }, [30, 7]],
  ])('%s', (_name, w, h, o, [ew, eh]) => {
    expect(calcImageSize(w, h, o)).toEqual({ width: ew, height: eh });
  });
});

describe('resolveOptions', () => {
  it('missing, empty and zero values take the defaults; only "png" gives PNG', () => {
    // Zero cannot be requested: a quality of 0 becomes 0.8, and a width or height of 0 means that
    // side is calculated.
    expect(resolveOptions({ pixels: 0, quality: 0, type: '', canvasId: '' })).toEqual({
      pixels: 2000000,
      quality: 0.8,
      type: 'jpg',
      canvasId: 'compress_canvas',
      base64: false,
      width: 0,
      height: 0,
    });
    expect(resolveOptions({ type: 'jpeg' }).type).toBe('jpg');
    expect(resolveOptions({ type: 'png' }).type).toBe('png');
  });
});

describe('isBlankImage', () => {
  // The array holds four channels per pixel, and one value other than 0 or 255 settles the answer.
  // In the last row only an alpha of 127 does so.
  it.each([
    ['all white', [255, 255, 255, 255, 255, 255, 255, 255], true],
    ['all black, opaque', [0, 0, 0, 255, 0, 0, 0, 255], true],
    ['saturated colours only', [255, 0, 0, 255, 0, 255, 255, 255], true],
    ['one grey pixel', [255, 255, 255, 255, 128, 128, 128, 255], false],
    ['one half-transparent pixel', [255, 255, 255, 255, 255, 255, 255, 127], false],
  ])('%s', (_name, px, blank) => {
    expect(isBlankImage(Uint8ClampedArray.from(px))).toBe(blank);
  });
});

/**
 * Red runs from 100 to 149 and is never 0 or 255, so these pictures pass the blank test.
 */
const grey = (x: number, y: number) => [100 + ((x + y) % 50), 120, 140, 255];
const white = () => [255, 255, 255, 255];
const black = () => [0, 0, 0, 255];

describe('compressing files of the documents folder', () => {
  let files: ReturnType<typeof createMemoryFiles>;
  let image: FakeImageTools;
  let sizes: string[];
  // A function, so that it picks up the files and image made by the latest beforeEach. Each
  // compressor has its own queue; a test about waiting turns must keep one instance.
  const compressor = () =>
    createCompressor(
      {
        async setSize(w, h) {
          sizes.push(`${w}x${h}`);
          image.log.push(`size ${w}x${h}`);
        },
      },
      { files, image, wait: async (ms) => void image.log.push(`wait ${ms}`), now: () => 1700000000000 },
    );
  const exported = () => [...files.files.keys()].filter((k) => k.startsWith('tmp/'));

  beforeEach(() => {
    files = createMemoryFiles();
    image = createFakeImage();
    sizes = [];
    files.files.set('ecg/a.jpg', rawImage(60, 40, grey));
    files.files.set('ecg/white.jpg', rawImage(8, 8, white));
    files.files.set('ecg/black.jpg', rawImage(8, 8, black));
  });

  it('sizes the surface, draws, tests, waits 500 ms, then exports a JPEG at the quality', async () => {
    const out = await compressor().start('ecg/a.jpg', { pixels: 600, quality: 0.5 });
    // The blank test needs the drawn pixels, so it comes after drawing, yet before the wait and
    // the encoding, which a refused picture then never reaches.
    expect(image.log).toEqual(['size 30x20', 'draw 30x20', 'pixels 30x20', 'wait 500', 'encode jpg 30x20 0.5']);
    expect(typeof out).toBe('string');
    const bytes = files.files.get(out as string)!;
    expect(rawKind(bytes)).toBe('JPG1');
    expect((await image.decode(bytes)).width).toBe(30);
  });

  it('with base64 and "png" answers a PNG data URL of the exported file', async () => {
    const url = (await compressor().start('ecg/a.jpg', { type: 'png', base64: true })) as string;
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const bytes = Uint8Array.from(atob(url.slice('data:image/png;base64,'.length)), (c) => c.charCodeAt(0));
    expect(rawKind(bytes)).toBe('PNG1');
    // No budget is given, and 2400 pixels lie far below the default of 2000000, so the size stays.
    expect(sizes).toEqual(['60x40']);
  });

  it('a JPEG data URL says "jpg", not "jpeg"', async () => {
    const url = (await compressor().start('ecg/a.jpg', { type: 'jpeg', base64: true })) as string;
    expect(url.startsWith('data:image/jpg;base64,')).toBe(true);
  });

  it.each(['ecg/white.jpg', 'ecg/black.jpg'])('refuses the blank image %s and exports nothing', async (p) => {
    // Code -4 also stands for a failed data URL, so the message is what identifies a blank
    // picture.
    await expect(compressor().start(p)).rejects.toEqual({ code: -4, msg: BLANK_IMAGE });
    expect(exported()).toEqual([]);
    expect(image.log.some((l) => l.startsWith('encode') || l.startsWith('wait'))).toBe(false);
  });

  it('a list is worked through in order and the first failure ends the run', async () => {
    const c = compressor();
    // The same path twice still gives two files: the clock is fixed, but a serial number keeps
    // their names apart.
    expect(await c.start(['ecg/a.jpg', 'ecg/a.jpg'], { pixels: 600 })).toHaveLength(2);
    image.log.length = 0;
    await expect(c.start(['ecg/a.jpg', 'ecg/white.jpg', 'ecg/a.jpg'], { pixels: 600 })).rejects.toMatchObject({ code: -4 });
    // Blankness shows only after drawing, so the white image is still drawn; the third path is
    // not.
    expect(image.log.filter((l) => l.startsWith('draw'))).toEqual(['draw 30x20', 'draw 8x8']);
  });

  it('answers failure objects for an export failure, a missing file and a path outside the folder', async () => {
    image.failAt = 'encode';
    await expect(compressor().start('ecg/a.jpg')).rejects.toMatchObject({ code: -3, msg: EXPORT_FAILED });
    image.failAt = null;
    // The first path fails at reading, the others are refused before the store is asked; both end
    // in the same catch, hence one code.
    for (const p of ['ecg/none.jpg', 'http://127.0.0.1/a.jpg', 'data:image/png;base64,AAAA', '../a.jpg']) {
      await expect(compressor().start(p)).rejects.toMatchObject({ code: -1 });
    }
  });

  it('calls made while one runs wait their turn on the one surface', async () => {
    const c = compressor();
    // The second call starts before the first has finished. Unqueued, its resize to 15×10 (2400 ÷
    // 150 = 16, root 4) could fall between the first one's sizing and export.
    await Promise.all([c.start('ecg/a.jpg', { pixels: 600 }), c.start('ecg/a.jpg', { pixels: 150 })]);
    expect(image.log.filter((l) => /^(size|encode)/.test(l))).toEqual([
      'size 30x20',
      'encode jpg 30x20 0.8',
      'size 15x10',
      'encode jpg 15x10 0.8',
    ]);
  });
});
