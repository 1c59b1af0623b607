/*
 * Provides device details and foreground or background notices, once for a browser and once as a
 * fake that tests can steer. The browser version settles its identity on creation, before any
 * method can be called, while address and version are read from the settings at each call. In both
 * versions, registering a callback returns the function that unregisters it.
 */
import type { DeviceInfo, KvStore } from './types';
import { settings } from './settings';

const ID_KEY = '__deviceIdentity';

function randomHex(bytes: number): string {
  // Padding keeps two digits per byte, so 8 bytes always give 16 characters; byte 5 becomes '05',
  // not '5'.
  const a = crypto.getRandomValues(new Uint8Array(bytes));
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser build's device: an identifier made once and kept in the key-value
 * store, the Wi-Fi address and version code from the settings.
 */
export function createBrowserDevice(kv: KvStore): DeviceInfo {
  let ident = kv.get(ID_KEY) as { deviceId?: string; androidId?: string } | '';
  // If either id is missing, both are made anew and stored together, so an old id is not paired
  // with a new one.
  if (!ident || typeof ident !== 'object' || !ident.deviceId || !ident.androidId) {
    ident = { deviceId: crypto.randomUUID(), androidId: randomHex(8) };
    kv.set(ID_KEY, ident);
  }
  const { deviceId, androidId } = ident as { deviceId: string; androidId: string };
  const listen = (wanted: 'visible' | 'hidden', cb: () => void) => {
    // The same event fires for both directions, so the handler checks the state first. It has a
    // name because removal needs the very same function.
    const h = () => {
      if (document.visibilityState === wanted) cb();
    };
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  };
  return {
    deviceId: () => deviceId,
    androidId: () => androidId,
    wifiIpAddress: async () => settings.wifiIpAddress,
    versionCode: async () => settings.versionCode,
    async lockOrientation(o) {
      const so = screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> };
      // Where the browser has no lock method, the call simply does nothing.
      if (!so?.lock) return;
      try {
        await so.lock(o);
      } catch {
        // browsers allow the lock only in full screen or an installed app
      }
    },
    onForeground: (cb) => listen('visible', cb),
    onBackground: (cb) => listen('hidden', cb),
  };
}

export interface FakeDevice extends DeviceInfo {
  foreground(): void;
  background(): void;
  locked: string[];
  wifi: string;
  version: string;
}

export function createFakeDevice(): FakeDevice {
  const fg = new Set<() => void>();
  const bg = new Set<() => void>();
  // The methods read wifi and version through d at call time, so a test can change them after
  // creation.
  const d: FakeDevice = {
    locked: [],
    wifi: '192.168.1.20',
    version: '2023082201',
    deviceId: () => 'fake-device-id',
    androidId: () => 'fakeandroidid01',
    wifiIpAddress: async () => d.wifi,
    versionCode: async () => d.version,
    async lockOrientation(o) {
      d.locked.push(o);
    },
    onForeground(cb) {
      fg.add(cb);
      return () => fg.delete(cb);
    },
    onBackground(cb) {
      bg.add(cb);
      return () => bg.delete(cb);
    },
    foreground: () => fg.forEach((cb) => cb()),
    background: () => bg.forEach((cb) => cb()),
  };
  return d;
}
