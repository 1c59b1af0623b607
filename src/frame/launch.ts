// The application object's launch, show and hide steps.
import { platform, type KvValue } from '@/platform';
import { appConfig } from './appConfig';
import { redirectTo, setPageNotFoundHandler } from './navigator';
import { defaultBindList, toDevList, type DeviceBinding, type DevListItem } from './devices/binding';

/** The launch's default list: the default bindings, each with its `id`. */
export const defaultDevList: (DevListItem & { id: number })[] = defaultBindList().map((b) => ({ id: b.id, ...toDevList([b])[0] }));

/** The plugin's device list from a stored `bindList`, or the defaults when none is stored. */
export function devListFrom(bindList: KvValue): DevListItem[] {
  if (bindList === '' || bindList === null || bindList === undefined) return defaultDevList.map((d) => ({ ...d }));
  if (!Array.isArray(bindList)) throw new Error('bindList is not a list');
  return toDevList(bindList as DeviceBinding[]);
}

/** `appVersion`: the installed version code, "" until read. */
export const appState = { appVersion: '' };

let dictionaryHook: () => void = () => {};
/** The dictionary map registers itself here; it runs at every Show. */
export function setShowDictionaryHook(fn: () => void): void {
  dictionaryHook = fn;
}

export async function launch(): Promise<void> {
  platform.device.lockOrientation('landscape-primary').catch(() => undefined);
  platform.device
    .versionCode()
    .then((v) => (appState.appVersion = String(v ?? '')))
    .catch((e) => console.error('version code not read', e));
  platform.http.setRequestHook((req) => ({ ...req, header: { appVersion: appState.appVersion } }));
  try {
    const devList = devListFrom(platform.kv.get('bindList'));
    platform.plugin
      .call('setDevList', { devList })
      .then((res) => console.log('setDevList', JSON.stringify(res)))
      .catch((e) => console.error('setDevList', e));
  } catch (e) {
    console.error('device list not handed to the plugin:', (e as Error).message);
  }
  for (const ev of ['onDeviceFounded', 'onConnectSuccess', 'getBleValue'] as const) {
    platform.plugin.on(ev, (payload) => console.log(ev, JSON.stringify(payload)));
  }
  setPageNotFoundHandler(() => {
    redirectTo(appConfig.error.url).catch((e) => console.error('not-found page', e));
  });
  console.log('App Launch');
  await redirectTo(appConfig.login.url);
}

export function show(): void {
  try {
    dictionaryHook();
  } catch (e) {
    console.error('setDictionaryMap', e);
  }
  platform.plugin
    .call('init', {})
    .then((res) => console.log('init', JSON.stringify(res)))
    .catch((e) => console.error('init', e));
}

export function hide(): void {
  console.log('App Hide');
}
