// Image tools for tests: images are a tiny raw format (magic, width, height, RGBA),
// drawn by nearest-neighbour scaling, so pixels read back are real pixels.
import type { DecodedImage, DrawingSurface, ImageFileType, ImageTools } from './types';

const MAGIC: Record<'raw' | ImageFileType, string> = { raw: 'RAWI', jpg: 'JPG1', png: 'PNG1' };

/** A raw test image of width × height whose pixel (x, y) is `color(x, y)` as [r, g, b, a]. */
export function rawImage(width: number, height: number, color: (x: number, y: number) => number[]): Uint8Array {
  const out = new Uint8Array(8 + width * height * 4);
  out.set(new TextEncoder().encode(MAGIC.raw));
  new DataView(out.buffer).setUint16(4, width, true);
  new DataView(out.buffer).setUint16(6, height, true);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) out.set(color(x, y), 8 + (y * width + x) * 4);
  return out;
}

/** The magic of an encoded test image: "RAWI", "JPG1" or "PNG1". */
export function rawKind(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes.subarray(0, 4));
}

function parse(bytes: Uint8Array): DecodedImage {
  if (bytes.length < 8 || !Object.values(MAGIC).includes(rawKind(bytes))) throw new Error('not an image');
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = dv.getUint16(4, true);
  const height = dv.getUint16(6, true);
  if (bytes.length !== 8 + width * height * 4) throw new Error('truncated image');
  return { width, height, source: new Uint8ClampedArray(bytes.subarray(8)) };
}

type Stage = 'draw' | 'pixels' | 'encode';

export interface FakeImageTools extends ImageTools {
  /** a stage that fails on every call, for failure paths */
  failAt: Stage | null;
  /** every call of a surface, in order: "draw 30x20", "pixels 30x20", "encode jpg 30x20 0.5" */
  log: string[];
}

export function createFakeImage(): FakeImageTools {
  const surfaces = new Map<string, { width: number; height: number; data: Uint8ClampedArray }>();
  const tools: FakeImageTools = {
    failAt: null,
    log: [],
    async decode(bytes) {
      return parse(bytes);
    },
    surface(canvasId): DrawingSurface {
      const check = (stage: Stage) => {
        if (tools.failAt === stage) throw new Error(`simulated ${stage} failure`);
      };
      return {
        async draw(image, width, height) {
          tools.log.push(`draw ${width}x${height}`);
          check('draw');
          const src = image.source as Uint8ClampedArray;
          const data = new Uint8ClampedArray(width * height * 4);
          for (let y = 0; y < height; y++) {
            const sy = Math.min(image.height - 1, Math.floor((y * image.height) / height));
            for (let x = 0; x < width; x++) {
              const sx = Math.min(image.width - 1, Math.floor((x * image.width) / width));
              data.set(src.subarray((sy * image.width + sx) * 4, (sy * image.width + sx) * 4 + 4), (y * width + x) * 4);
            }
          }
          surfaces.set(canvasId, { width, height, data });
        },
        async pixels(width, height) {
          tools.log.push(`pixels ${width}x${height}`);
          check('pixels');
          const s = surfaces.get(canvasId);
          if (!s || s.width !== width || s.height !== height) throw new Error('nothing drawn at that size');
          return s.data.slice();
        },
        async encode(type, width, height, quality) {
          tools.log.push(`encode ${type} ${width}x${height} ${quality}`);
          check('encode');
          const s = surfaces.get(canvasId);
          if (!s) throw new Error('nothing drawn');
          const out = rawImage(width, height, (x, y) => [...s.data.subarray((y * s.width + x) * 4, (y * s.width + x) * 4 + 4)]);
          out.set(new TextEncoder().encode(MAGIC[type]));
          return out;
        },
      };
    },
    async size() {
      return { width: 0, height: 0 };
    },
    async exportJpeg() {
      return new Uint8Array();
    },
    async pixels() {
      return new Uint8ClampedArray();
    },
  };
  return tools;
}
