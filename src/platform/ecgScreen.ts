// Stand-in for the vendor's ECG recorder screen: after a short "measurement" it
// writes a drawn ECG strip into the documents folder and reports its analysis
// with the file's path, as the recorder does.
import { sampleEcgResult } from './plugin';
import type { FileStore } from './types';

export interface EcgScreenOptions {
  files: FileStore;
  /** encodes a drawn strip as JPEG bytes */
  drawStrip(heartRate: number): Promise<Uint8Array>;
  /** how long the "measurement" takes, ms */
  delayMs?: number;
  now?(): number;
}

export function createEcgScreen(o: EcgScreenOptions) {
  let n = 0;
  return async (userData: Record<string, unknown>): Promise<Record<string, unknown>> => {
    await new Promise((r) => setTimeout(r, o.delayMs ?? 400));
    let id = '';
    try {
      id = String(JSON.parse(String(userData.patientID ?? '""')) ?? '');
    } catch {
      /* an unreadable number names no file */
    }
    const safeId = id.replace(/[^0-9A-Za-z_-]/g, '');
    const path = `ecg/ECG_${safeId || 'patient'}_${(o.now ?? Date.now)()}_${++n}.jpg`;
    const heartRate = Number(sampleEcgResult.HeartRate) || 72;
    await o.files.write(path, await o.drawStrip(heartRate));
    return { ...sampleEcgResult, imageName: path };
  };
}
