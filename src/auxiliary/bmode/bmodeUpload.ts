// One uploaded B-mode record, with its images read as data URLs.
import { BMODE_UPLOAD_FIELDS, readStoredForm } from './bmode';

export const UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/uploadBmData';

export interface BModeUploadItem {
  name?: string;
  barcodeNum?: string;
  checkDate: string;
  testPart?: string;
  testResult?: string;
  prompt?: string;
  bmodeImgList: string[];
}

export type ReadDataUrl = (path: string) => Promise<string | null>;

export interface BuiltItem {
  item: BModeUploadItem;
  /** paths that could not be read and were left out */
  unreadable: string[];
}

/**
 * Builds the element of one row: the form's fields under the server's names
 * (a field the form lacks is left out) and each image read whole, in order.
 * A row whose form does not read falls back to its own columns.
 */
export async function buildUploadItem(row: Record<string, unknown>, readDataUrl: ReadDataUrl): Promise<BuiltItem> {
  const form = (readStoredForm(row.newBModeList) ?? { residentName: row.residentName, barcodeNum: row.barcodeNum }) as Record<string, unknown>;
  const item: Record<string, unknown> = {};
  for (const [to, from] of BMODE_UPLOAD_FIELDS) {
    if (from === null) item[to] = row.examDate ?? '';
    else if (form[from] !== undefined) item[to] = form[from];
  }
  const images: string[] = [];
  const unreadable: string[] = [];
  const paths = Array.isArray(form.resultImg) ? form.resultImg : [];
  for (const p of paths) {
    let url: string | null = null;
    try {
      url = typeof p === 'string' ? await readDataUrl(p) : null;
      if (!url) console.error(`read image ${String(p)} error: no such file`);
    } catch (e) {
      console.error(`read image ${String(p)} error:`, e);
    }
    if (url) images.push(url);
    else unreadable.push(String(p));
  }
  item.bmodeImgList = images;
  return { item: item as unknown as BModeUploadItem, unreadable };
}
