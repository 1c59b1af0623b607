// The examination slip: a QR code with the resident's data, or a CODE128
// barcode with the examination number alone. Read by the examination wizard and
// by the urine, ECG, B-mode and TCM forms.
import { platform, type ScanOptions, type ScanResult } from '@/platform';

/** The options the camera scanner gets for a slip. */
export const slipScanOptions: ScanOptions = {
  scanType: ['QRCODE', 'CODE128'],
  scanMode: 'default',
  scanStyle: {
    scanFrameSizePlus: { width: 300, height: 300 },
    scanFrameSize: 100,
    scanBgColor: '#1fffffff',
    scanText: '华为ScanKit扫码',
    scanTitle: '扫一扫',
  },
};

/**
 * The QR text as an object: every single quote becomes a double quote, then
 * JSON. Null when it does not read as a JSON object.
 */
export function parseSlipQr(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text.replace(/'/g, '"'));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));

/** A Base64 field of UTF-8 bytes as text; null when it is not Base64. */
export function decodeSlipName(v: unknown): string | null {
  const b64 = asText(v);
  if (!b64) return '';
  try {
    return platform.digest.base64ToUtf8(b64);
  } catch {
    return null;
  }
}

/** What a slip gives the header; a field missing from a QR code is "". */
export interface SlipHeader {
  barcodeNum: string;
  residentName: string;
  certNumId: string;
  age: string;
  sex: string;
}

export type ExamSlip =
  | { scanType: 'QRCODE'; header: SlipHeader; raw: Record<string, unknown> }
  | { scanType: 'CODE128'; header: Pick<SlipHeader, 'barcodeNum'> };

/**
 * Reads a scanner answer as an examination slip. Null for an answer of another
 * type, a QR text that is not JSON, or a name that is not Base64: such a scan
 * changes nothing.
 */
export function examSlipCode(result: ScanResult | null | undefined): ExamSlip | null {
  if (!result) return null;
  if (result.scanType === 'CODE128') return { scanType: 'CODE128', header: { barcodeNum: asText(result.scanValue) } };
  if (result.scanType !== 'QRCODE') return null;
  const raw = parseSlipQr(result.scanValue);
  if (!raw) return null;
  const residentName = decodeSlipName(raw.name);
  if (residentName === null) return null;
  return {
    scanType: 'QRCODE',
    raw,
    header: {
      barcodeNum: asText(raw.tjbh),
      residentName,
      certNumId: asText(raw.sfzh),
      age: asText(raw.age),
      sex: asText(raw.sex),
    },
  };
}

/** Runs the camera scanner; null when the worker cancels or the camera fails. */
export async function scanWithCamera(options: ScanOptions = slipScanOptions): Promise<ScanResult | null> {
  try {
    return await platform.scanner.scan(options);
  } catch (e) {
    console.info('scan ended without a code:', e instanceof Error ? e.message : e);
    return null;
  }
}

/** Scans a slip: the slip read, or null when nothing usable was scanned. */
export async function scanSlip(options: ScanOptions = slipScanOptions): Promise<ExamSlip | null> {
  return examSlipCode(await scanWithCamera(options));
}
