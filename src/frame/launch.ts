// The application object's launch, show and hide steps.
import { platform, type KvValue } from '@/platform';
import { appConfig } from './appConfig';
import { redirectTo, setPageNotFoundHandler } from './navigator';

export interface DevListItem {
  devType: string;
  devName: string;
  mac: string;
  id?: number;
}

export const defaultDevList: DevListItem[] = [
  { id: 1, devName: '血压计', devType: 'Bioland-BPM', mac: '' },
  { id: 2, devName: '身高/体重', devType: 'SH', mac: '' },
  { id: 3, devName: '尿检', devType: 'EMP-Ui', mac: '' },
  { id: 4, devName: '血糖仪', devType: 'Bioland-BGM', mac: '' },
  { id: 5, devName: '温度计', devType: 'Bioland-IT', mac: '' },
];

/** The plugin's device list from a stored `bindList`, or the defaults when none is stored. */
export function devListFrom(bindList: KvValue): DevListItem[] {
  if (bindList === '' || bindList === null || bindList === undefined) return defaultDevList.map((d) => ({ ...d }));
  if (!Array.isArray(bindList)) throw new Error('bindList is not a list');
  return bindList.map((b: any) => ({ devType: b.devType, devName: b.title, mac: b.bleMac }));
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
