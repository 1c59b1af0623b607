// Stand-in for the ultrasound vendor's app. Launched with the patient's extras,
// it takes the screen (in the browser build a full-screen panel), writes its scan
// images into the documents folder and hands their paths back in this app's
// launch arguments, in the vendor's form.
import type { OutsideAppStandIn, OutsideStandIn } from './outside';
import type { FileStore } from './types';

/** The launch arguments the ultrasound app hands back for one patient. */
export function ultrasoundReturnText(patientId: unknown, paths: string[], patientName = ''): string {
  const patientInfo = `{'Patient_ID':${typeof patientId === 'number' ? patientId : `'${String(patientId ?? '')}'`},'Patient_Name':'${patientName}'}`;
  return JSON.stringify({ code: 200, data: JSON.stringify({ code: 200, data: { result: paths, patientInfo } }) });
}

export type ScanImageMaker = (label: string, index: number) => Promise<Uint8Array>;

/** A grey fan-shaped picture with speckle, like an ultrasound frame, as JPEG. */
export const canvasScanImage: ScanImageMaker = async (label, index) => {
  const w = 640;
  const h = 480;
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d')!;
  g.fillStyle = '#000';
  g.fillRect(0, 0, w, h);
  g.save();
  g.beginPath();
  g.moveTo(w / 2, 40);
  g.arc(w / 2, 40, 400, Math.PI / 2 - 0.6, Math.PI / 2 + 0.6);
  g.closePath();
  g.clip();
  let seed = 17 + index * 7919;
  const rnd = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
  for (let i = 0; i < 9000; i++) {
    const v = Math.floor(60 + rnd() * 150);
    g.fillStyle = `rgb(${v},${v},${v})`;
    g.fillRect(rnd() * w, 40 + rnd() * 400, 3, 2);
  }
  g.fillStyle = 'rgba(0,0,0,0.75)';
  g.beginPath();
  g.ellipse(w / 2 + (index % 3) * 40 - 40, 260, 70, 45, 0.3, 0, Math.PI * 2);
  g.fill();
  g.restore();
  g.fillStyle = '#9fd';
  g.font = '18px sans-serif';
  g.fillText(`${label}  #${index + 1}`, 16, 28);
  const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
};

export class UltrasoundStandIn implements OutsideAppStandIn {
  /** The extras of every launch, in order. */
  readonly launches: Record<string, unknown>[] = [];
  private panel: HTMLElement | null = null;

  constructor(
    private outside: OutsideStandIn,
    private files: FileStore,
    private makeImage: ScanImageMaker,
    private opts: { screen?: boolean } = {},
  ) {}

  get lastExtras(): Record<string, unknown> | undefined {
    return this.launches[this.launches.length - 1];
  }

  open(extras: Record<string, unknown>): void {
    this.launches.push(extras);
    if (this.opts.screen && typeof document !== 'undefined') this.showPanel(extras);
  }

  /** Finishes the examination with `count` new images and hands them back. */
  async finish(count = 3): Promise<string[]> {
    const extras = this.lastExtras ?? {};
    const stamp = Date.now();
    const id = String(extras.Patient_ID ?? '') || 'unknown';
    const safeId = id.replace(/[^0-9A-Za-z_-]/g, '_');
    const paths: string[] = [];
    for (let i = 0; i < count; i++) {
      const path = `ultrasound/${safeId}_${stamp}_${i + 1}.jpg`;
      await this.files.write(path, await this.makeImage(`${String(extras.Patient_Name ?? '')} ${id}`.trim(), i));
      paths.push(path);
    }
    this.handBack(ultrasoundReturnText(extras.Patient_ID ?? '', paths, String(extras.Patient_Name ?? '')));
    return paths;
  }

  /** Hands control back with these launch arguments as they stand. */
  handBack(args: string): void {
    this.hidePanel();
    this.outside.returnToApp(args);
  }

  private hidePanel() {
    this.panel?.remove();
    this.panel = null;
  }

  private showPanel(extras: Record<string, unknown>) {
    this.hidePanel();
    const el = document.createElement('div');
    el.className = 'ultrasound-standin';
    el.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:5000;background:#10161d;color:#dde;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-size:18px',
    );
    const title = document.createElement('div');
    title.textContent = 'B超检查（模拟应用）';
    title.setAttribute('style', 'font-size:26px;color:#fff');
    el.appendChild(title);
    for (const [k, v] of Object.entries(extras)) {
      const line = document.createElement('div');
      line.textContent = `${k}: ${String(v)}`;
      el.appendChild(line);
    }
    const row = document.createElement('div');
    row.setAttribute('style', 'display:flex;gap:16px;margin-top:12px');
    const button = (label: string, act: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('style', 'font-size:18px;padding:10px 22px;border-radius:6px;border:0;background:#2b6de5;color:#fff;cursor:pointer');
      b.addEventListener('click', act);
      row.appendChild(b);
    };
    button('完成检查并返回', () => {
      this.finish().catch((e) => console.error('ultrasound stand-in', e));
    });
    button('不带图片返回', () => this.handBack(''));
    el.appendChild(row);
    document.body.appendChild(el);
    this.panel = el;
  }
}
