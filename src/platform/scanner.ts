import type { ScanOptions, ScanResult, Scanner } from './types';

/** Hands out queued scans; a scan with nothing queued is a cancelled scan. */
export class QueuedScanner implements Scanner {
  private queue: (ScanResult | Error)[] = [];
  readonly requests: ScanOptions[] = [];
  push(result: ScanResult | Error): void {
    this.queue.push(result);
  }
  async scan(options: ScanOptions = {}): Promise<ScanResult> {
    this.requests.push(options);
    const next = this.queue.shift();
    if (!next) throw new Error('scan cancelled');
    if (next instanceof Error) throw next;
    return next;
  }
}
