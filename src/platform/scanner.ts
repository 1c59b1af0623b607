/*
 * Answers scan requests from a queue of prepared results or, when that queue is empty, from the
 * device's camera. A camera scan loads ZXing, covers the page with a scanning view and waits for a
 * decoded code or a cancel. Whatever ends that wait passes through one settling step that stops
 * the camera, after which the view is removed. A cancel reaches the caller as a rejected promise,
 * not as an empty result, so callers have to handle rejection.
 */
import type { ScanOptions, ScanResult, Scanner } from './types';

/** Hands out queued scans; a scan with nothing queued is a cancelled scan. */
export class QueuedScanner implements Scanner {
  private queue: (ScanResult | Error)[] = [];
  readonly requests: ScanOptions[] = [];
  push(result: ScanResult | Error): void {
    this.queue.push(result);
  }
  get size(): number {
    return this.queue.length;
  }
  async scan(options: ScanOptions = {}): Promise<ScanResult> {
    this.requests.push(options);
    // Entries leave in the order they were pushed, one per scan. An Error entry is used up too, so
    // it fails one scan and the next goes on with the entry behind it.
    const next = this.queue.shift();
    if (!next) throw new Error('scan cancelled');
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * Scan types as callers write them, mapped to the names of ZXing's BarcodeFormat members. A type
 * without an entry here is dropped from the decoder's hints.
 */
const FORMAT_NAMES: Record<string, string> = { QRCODE: 'QR_CODE', CODE128: 'CODE_128' };

/**
 * The camera scanner: a full-screen scanning view over `getUserMedia`, decoded
 * by ZXing. The camera is asked for by preferences only (the back camera, a
 * useful size), never exact values, so any camera that exists is taken.
 * Scans queued with `push` (tests, the developer panel) are answered first.
 */
export class CameraScanner implements Scanner {
  private queued = new QueuedScanner();
  readonly requests: ScanOptions[] = [];
  /** time between decode attempts, ms */
  attemptDelayMs = 100;

  push(result: ScanResult | Error): void {
    this.queued.push(result);
  }

  get pending(): boolean {
    return this.queued.size > 0;
  }

  async scan(options: ScanOptions = {}): Promise<ScanResult> {
    // Noted before the queue is looked at, so queued and camera scans both show up here.
    this.requests.push(options);
    if (this.pending) return this.queued.scan(options);
    // Loaded on demand: a scan answered from the queue never needs ZXing. If loading fails, the
    // scan rejects before a view is put on the page.
    const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    // A missing or empty `scanType` asks for both formats; ['QRCODE'] becomes
    // [BarcodeFormat.QR_CODE].
    const wanted = (options.scanType?.length ? options.scanType : ['QRCODE', 'CODE128'])
      .map((t) => FORMAT_NAMES[t])
      .filter(Boolean)
      .map((n) => BarcodeFormat[n as keyof typeof BarcodeFormat]);
    const hints = new Map<any, unknown>([[DecodeHintType.POSSIBLE_FORMATS, wanted]]);
    const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: this.attemptDelayMs });
    const view = new ScanView(options);
    try {
      return await new Promise<ScanResult>((resolve, reject) => {
        let controls: { stop(): void } | null = null;
        let done = false;
        // The first outcome wins: a cancel after a decode, or a second decode, does nothing.
        // `controls` is still null while the camera is opening, hence the optional call.
        const finish = (fn: () => void) => {
          if (done) return;
          done = true;
          controls?.stop();
          fn();
        };
        view.onCancel = () => finish(() => reject(new Error('scan cancelled')));
        reader
          .decodeFromConstraints(
            { audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } },
            view.video,
            (result) => {
              // ZXing also calls back for attempts that found no code; the scan just goes on.
              if (!result) return;
              const format = result.getBarcodeFormat();
              // Turns ZXing's format back into the caller's spelling, so QR_CODE returns as
              // 'QRCODE'; other formats keep ZXing's own name.
              const scanType = format === BarcodeFormat.QR_CODE ? 'QRCODE' : format === BarcodeFormat.CODE_128 ? 'CODE128' : BarcodeFormat[format];
              finish(() => resolve({ scanType, scanValue: result.getText() }));
            },
          )
          .then(
            (c) => {
              controls = c;
              // If the user cancelled while the camera was still opening, `finish` had nothing to
              // stop, so the camera is released here. Without this it would keep running behind a
              // closed view.
              if (done) c.stop();
            },
            (e) => {
              view.showError('无法打开摄像头');
              // The promise stays pending so that the message can be read. The cancel button then
              // rejects with the camera's own error instead of 'scan cancelled'.
              view.onCancel = () => finish(() => reject(e instanceof Error ? e : new Error(String(e))));
            },
          );
      });
    } finally {
      view.close();
    }
  }
}

/** The scanning screen: the camera picture, a frame to aim with, a title and "取消". */
class ScanView {
  readonly root: HTMLDivElement;
  readonly video: HTMLVideoElement;
  private note: HTMLDivElement;
  onCancel: () => void = () => {};

  constructor(options: ScanOptions) {
    const style = options.scanStyle ?? {};
    const frame = style.scanFrameSizePlus ?? { width: 300, height: 300 };
    this.root = document.createElement('div');
    this.root.className = 'camera-scan';
    Object.assign(this.root.style, {
      position: 'fixed', inset: '0', zIndex: '3000', background: '#000', display: 'flex', flexDirection: 'column',
      alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: '16px',
    });
    const title = document.createElement('div');
    title.className = 'camera-scan-title';
    title.textContent = style.scanTitle ?? '扫一扫';
    Object.assign(title.style, { position: 'absolute', top: '16px', left: '0', right: '0', textAlign: 'center', fontSize: '18px' });
    this.video = document.createElement('video');
    // Browsers restrict autoplay of video with sound, and some phones play video in their own
    // full-screen player unless it is marked inline.
    this.video.muted = true;
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    const aim = document.createElement('div');
    // The huge shadow spread shades everything outside the frame and leaves the frame itself
    // clear. The relative position keeps it painted above the absolutely placed video.
    Object.assign(aim.style, {
      position: 'relative', width: `${frame.width}px`, height: `${frame.height}px`, border: '2px solid #2b6de5',
      boxShadow: `0 0 0 9999px ${argbToCss(style.scanBgColor)}`,
    });
    this.note = document.createElement('div');
    this.note.className = 'camera-scan-note';
    this.note.textContent = style.scanText ?? '';
    Object.assign(this.note.style, { position: 'relative', marginTop: '16px' });
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    Object.assign(cancel.style, {
      position: 'absolute', bottom: '24px', padding: '8px 32px', fontSize: '16px', borderRadius: '4px', border: 'none',
    });
    // Looks up `onCancel` at the time of the click, because `scan` assigns it after construction
    // and replaces it when the camera fails.
    cancel.addEventListener('click', () => this.onCancel());
    this.root.append(this.video, title, aim, this.note, cancel);
    document.body.appendChild(this.root);
  }

  showError(text: string) {
    this.note.textContent = text;
  }

  close() {
    this.root.remove();
  }
}

/** "#AARRGGBB" (alpha first) as a CSS colour; anything else gives a dim shade. */
function argbToCss(c: string | undefined): string {
  // Moves alpha from the front to the back, where CSS expects it: '#80112233' becomes '#11223380'.
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(c ?? '');
  if (!m) return 'rgba(0,0,0,0.4)';
  return `#${m[2]}${m[1]}`;
}
