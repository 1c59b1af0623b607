// App update: ask the update service beside the synchronisation server (or,
// off its network, the public update server) for the newest version, then
// download the package and hand it to the installer.
import { platform, TransportError } from '@/platform';
import { settings } from '@/platform/settings';

const toast = (title: string) => platform.feedback.toast({ title, mask: false, icon: 'none' });
const hideLoading = () => platform.feedback.hideLoading();

export const VERSION_TIMEOUT = 5000;
/** A package download that makes no progress for this long has failed. */
export const DOWNLOAD_STALL_TIMEOUT = 30000;

/** The tablet's Wi-Fi IPv4 address in dotted form. */
export function getWifiIpAddress(): Promise<string> {
  return platform.device.wifiIpAddress();
}

/** True when the first three dot-separated parts are equal as texts (missing on both sides counts as equal). */
export function isSameIpAddress(first: string, second: string): boolean {
  const a = String(first ?? '').split('.');
  const b = String(second ?? '').split('.');
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

/** A whole number written as a number or as decimal digits (leading zeros allowed); null otherwise. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v !== 'string' || !/^\s*\d+\s*$/.test(v)) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The update service to ask: on the synchronisation server's host, at the
 * update port with the address's own scheme, when that host shares the
 * tablet's subnet; otherwise the public update server.
 */
export function updateServerFor(posturl: string, wifiAddress: string, port = settings.updatePort): string {
  let url: URL | null = null;
  try {
    url = new URL(String(posturl ?? '').trim());
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return settings.publicUpdateServer;
  if (!isSameIpAddress(url.hostname, wifiAddress)) return settings.publicUpdateServer;
  const server = new URL(url.origin);
  server.port = String(port);
  return server.origin;
}

/** The tap on the login page's logo; `posturl` is the synchronisation form's address as it stands. */
export async function updateAPP(posturl: string): Promise<void> {
  platform.feedback.showLoading({ title: '正在检测版本更新', mask: true });
  let wifi = '';
  try {
    wifi = await getWifiIpAddress();
  } catch {
    wifi = '';
  }
  let code: string;
  try {
    code = String(await platform.device.versionCode());
  } catch {
    hideLoading();
    toast('更新失败');
    return;
  }
  platform.kv.set('currentVersion', code);
  const installed = wholeNumber(code);
  if (installed === null) {
    hideLoading();
    toast('更新失败');
    return;
  }
  await fetchApp(updateServerFor(posturl, wifi), installed);
}

/** The version check: a newer version is downloaded, an equal or older one is not. */
export async function fetchApp(server: string, installed: number): Promise<void> {
  let data: unknown;
  try {
    ({ data } = await platform.http.request({ url: server + '/app/ver/', method: 'GET', timeout: VERSION_TIMEOUT }));
  } catch {
    hideLoading();
    toast('连接服务器失败');
    return;
  }
  const version = wholeNumber(data !== null && typeof data === 'object' ? (data as { version?: unknown }).version : undefined);
  if (version === null) {
    hideLoading();
    toast('更新失败');
    return;
  }
  if (version <= installed) {
    hideLoading();
    toast('已更新到最新版本');
    return;
  }
  await downloadNewApp(server + '/app/apk/', version);
}

/** Downloads the package with its progress as the waiting dialog's title, then installs it. */
export async function downloadNewApp(base: string, version: number): Promise<void> {
  const waiting = (title: string) => platform.feedback.showLoading({ title, mask: true });
  hideLoading();
  waiting('正在下载');
  let connected = false;
  let result;
  try {
    result = await platform.http.download({
      url: base + String(version),
      stallTimeout: DOWNLOAD_STALL_TIMEOUT,
      onConnected: () => {
        connected = true;
        waiting('已连接到服务器');
      },
      onProgress: (received, total) => {
        if (total > 0) waiting(`已下载${Math.min(100, Math.floor((received / total) * 100))}%`);
      },
    });
  } catch (e) {
    hideLoading();
    // a download that stalled failed; one that never reached the server could not be started
    const stalled = e instanceof TransportError && e.timedOut;
    toast(connected || stalled ? '更新失败' : '更新失败-03');
    return;
  }
  hideLoading();
  if (result.statusCode !== 200) {
    toast('更新失败');
    return;
  }
  try {
    await platform.outside.installPackage(result.bytes);
  } catch (e) {
    hideLoading();
    toast('安装失败:' + (e instanceof Error ? e.message : String(e)));
  }
}
