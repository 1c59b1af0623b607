// Bluetooth device binding: one bound device per kind, kept under `bindList`.
import { platform, type PluginAnswer } from '@/platform';
import { pageToast } from '@/frame/messages';

export const BIND_KEY = 'bindList';

export interface DeviceBinding {
  title: string;
  /** the bound device's address; "" when none */
  bleMac: string;
  devType: string;
  id: number;
}

/** A device reported by a search. */
export interface FoundDevice {
  bleMac: string;
  devType: string;
  title: string | undefined;
}

/** What the plugin's `setDevList` takes. */
export interface DevListItem {
  devType: string;
  devName: string;
  mac: string;
}

const titles: Record<string, string> = {
  'Bioland-BPM': '血压计',
  SH: '身高/体重',
  'EMP-Ui': '尿检',
  'Bioland-BGM': '血糖仪',
  'Bioland-IT': '温度计',
};

export function getTypeTitle(devType: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(titles, devType) ? titles[devType] : undefined;
}

export function defaultBindList(): DeviceBinding[] {
  return Object.entries(titles).map(([devType, title], i) => ({ id: i + 1, title, bleMac: '', devType }));
}

/** The stored list, or null when the key holds no list. */
export function readBindList(): DeviceBinding[] | null {
  const v = platform.kv.get(BIND_KEY);
  return Array.isArray(v) ? (v as DeviceBinding[]) : null;
}

/**
 * A new bar's working copy: the stored list (an empty one included); with nothing
 * stored, the defaults, which are saved at once.
 */
export function initialBindList(): DeviceBinding[] {
  try {
    const stored = readBindList();
    if (stored) return stored;
    const v = platform.kv.get(BIND_KEY);
    if (v === '' || v === null) {
      const defaults = defaultBindList();
      platform.kv.set(BIND_KEY, defaults);
      return defaults;
    }
    console.error('bindList is not a list; using the defaults without saving them');
  } catch (e) {
    console.error('bindList not read', e);
  }
  return defaultBindList();
}

/** A found device from an `onDeviceFounded` event. */
export function foundDevice(payload: { mac?: unknown; devType?: unknown } | null | undefined): FoundDevice {
  const devType = String(payload?.devType ?? '');
  return { bleMac: String(payload?.mac ?? ''), devType, title: getTypeTitle(devType) };
}

/** The search state `scanBtnType`: 0 and 3 mean a search is running. */
export function isScanning(scanBtnType: number): boolean {
  return scanBtnType === 0 || scanBtnType === 3;
}

/** Binds the device to the first binding of its type; false when the list has none. */
export function bindEquid(list: DeviceBinding[], device: FoundDevice): boolean {
  const b = list.find((x) => x.devType === device.devType);
  if (!b) return false;
  b.bleMac = device.bleMac;
  return true;
}

export function toDevList(list: DeviceBinding[]): DevListItem[] {
  return list.map((b) => ({ devType: b.devType, devName: b.title, mac: b.bleMac }));
}

/** `openScan`: starts a search for the bound addresses, "" included. */
export function openScan(list: DeviceBinding[]): void {
  platform.plugin
    .call('startBleScan', { list: list.map((b) => b.bleMac) })
    .catch((e) => console.error('startBleScan', e));
}

export const toast = pageToast;

/**
 * `setDevice`: saves the working copy and hands the list to the plugin. Resolves
 * with the plugin's answer (after showing its `msg` when it is not 200); rejects
 * when the plugin gives no answer.
 */
export async function setDevice(list: DeviceBinding[]): Promise<PluginAnswer> {
  const devList = toDevList(list);
  platform.kv.set(BIND_KEY, list.map(({ title, bleMac, devType, id }) => ({ title, bleMac, devType, id })));
  const res = await platform.plugin.call('setDevList', { devList });
  if (Number(res?.code) !== 200) toast(String(res?.msg ?? ''));
  return res;
}
