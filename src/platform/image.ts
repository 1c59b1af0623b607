import type { ImageTools } from './types';

async function load(src: string): Promise<ImageBitmap> {
  const blob = await (await fetch(src)).blob();
  return createImageBitmap(blob);
}

function draw(img: ImageBitmap, width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas;
}

export const canvasImage: ImageTools = {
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
    return c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  },
};
