// Backup of the local database file and today's log to the update-and-backup service.
import { platform, TransportError, type UploadPart } from '@/platform';
import { settings } from '@/platform/settings';
import { getLogFileName, LOG_DIR } from '../errorLogOutput';

export const DB_FILE_NAME = 'vardon.db';
const TERMINAL_PORT = ':9288';

/** The terminal server's address with its first ":9288" moved to the backup port, then "/app/upload/". */
export function backupTarget(pcWebUrl: string, updatePort: number = settings.updatePort): string {
  return pcWebUrl.replace(TERMINAL_PORT, ':' + updatePort) + '/app/upload/';
}

/** Megabytes with two decimals. */
export function sizeText(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(2);
}

/** The progress title: whole percent below sent ÷ total. */
export function percentText(sent: number, total: number): string {
  return Math.floor((sent * 100) / total) + '%';
}

function systemToast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' });
}

function fail(): void {
  platform.feedback.hideLoading();
  systemToast('备份失败');
}

async function todaysLog(): Promise<UploadPart> {
  const fileName = getLogFileName().fileName;
  const path = `${LOG_DIR}/${fileName}`;
  let bytes = await platform.files.read(path);
  if (!bytes) {
    // nothing logged today yet: the backup carries an empty log
    bytes = new Uint8Array();
    await platform.files.write(path, bytes);
  }
  return { name: 'log', fileName, bytes, type: 'text/plain' };
}

/** `backUpload`: one backup per call. Resolves when it has finished, whatever the outcome. */
export async function backUpload(): Promise<void> {
  platform.feedback.showLoading({ title: '开始备份' });
  let files: UploadPart[];
  let url: string;
  let uuid: string;
  try {
    const pcWebUrl = platform.kv.get('pcWebUrl');
    if (typeof pcWebUrl !== 'string' || pcWebUrl === '') throw new Error('no terminal-server address');
    url = backupTarget(pcWebUrl);
    uuid = platform.device.androidId();
    const db = await platform.sqlite.exportBytes();
    files = [{ name: 'db', fileName: DB_FILE_NAME, bytes: db, type: 'application/vnd.sqlite3' }, await todaysLog()];
  } catch (e) {
    console.error('backup not started', e);
    fail();
    return;
  }

  let total = files.reduce((n, f) => n + f.bytes.length, 0);
  const onProgress = (sent: number, all: number) => {
    if (all > 0) {
      total = all;
      platform.feedback.showLoading({ title: percentText(sent, all) });
    }
  };
  const attempt = () => platform.http.upload({ url, files, formData: { uuid }, timeout: 0, onProgress });

  let res;
  try {
    try {
      res = await attempt();
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      res = await attempt(); // one retry
    }
  } catch (e) {
    console.error('backup upload failed', e);
    fail();
    return;
  }
  platform.feedback.hideLoading();
  if (res.statusCode === 200) systemToast('文件备份成功！总文件大小：' + sizeText(total) + 'MB');
  else systemToast('文件备份失败！错误代码 ' + res.statusCode);
}
