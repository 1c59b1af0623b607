// Image compression: shrinks an image file of the documents folder to a pixel
// budget, refuses a blank picture, and re-encodes it as JPEG or PNG.
import { platform, type DrawingSurface, type FileStore, type ImageFileType, type ImageTools } from '@/platform';

export interface CompressOptions {
  /** pixel budget: the largest width × height of the result */
  pixels?: number;
  /** export quality, 0 to 1 */
  quality?: number;
  /** "png" gives a PNG file; anything else JPEG */
  type?: string;
  canvasId?: string;
  /** answer a data URL instead of the file path */
  base64?: boolean;
  width?: number;
  height?: number;
}

export interface ResolvedOptions {
  pixels: number;
  quality: number;
  type: ImageFileType;
  canvasId: string;
  base64: boolean;
  width: number;
  height: number;
}

export interface CompressFailure {
  code: number;
  msg: string;
  data?: unknown;
}

export const BLANK_IMAGE = '心电图获取空白，请连接仪器后重新测量';
export const EXPORT_FAILED = 'canvas转图片错误';
export const BASE64_FAILED = '图片转base64错误';
export const INFO_FAILED = '获取图片信息失败';
export const READ_BACK_FAILED = '读取图片像素失败';

export const DEFAULT_CANVAS_ID = 'compress_canvas';

/** Missing, empty and zero values take the defaults. */
export function resolveOptions(o: CompressOptions = {}): ResolvedOptions {
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : d);
  return {
    pixels: num(o.pixels, 2000000),
    quality: num(o.quality, 0.8),
    type: o.type === 'png' ? 'png' : 'jpg',
    canvasId: o.canvasId || DEFAULT_CANVAS_ID,
    base64: o.base64 === true,
    width: num(o.width, 0),
    height: num(o.height, 0),
  };
}

/**
 * The result size: an image over the budget is scaled down, both sides divided by
 * the square root of (w × h ÷ budget) and truncated; it is never enlarged. An
 * explicit width or height replaces that side alone.
 */
export function calcImageSize(
  w: number,
  h: number,
  o: { pixels: number; width?: number; height?: number },
): { width: number; height: number } {
  let width = w;
  let height = h;
  const ratio = (w * h) / o.pixels;
  if (ratio > 1) {
    const s = Math.sqrt(ratio);
    width = Math.trunc(w / s);
    height = Math.trunc(h / s);
  }
  if (o.width) width = o.width;
  if (o.height) height = o.height;
  return { width, height };
}

/** Blank: every channel of every pixel is 0 or 255 (pure white, pure black, saturated colours only). */
export function isBlankImage(px: ArrayLike<number>): boolean {
  for (let i = 0; i < px.length; i++) {
    const v = px[i];
    if (v !== 0 && v !== 255) return false;
  }
  return true;
}

/** A documents-folder path; anything naming another place (a URL, a data URL) is refused. */
export function isDocumentsPath(p: string): boolean {
  return typeof p === 'string' && p.trim() !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(p) && !p.split('/').some((s) => s === '..' || s === '.');
}

export interface CompressHost {
  /** Sizes the drawing surface; resolves after the next screen update. */
  setSize(width: number, height: number): Promise<void>;
}

export interface CompressDeps {
  files: FileStore;
  image: ImageTools;
  wait(ms: number): Promise<void>;
  now(): number;
}

export type CompressResult = string | string[];

const defaultDeps = (): CompressDeps => ({
  files: platform.files,
  image: platform.image,
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  now: () => Date.now(),
});

const fail = (code: number, msg: string, data?: unknown): CompressFailure => (data === undefined ? { code, msg } : { code, msg, data });

export function isCompressFailure(v: unknown): v is CompressFailure {
  return !!v && typeof v === 'object' && typeof (v as CompressFailure).code === 'number' && typeof (v as CompressFailure).msg === 'string';
}

/**
 * One compressor per drawing surface. `start` resolves with the exported file's
 * path (or data URL), or with a list of them for a list of paths; it rejects with
 * a `CompressFailure`, for a list the first one met (later paths are not processed).
 * Calls made while one runs wait their turn, since they share the surface.
 */
export function createCompressor(host: CompressHost, deps: Partial<CompressDeps> = {}) {
  const d = { ...defaultDeps(), ...deps };
  let serial = 0;
  let tail: Promise<unknown> = Promise.resolve();

  async function one(path: string, o: ResolvedOptions): Promise<string> {
    let decoded;
    try {
      if (!isDocumentsPath(path)) throw new Error(`not a file of the documents folder: ${path}`);
      const bytes = await d.files.read(path);
      if (!bytes) throw new Error(`no file ${path}`);
      decoded = await d.image.decode(bytes);
    } catch (e) {
      throw fail(-1, INFO_FAILED, e);
    }
    const { width, height } = calcImageSize(decoded.width, decoded.height, o);
    const surface: DrawingSurface = d.image.surface(o.canvasId);
    let px;
    try {
      await host.setSize(width, height);
      await surface.draw(decoded, width, height);
      px = await surface.pixels(width, height);
    } catch (e) {
      throw fail(-2, READ_BACK_FAILED, e);
    }
    if (isBlankImage(px)) throw fail(-4, BLANK_IMAGE);
    await d.wait(500);
    const out = `tmp/compress_${d.now()}_${++serial}.${o.type}`;
    try {
      await d.files.write(out, await surface.encode(o.type, width, height, o.quality));
    } catch (e) {
      throw fail(-3, EXPORT_FAILED, e);
    }
    if (!o.base64) return out;
    let url;
    try {
      url = await d.files.readDataUrl(out, `image/${o.type}`);
    } catch (e) {
      throw fail(-4, BASE64_FAILED, e);
    }
    if (!url) throw fail(-4, BASE64_FAILED);
    return url;
  }

  async function run(source: string | string[], options: CompressOptions): Promise<CompressResult> {
    const o = resolveOptions(options);
    if (!Array.isArray(source)) return one(source, o);
    const results: string[] = [];
    for (const p of source) results.push(await one(p, o));
    return results;
  }

  return {
    start(source: string | string[], options: CompressOptions = {}): Promise<CompressResult> {
      const next = tail.then(
        () => run(source, options),
        () => run(source, options),
      );
      tail = next.catch(() => undefined);
      return next;
    },
  };
}

export type Compressor = ReturnType<typeof createCompressor>;
