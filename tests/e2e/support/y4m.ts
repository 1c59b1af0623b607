// A camera picture for Chromium's fake camera: a QR code drawn into a
// YUV4MPEG2 file of I420 frames.
import { writeFileSync } from 'node:fs';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';

/**
 * Width and height must be even, because each colour plane has half of both; 640 by 480 gives two
 * planes of 320 by 240.
 */
export function writeQrY4m(file: string, text: string, opts: { width?: number; height?: number; frames?: number } = {}): void {
  const width = opts.width ?? 640;
  const height = opts.height ?? 480;
  // Leaves at least 40 pixels around the code: 480 - 80 = 400, placed at left 120 and top 40.
  const size = Math.min(width, height) - 80;
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.CHARACTER_SET, 'UTF-8'], [EncodeHintType.MARGIN, 2]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints as any);
  // Starts as a white picture; dark modules are then set to 16, the black of video-range
  // brightness.
  const y = new Uint8Array(width * height).fill(235);
  const left = Math.floor((width - matrix.getWidth()) / 2);
  const top = Math.floor((height - matrix.getHeight()) / 2);
  for (let r = 0; r < matrix.getHeight(); r++) {
    for (let c = 0; c < matrix.getWidth(); c++) if (matrix.get(c, r)) y[(top + r) * width + left + c] = 16;
  }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(y), Buffer.from(chroma)]);
  // Every frame repeats the same buffer, so the picture stands still.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: opts.frames ?? 3 }, () => frame)]));
}
