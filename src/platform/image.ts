/*
 * Implements the image tools on browser canvases and can also draw a synthetic ECG picture.
 * `decode` and `surface` work from bytes and a canvas element found in the page by id, while
 * `size`, `exportJpeg` and `pixels` fetch an address and, where pixels are needed, draw into a
 * temporary offscreen canvas. A surface keeps its picture in the page element, so `draw` has to
 * finish before its `pixels` or `encode` is called.
 */
import type { DecodedImage, DrawingSurface, ImageFileType, ImageTools } from './types';

async function load(src: string): Promise<ImageBitmap> {
  const blob = await (await fetch(src)).blob();
  return createImageBitmap(blob);
}

/**
 * Stretches the image to the given size without keeping its proportions. Sides are rounded and
 * held to at least 1, so 0.3 becomes 1 and not an empty canvas.
 */
function draw(img: ImageBitmap, width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas;
}

const MIME: Record<ImageFileType, string> = { jpg: 'image/jpeg', png: 'image/png' };

async function blobBytes(blob: Blob | null): Promise<Uint8Array> {
  if (!blob) throw new Error('the surface could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasSurface(canvasId: string): DrawingSurface {
  // Looked up on each call, so an element replaced in the page is picked up, and a missing one
  // throws on use, not when the surface is made.
  const canvas = () => {
    const el = document.getElementById(canvasId);
    if (!(el instanceof HTMLCanvasElement)) throw new Error(`no drawing surface "${canvasId}"`);
    return el;
  };
  const context = (c: HTMLCanvasElement) => {
    // The hint favours repeated `getImageData` reads; it counts only on the first `getContext`
    // call for the element.
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    return ctx;
  };
  return {
    async draw(image, width, height) {
      const c = canvas();
      const ctx = context(c);
      // Clears the whole element, not just the target area, so nothing of an earlier picture shows
      // beside or through the new one. The element is not resized: what exceeds it is cut off.
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.drawImage(image.source as CanvasImageSource, 0, 0, width, height);
    },
    async pixels(width, height) {
      return context(canvas()).getImageData(0, 0, width, height).data;
    },
    async encode(type, width, height, quality) {
      const c = canvas();
      let src: HTMLCanvasElement | OffscreenCanvas = c;
      // A different size crops or pads from the top left and does not scale: 100x50 from a 300x150
      // element is its top-left 100x50 pixels.
      if (c.width !== width || c.height !== height) {
        src = new OffscreenCanvas(width, height);
        src.getContext('2d')!.drawImage(c, 0, 0, width, height, 0, 0, width, height);
      }
      if (src instanceof OffscreenCanvas) return blobBytes(await src.convertToBlob({ type: MIME[type], quality }));
      // A constant keeps the narrowed type inside the callback, which a `let` would lose. `toBlob`
      // may deliver null, which `blobBytes` turns into an error.
      const from = src;
      return blobBytes(await new Promise<Blob | null>((resolve) => from.toBlob(resolve, MIME[type], quality)));
    },
  };
}

export const canvasImage: ImageTools = {
  async decode(bytes): Promise<DecodedImage> {
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
    return { width: bmp.width, height: bmp.height, source: bmp };
  },
  surface: canvasSurface,
  async size(src) {
    const img = await load(src);
    return { width: img.width, height: img.height };
  },
  async exportJpeg(src, width, height, quality) {
    const blob = await draw(await load(src), width, height).convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  },
  async pixels(src, width, height) {
    const c = draw(await load(src), width, height);
    // Reads the canvas's own size, which can differ from the requested one after rounding.
    return c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  },
};

/**
 * Draws a plausible ECG strip (paper grid and a trace) and encodes it as JPEG;
 * the simulator's stand-in for the vendor's recorder screen writes it to a file.
 */
export async function drawEcgStrip(width = 1600, height = 900, heartRate = 72): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  const small = 8;
  for (let x = 0; x <= width; x += small) {
    // Every fifth line, 40 pixels apart, is darker. The half-pixel offset centres a 1-pixel line
    // on a pixel column, which keeps it sharp.
    ctx.strokeStyle = x % (small * 5) === 0 ? '#f19a9a' : '#fbd9d9';
    ctx.beginPath();
    ctx.moveTo(x + 0.5, 0);
    ctx.lineTo(x + 0.5, height);
    ctx.stroke();
  }
  for (let y = 0; y <= height; y += small) {
    ctx.strokeStyle = y % (small * 5) === 0 ? '#f19a9a' : '#fbd9d9';
    ctx.beginPath();
    ctx.moveTo(0, y + 0.5);
    ctx.lineTo(width, y + 0.5);
    ctx.stroke();
  }
  // one beat as a sum of bumps (P, Q, R, S, T) over a cycle of 0..1
  const bump = (t: number, at: number, w: number, a: number) => a * Math.exp(-(((t - at) / w) ** 2));
  // At t = 0.4 the tall bump gives 1 and its neighbours almost nothing, so the peak is about 1 and
  // `amp` is roughly its height in pixels.
  const beat = (t: number) =>
    bump(t, 0.18, 0.035, 0.12) - bump(t, 0.37, 0.01, 0.1) + bump(t, 0.4, 0.012, 1) - bump(t, 0.43, 0.012, 0.25) + bump(t, 0.68, 0.06, 0.28);
  const leads = 3;
  // One second is 200 pixels wide: at 72 beats a minute a beat takes about 167 pixels, and 1600
  // pixels hold 9.6 beats.
  const pxPerBeat = (60 / heartRate) * 200;
  ctx.strokeStyle = '#1a1a1a';
  ctx.lineWidth = 2;
  for (let l = 0; l < leads; l++) {
    // With a height of 900 each band is 300 pixels: the first baseline lies at 186 with an
    // amplitude of 150, so its peak reaches about 36.
    const base = (height / leads) * (l + 0.62);
    const amp = (height / leads) * 0.5 * (1 - l * 0.15);
    ctx.beginPath();
    for (let x = 0; x < width; x++) {
      const t = ((x + l * 37) % pxPerBeat) / pxPerBeat;
      // Canvas y grows downwards, so the beat is subtracted to point up.
      const y = base - beat(t) * amp;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
    ctx.fillStyle = '#333';
    ctx.font = '20px sans-serif';
    // There are three labels, so `leads` cannot grow without adding to this list.
    ctx.fillText(['I', 'II', 'III'][l], 12, base - amp * 0.7);
  }
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
}
