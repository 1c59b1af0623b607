// The B-mode list: a member of the SQLite record-list family.
import { platform } from '@/platform';
import { sqlListMember, standardColumns, type SqlListSettings, type StoredRow } from '@/components/sqlList';
import { urlOf } from '@/frame/module';
import { BMODE_TABLE, bModeSchema, readStoredForm } from './bmode';
import { bModeModule, bModePage } from './module';
import { UPLOAD_PATH, buildUploadItem, type BModeUploadItem } from './bmodeUpload';
import { NO_IMAGES, pageToast, PROMPT_TITLE, DELETED_PLAIN, PURGE_FIVE_DAYS } from '@/frame/messages';

/** Builds the elements in row order; images that cannot be read are named to the worker. */
export async function buildBModeUpload(rows: StoredRow[], readDataUrl = (p: string) => platform.files.readDataUrl(p)): Promise<BModeUploadItem[]> {
  const items: BModeUploadItem[] = [];
  // Counted over the whole batch so the worker gets one message: rows with 1 and 2 unreadable
  // images give "3张图片读取失败".
  let unreadable = 0;
  for (const row of rows) {
    // Awaited row by row, which keeps the items in row order and reads the images of one record at
    // a time.
    const built = await buildUploadItem(row, readDataUrl);
    items.push(built.item);
    unreadable += built.unreadable.length;
  }
  // Not awaited, so the upload goes on with the readable images while the message is open.
  if (unreadable > 0) void platform.feedback.modal({ title: PROMPT_TITLE, content: `${unreadable}张图片读取失败`, showCancel: false });
  return items;
}

/** The image paths of a row's form, for "查看B超图". */
export function rowImages(row: Record<string, unknown>): string[] {
  const form = readStoredForm(row.newBModeList);
  // A form that does not read, or has no image list, gives an empty list; empty strings are
  // dropped so they do not count as images.
  return Array.isArray(form?.resultImg) ? form.resultImg.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/** "查看B超图": the row's images into the pop-up, or "没有图片". */
export function viewRowImages(row: Record<string, unknown>, open: (images: string[]) => void): void {
  const images = rowImages(row);
  if (images.length) open(images);
  else pageToast(NO_IMAGES, { duration: 500, mask: false });
}

/**
 * The page supplies `showImages`, so these settings stay free of pop-up state.
 */
export function bModeListSettings(showImages: (row: StoredRow) => void): SqlListSettings {
  return sqlListMember({
    table: BMODE_TABLE,
    schema: bModeSchema,
    columns: standardColumns(),
    purge: { days: 5, confirm: PURGE_FIVE_DAYS },
    deleteToast: DELETED_PLAIN,
    edit: {
      kind: 'navigate',
      url: urlOf(bModePage) + '?barcodeNum=',
      module: bModeModule,
    },
    rowButtons: [{ label: '查看B超图', type: 'success', run: showImages }],
    upload: {
      path: UPLOAD_PATH,
      request: { kind: 'bare' },
      results: { kind: 'wholeBatch' },
      // The wrapper passes the rows alone, so `readDataUrl` keeps its default whatever else the
      // caller supplies.
      buildRecords: (rows) => buildBModeUpload(rows),
      rereadTicked: true,
      successToast: 'msg',
      noReplyToast: null,
    },
  });
}
